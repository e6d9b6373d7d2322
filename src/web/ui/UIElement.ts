import { Graphics, Label, Sprite, UIOpacity, UITransform, type Node } from '../../engine/index.ts';
import { round3, round5 } from './css.ts';
import { GraphicsView } from './GraphicsView.ts';
import { LabelView } from './LabelView.ts';
import { SpriteView } from './SpriteView.ts';

/**
 * The DOM element of one UI node. Its box is the node's content rectangle and one CSS matrix
 * carries position, anchor, rotation and scale, taken from the node's world matrix. Every
 * applied value is cached, so an unchanged node costs comparisons only.
 */
export class UIElement {
  readonly el = document.createElement('div');
  seen = 0;
  private sprite: SpriteView | null = null;
  private graphics: GraphicsView | null = null;
  private label: LabelView | null = null;
  private readonly m = [NaN, NaN, NaN, NaN, NaN, NaN];
  private w = -1;
  private h = -1;
  private opacity = -1;
  private shown = true;
  private interactive: boolean | null = null;

  constructor(readonly node: Node) {
    this.el.style.cssText = 'position:absolute;left:0;top:0;transform-origin:0 0;box-sizing:border-box;';
    // Handy in the inspector and for tests that look for a node's element.
    this.el.dataset.node = node.name;
  }

  /** `visibleHeight` flips UI space (y up) into CSS (y down); `inherited` is the ancestors' opacity. */
  update(ui: UITransform, visibleHeight: number, inherited: number): number {
    const node = this.node;
    this.show(true);
    const w = ui.width;
    const h = ui.height;
    if (w !== this.w || h !== this.h) {
      this.w = w;
      this.h = h;
      this.el.style.width = `${w}px`;
      this.el.style.height = `${h}px`;
    }
    this.place(node.worldMatrix.elements, ui, visibleHeight);

    let opacity = inherited;
    let sprite: Sprite | null = null;
    let label: Label | null = null;
    let graphics: Graphics | null = null;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c.enabledInHierarchy) continue;
      if (c instanceof UIOpacity) opacity *= Math.max(0, Math.min(255, c.opacity)) / 255;
      else if (c instanceof Sprite) sprite = c;
      else if (c instanceof Label) label = c;
      else if (c instanceof Graphics) graphics = c;
    }
    const op = round3(opacity);
    if (op !== this.opacity) {
      this.opacity = op;
      this.el.style.opacity = op >= 1 ? '' : String(op);
    }

    if (sprite) {
      if (!this.sprite) {
        this.sprite = new SpriteView();
        this.el.prepend(this.sprite.el);
      }
      this.sprite.update(sprite, w, h);
    } else if (this.sprite) {
      this.sprite.el.remove();
      this.sprite = null;
    }
    if (graphics) {
      if (!this.graphics) {
        this.graphics = new GraphicsView();
        this.el.insertBefore(this.graphics.el, this.sprite ? this.sprite.el.nextSibling : this.el.firstChild);
      }
      this.graphics.update(graphics, w, h, ui.anchorX, ui.anchorY);
    } else if (this.graphics) {
      this.graphics.el.remove();
      this.graphics = null;
    }
    if (label) {
      if (!this.label) {
        this.label = new LabelView();
        this.el.appendChild(this.label.el);
      }
      this.label.update(label, w, h);
    } else if (this.label) {
      this.label.el.remove();
      this.label = null;
    }

    // Empty boxes (layout containers) let the pointer through to what lies under them, so the
    // browser's hit target matches the engine's; everything drawn stays a real target.
    const interactive = sprite !== null || label !== null || graphics !== null;
    if (interactive !== this.interactive) {
      this.interactive = interactive;
      this.el.style.pointerEvents = interactive ? 'auto' : 'none';
    }
    return opacity;
  }

  show(on: boolean): void {
    if (on === this.shown) return;
    this.shown = on;
    this.el.style.display = on ? '' : 'none';
  }

  private place(e: ArrayLike<number>, ui: UITransform, vh: number): void {
    const w = ui.width;
    const h = ui.height;
    const lx = -ui.anchorX * w;
    const ly = (1 - ui.anchorY) * h;
    // Element (u right, v down) → node space (x = u + lx, y = ly - v) → UI world (y up) → CSS (y down).
    const a = round5(e[0]);
    const b = round5(-e[1]);
    const c = round5(-e[4]);
    const d = round5(e[5]);
    const tx = round3(e[0] * lx + e[4] * ly + e[12]);
    const ty = round3(vh - (e[1] * lx + e[5] * ly + e[13]));
    const m = this.m;
    if (m[0] === a && m[1] === b && m[2] === c && m[3] === d && m[4] === tx && m[5] === ty) return;
    m[0] = a;
    m[1] = b;
    m[2] = c;
    m[3] = d;
    m[4] = tx;
    m[5] = ty;
    this.el.style.transform = `matrix(${a},${b},${c},${d},${tx},${ty})`;
  }
}
