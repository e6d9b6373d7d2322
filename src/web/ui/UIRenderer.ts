import { UIOpacity, UITransform, type Node, type View } from '../../engine/index.ts';
import { isUIRoot } from '../uiRoot.ts';
import { FONT_STACK, round5 } from './css.ts';
import { UIElement } from './UIElement.ts';
import { drawEditBox } from './EditBoxView.ts';

/**
 * Draws the scene's UI trees as absolutely positioned DOM elements in one layer over the 3D
 * canvas. The layer is the visible area in design pixels, scaled to the frame by the view's
 * scale, so elements are placed in design pixels. Elements are flat (not nested) and kept in
 * tree order, so later siblings paint on top, as the engine's hit test expects.
 */
export class UIRenderer {
  readonly layer = document.createElement('div');
  private readonly elements = new Map<Node, UIElement>();
  private frame = 0;
  private cursor: Element | null = null;
  private visibleHeight = 0;
  private layerW = -1;
  private layerH = -1;
  private layerScale = -1;

  constructor(
    parent: HTMLElement,
    private readonly view: View,
  ) {
    const s = this.layer.style;
    s.cssText = 'position:absolute;left:0;top:0;transform-origin:0 0;overflow:visible;pointer-events:none;';
    s.fontFamily = FONT_STACK;
    s.color = '#fff';
    s.setProperty('-webkit-font-smoothing', 'antialiased');
    this.layer.className = 'ui-layer';
    parent.appendChild(this.layer);
  }

  render(scene: Node | null): void {
    this.frame++;
    this.fitLayer();
    this.cursor = null;
    if (scene) {
      const top = scene.children;
      for (let i = 0; i < top.length; i++) if (isUIRoot(top[i])) this.visit(top[i], 1);
    }
    this.sweep(scene);
  }

  /** The element drawing `node`, if it is on screen (for tests and tools). */
  elementOf(node: Node): HTMLElement | null {
    const e = this.elements.get(node);
    return e && e.seen === this.frame ? e.el : null;
  }

  get size(): number {
    return this.elements.size;
  }

  dispose(): void {
    this.layer.remove();
    this.elements.clear();
  }

  private fitLayer(): void {
    const v = this.view;
    const w = v.visibleWidth;
    const h = v.visibleHeight;
    const k = round5(v.scale);
    this.visibleHeight = h;
    if (w === this.layerW && h === this.layerH && k === this.layerScale) return;
    this.layerW = w;
    this.layerH = h;
    this.layerScale = k;
    this.layer.style.width = `${w}px`;
    this.layer.style.height = `${h}px`;
    this.layer.style.transform = `scale(${k})`;
  }

  private visit(node: Node, opacity: number): void {
    if (!node.activeInHierarchy) return;
    const ui = node.getComponent(UITransform);
    if (ui) {
      let e = this.elements.get(node);
      if (!e) {
        e = new UIElement(node);
        this.elements.set(node, e);
      }
      e.seen = this.frame;
      this.order(e.el);
      opacity = e.update(ui, this.visibleHeight, opacity);
      drawEditBox(node, e.el);
    } else {
      // A plain grouping node still fades what is under it.
      const fade = node.getComponent(UIOpacity);
      if (fade?.enabledInHierarchy) opacity *= Math.max(0, Math.min(255, fade.opacity)) / 255;
    }
    const children = node.children;
    for (let i = 0; i < children.length; i++) this.visit(children[i], opacity);
  }

  /** Puts `el` right after the previous element drawn; in a steady tree this moves nothing. */
  private order(el: HTMLElement): void {
    const expected = this.cursor ? this.cursor.nextSibling : this.layer.firstChild;
    if (expected !== el) this.layer.insertBefore(el, expected);
    this.cursor = el;
  }

  /** Elements not drawn this frame: hidden while their node may come back, removed once it cannot. */
  private sweep(scene: Node | null): void {
    for (const e of this.elements.values()) {
      if (e.seen === this.frame) continue;
      const node = e.node;
      if (!node.isValid || !scene || node.root !== scene) {
        e.el.remove();
        this.elements.delete(node);
      } else {
        e.show(false);
      }
    }
  }
}
