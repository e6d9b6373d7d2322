import type { Sprite } from '../../engine/index.ts';
import { cssColor, packColor } from './css.ts';

const RADIUS = 28;
/** Sprites up to this height read as buttons and chips: they get the darker bottom edge. */
const EDGE_MAX_HEIGHT = 240;

/** A sprite as a coloured rounded box; `filled` shows the left `fillRange` of it. */
export class SpriteView {
  readonly el = document.createElement('div');
  private color = -1;
  private w = -1;
  private h = -1;
  private fill = -1;
  private gray = false;

  constructor() {
    this.el.style.cssText = 'position:absolute;left:0;top:0;height:100%;box-sizing:border-box;';
  }

  update(s: Sprite, w: number, h: number): void {
    const color = packColor(s.color);
    if (color !== this.color) {
      this.color = color;
      this.el.style.backgroundColor = cssColor(color);
    }
    if (w !== this.w || h !== this.h) {
      this.w = w;
      this.h = h;
      const r = Math.max(0, Math.min(RADIUS, w / 2, h / 2));
      this.el.style.borderRadius = `${r}px`;
      const edge = h <= EDGE_MAX_HEIGHT ? Math.round(Math.min(10, h * 0.08)) : 0;
      this.el.style.boxShadow = edge > 0 ? `inset 0 -${edge}px 0 rgba(0,0,0,0.22)` : 'none';
    }
    const fill = s.type === 'filled' ? Math.max(0, Math.min(1, s.fillRange)) : 1;
    if (fill !== this.fill) {
      this.fill = fill;
      this.el.style.width = `${fill * 100}%`;
    }
    if (s.grayscale !== this.gray) {
      this.gray = s.grayscale;
      this.el.style.filter = s.grayscale ? 'grayscale(1)' : '';
    }
  }
}
