import { Component, Label, Model, type Node } from '../engine/index.ts';

/** Texture names of label text start with this; the web host draws the text after it. */
export const LABEL_TEXTURE_PREFIX = 'label:';

const APPLY_DELAY = 0.1;

/** The texture name under which the host renders `text`. */
export function labelTextureName(text: string): string {
  return LABEL_TEXTURE_PREFIX + text;
}

/**
 * Prints this node's label onto a 3D mesh: the target model's "mainTexture" names the label's
 * text. Waits a moment so whoever fills in the label at start has done so.
 */
export class Label3D extends Component {
  /** A node with a `Model`. */
  target: Node | null = null;

  protected override start(): void {
    this.scheduleOnce(() => this.apply(), APPLY_DELAY);
  }

  private apply(): void {
    const label = this.node.getComponent(Label);
    const model = this.target?.isValid ? this.target.getComponent(Model) : null;
    if (!label || !model) return;
    // Its own material: meshes sharing one must not all show this text.
    model.getMaterialInstance().setProperty('mainTexture', labelTextureName(label.string));
  }
}
