import { Color, type Sprite } from '../../engine/index.ts';
import { cssColor, packColor } from './css.ts';

const RADIUS = 28;
/** Sliced sprites up to this height read as buttons and chips: they get the darker bottom edge. */
const EDGE_MAX_HEIGHT = 240;

interface IconShape {
  d: string;
  fill?: string;
  stroke?: string;
  width?: number;
}

/** What a sprite frame's look may say (plain data from the content's picture table). */
interface FrameLook {
  color?: string;
  radius?: number;
  borderColor?: string;
  borderWidth?: number;
  /** A pictogram drawn over the fill, on a 100 × 100 box. */
  icon?: readonly IconShape[];
  /** Share of the box's smaller side left free around the pictogram. */
  iconInset?: number;
  /** A darker lip along the bottom, in design px, so the face reads as a card. */
  edge?: number;
  edgeColor?: string;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

function iconSvg(icon: readonly IconShape[]): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 100 100');
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  svg.setAttribute('style', 'position:absolute;overflow:visible;pointer-events:none;');
  for (const shape of icon) {
    const path = document.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', shape.d);
    path.setAttribute('fill', shape.fill ?? 'none');
    if (shape.stroke) {
      path.setAttribute('stroke', shape.stroke);
      path.setAttribute('stroke-width', String(shape.width ?? 4));
      path.setAttribute('stroke-linecap', 'round');
      path.setAttribute('stroke-linejoin', 'round');
    }
    svg.appendChild(path);
  }
  return svg;
}

const WHITE = packColor(new Color(255, 255, 255, 255));

function frameLook(s: Sprite): FrameLook | null {
  const look = s.spriteFrame?.look;
  return look && typeof look === 'object' ? (look as FrameLook) : null;
}

/**
 * A sprite as a coloured box: `simple` is square, `sliced` rounded; a sprite frame's look gives
 * its own colour (a non-white sprite colour still tints it), radius and border; `filled` shows
 * the left `fillRange` of it.
 */
export class SpriteView {
  readonly el = document.createElement('div');
  private key = '';
  private fill = -1;
  private gray = false;
  private icon: readonly IconShape[] | null = null;
  private iconEl: SVGSVGElement | null = null;
  private iconBox = '';

  constructor() {
    this.el.style.cssText = 'position:absolute;left:0;top:0;height:100%;box-sizing:border-box;';
  }

  update(s: Sprite, w: number, h: number): void {
    const look = frameLook(s);
    const tint = packColor(s.color);
    const color = look?.color && tint === WHITE ? Color.fromHex(look.color) : s.color;
    const packed = packColor(color);
    const radius = look?.radius ?? (s.type === 'simple' ? 0 : RADIUS);
    const key = `${packed}|${w}|${h}|${radius}|${look?.borderColor ?? ''}|${look?.borderWidth ?? 0}|${s.type}`;
    if (key !== this.key) {
      this.key = key;
      const st = this.el.style;
      st.backgroundColor = cssColor(packed);
      st.borderRadius = `${Math.max(0, Math.min(radius, w / 2, h / 2))}px`;
      st.border = look?.borderColor && look.borderWidth ? `${look.borderWidth}px solid ${look.borderColor}` : 'none';
      if (look?.edge) st.boxShadow = `inset 0 -${look.edge}px 0 ${look.edgeColor ?? 'rgba(0,0,0,0.22)'}`;
      else {
        const edge = !look && s.type === 'sliced' && h <= EDGE_MAX_HEIGHT ? Math.round(Math.min(10, h * 0.08)) : 0;
        st.boxShadow = edge > 0 ? `inset 0 -${edge}px 0 rgba(0,0,0,0.22)` : 'none';
      }
    }
    this.drawIcon(look, w, h);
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

  /** The look's pictogram, square and centred in the box; rebuilt only when the look changes. */
  private drawIcon(look: FrameLook | null, w: number, h: number): void {
    const icon = look?.icon ?? null;
    if (icon !== this.icon) {
      this.icon = icon;
      this.iconEl?.remove();
      this.iconEl = icon ? iconSvg(icon) : null;
      if (this.iconEl) this.el.appendChild(this.iconEl);
      this.iconBox = '';
    }
    if (!this.iconEl) return;
    const side = Math.min(w, h) * (1 - 2 * (look?.iconInset ?? 0.12));
    const box = `${w}|${h}|${side}`;
    if (box === this.iconBox) return;
    this.iconBox = box;
    const st = this.iconEl.style;
    st.width = `${side}px`;
    st.height = `${side}px`;
    // Placed against the sprite's outer box (the border would shift an absolute child).
    const border = look?.borderColor && look.borderWidth ? look.borderWidth : 0;
    st.left = `${(w - side) / 2 - border}px`;
    st.top = `${(h - side) / 2 - border}px`;
  }
}
