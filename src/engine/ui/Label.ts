import { Component } from '../Component.ts';
import { Color } from '../math.ts';

export type HorizontalAlign = 'left' | 'center' | 'right';
export type VerticalAlign = 'top' | 'center' | 'bottom';
export type Overflow = 'none' | 'clamp' | 'shrink' | 'resize-height';

/** Text drawn by the host (real text in the web host). */
export class Label extends Component {
  string = '';
  fontSize = 36;
  lineHeight = 0;
  color = new Color(255, 255, 255, 255);
  horizontalAlign: HorizontalAlign = 'center';
  verticalAlign: VerticalAlign = 'center';
  overflow: Overflow = 'none';
  wrap = false;
  bold = false;
  /** Outline width in design pixels; 0 for none. */
  outlineWidth = 0;
  outlineColor = new Color(0, 0, 0, 255);
}
