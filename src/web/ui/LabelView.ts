/*
 * Shows a label component as one span inside a flex box, using the DOM's own text layout. `update`
 * compares each property with the copy kept from the last call, writes just the styles that
 * differ, and notes whether the change can affect the text's size. If so, `layout` runs once at
 * the end, sets the font size and, for "shrink", measures the span and scales it down.
 */
import type { Label } from '../../engine/index.ts';
import { cssColor, packColor } from './css.ts';

const JUSTIFY = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;
const ITEMS = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/**
 * A label as real text in the node's box. Styles are written only when a property changed;
 * "shrink" measures once per change, never per frame.
 */
export class LabelView {
  readonly el = document.createElement('div');
  private readonly text = document.createElement('span');
  private str: string | null = null;
  /**
   * The starting values here and below match no ordinary label value (`packColor` never returns a
   * negative number), so the first `update` writes the styles.
   */
  private fontSize = -1;
  private lineHeight = -1;
  private color = -1;
  private hAlign = '';
  private vAlign = '';
  private wrap: boolean | null = null;
  private bold: boolean | null = null;
  private outline = -1;
  private outlineColor = -1;
  private overflow = '';
  private w = -1;
  private h = -1;

  constructor() {
    // With a column direction, `justifyContent` places the text vertically and `alignItems`
    // horizontally.
    this.el.style.cssText = 'position:absolute;inset:0;display:flex;flex-direction:column;';
    this.text.style.cssText = 'display:block;paint-order:stroke fill;';
    this.el.appendChild(this.text);
  }

  update(l: Label, w: number, h: number): void {
    let relayout = false;
    if (l.string !== this.str) {
      this.str = l.string;
      this.text.textContent = l.string;
      relayout = true;
    }
    if (l.fontSize !== this.fontSize || l.lineHeight !== this.lineHeight) {
      this.fontSize = l.fontSize;
      this.lineHeight = l.lineHeight;
      relayout = true;
    }
    const color = packColor(l.color);
    if (color !== this.color) {
      this.color = color;
      this.text.style.color = cssColor(color);
    }
    if (l.horizontalAlign !== this.hAlign || l.wrap !== this.wrap) {
      this.hAlign = l.horizontalAlign;
      this.wrap = l.wrap;
      // Unwrapped text is centred as a box, so a line wider than the label spills out evenly.
      this.el.style.alignItems = l.wrap ? 'stretch' : ITEMS[l.horizontalAlign] ?? 'center';
      this.text.style.textAlign = l.horizontalAlign;
      this.text.style.whiteSpace = l.wrap ? 'pre-wrap' : 'pre';
      this.text.style.overflowWrap = l.wrap ? 'anywhere' : 'normal';
      relayout = true;
    }
    if (l.verticalAlign !== this.vAlign) {
      this.vAlign = l.verticalAlign;
      this.el.style.justifyContent = JUSTIFY[l.verticalAlign] ?? 'center';
    }
    if (l.bold !== this.bold) {
      this.bold = l.bold;
      this.text.style.fontWeight = l.bold ? '700' : '400';
      relayout = true;
    }
    const oc = packColor(l.outlineColor);
    if (l.outlineWidth !== this.outline || oc !== this.outlineColor) {
      this.outline = l.outlineWidth;
      this.outlineColor = oc;
      // Painted under the fill, so the stroke is twice as wide to show the outline's full width.
      this.text.style.webkitTextStroke = l.outlineWidth > 0 ? `${l.outlineWidth * 2}px ${cssColor(oc)}` : '';
    }
    if (l.overflow !== this.overflow) {
      this.overflow = l.overflow;
      this.el.style.overflow = l.overflow === 'clamp' ? 'hidden' : 'visible';
      relayout = true;
    }
    if (w !== this.w || h !== this.h) {
      this.w = w;
      this.h = h;
      relayout = true;
    }
    // Must come last: `layout` reads the cached sizes and overflow mode, and measures with the new
    // text, weight and wrapping in place.
    if (relayout) this.layout(w, h);
  }

  private layout(w: number, h: number): void {
    let size = this.fontSize;
    // Going back to the full size first lets text that was shrunk earlier grow again when the
    // string shortens or the box widens.
    this.applySize(size);
    if (this.overflow !== 'shrink' || !this.str || w <= 0 || h <= 0) return;
    // Shrink until the text fits its box; a few rounds settle wrapped text too.
    for (let i = 0; i < 4; i++) {
      const tw = this.text.scrollWidth;
      const th = this.text.offsetHeight;
      // For a 200 × 50 box and text measuring 400 × 40, k is min(1, 0.5, 1.25) = 0.5, so size 40
      // becomes 40 × 0.5 × 0.98 = 19.6.
      const k = Math.min(1, w / Math.max(1, tw), h / Math.max(1, th));
      if (k >= 0.99) return;
      size = Math.max(8, size * k * 0.98);
      this.applySize(size);
    }
  }

  private applySize(size: number): void {
    const ratio = this.fontSize > 0 ? size / this.fontSize : 1;
    const line = this.lineHeight > 0 ? this.lineHeight * ratio : size * 1.2;
    this.text.style.fontSize = `${size}px`;
    this.text.style.lineHeight = `${line}px`;
  }
}
