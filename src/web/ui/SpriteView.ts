import { Color, type Sprite } from '../../engine/index.ts';
import { cssColor, packColor } from './css.ts';

const RADIUS = 28;
/** Sliced sprites up to this height read as buttons and chips: they get the darker bottom edge. */
const EDGE_MAX_HEIGHT = 240;

/** What a sprite frame's look may say (plain data from the content's picture table). */
interface FrameLook {
  color?: string;
  radius?: number;
  borderColor?: string;
  borderWidth?: number;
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
      const edge = !look && s.type === 'sliced' && h <= EDGE_MAX_HEIGHT ? Math.round(Math.min(10, h * 0.08)) : 0;
      st.boxShadow = edge > 0 ? `inset 0 -${edge}px 0 rgba(0,0,0,0.22)` : 'none';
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
