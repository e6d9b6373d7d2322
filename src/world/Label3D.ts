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
 * text, and follows it when the text changes (a price going up). Waits a moment before the
 * first print so whoever fills in the label at start has done so.
 */
export class Label3D extends Component {
  /** A node with a `Model`. */
  target: Node | null = null;

  private ready = false;
  private label: Label | null = null;
  /** The text last printed; null before the first print. */
  private printed: string | null = null;

  protected override start(): void {
    this.scheduleOnce(() => {
      this.ready = true;
      this.apply();
    }, APPLY_DELAY);
  }

  override update(): void {
    // One string compare a frame; the material only changes with the text.
    if (this.ready && this.label && this.label.string !== this.printed) this.apply();
  }

  private apply(): void {
    this.label ??= this.node.getComponent(Label);
    if (!this.label) return;
    this.printed = this.label.string;
    const model = this.target?.isValid ? this.target.getComponent(Model) : null;
    if (!model) return;
    // Its own material: meshes sharing one must not all show this text.
    model.getMaterialInstance().setProperty('mainTexture', labelTextureName(this.printed));
  }
}
