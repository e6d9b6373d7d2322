/*
 * Records drawing calls as a list of commands for a host to replay and draws nothing itself. Path
 * calls add geometry, while stroke and fill add paint commands that carry the style set at that
 * moment.
 */
import { Component } from '../Component.ts';
import { Color } from '../math.ts';

export type PathCommand =
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'arc'; cx: number; cy: number; r: number; startAngle: number; endAngle: number; counterclockwise: boolean }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'close' }
  | { op: 'stroke'; color: Color; width: number }
  | { op: 'fill'; color: Color };

/** Vector drawing in the node's local space; the host replays the commands. */
export class Graphics extends Component {
  lineWidth = 4;
  strokeColor = new Color(255, 255, 255, 255);
  fillColor = new Color(255, 255, 255, 255);
  commands: PathCommand[] = [];
  /** Grows on every change, so hosts redraw only when needed. */
  version = 0;

  clear(): void {
    // A fresh array leaves a list taken earlier intact; the version keeps counting up, so a host
    // comparing it sees the clear as a change.
    this.commands = [];
    this.version++;
  }

  moveTo(x: number, y: number): void {
    this.push({ op: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    this.push({ op: 'lineTo', x, y });
  }

  /** Angles in radians, counter-clockwise from +x, y up. */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = true): void {
    this.push({ op: 'arc', cx, cy, r, startAngle, endAngle, counterclockwise });
  }

  circle(cx: number, cy: number, r: number): void {
    this.arc(cx, cy, r, 0, Math.PI * 2, true);
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.push({ op: 'rect', x, y, w, h });
  }

  close(): void {
    this.push({ op: 'close' });
  }

  stroke(): void {
    // The colour is cloned so that later edits to `strokeColor` don't alter strokes already
    // recorded.
    this.push({ op: 'stroke', color: this.strokeColor.clone(), width: this.lineWidth });
  }

  fill(): void {
    this.push({ op: 'fill', color: this.fillColor.clone() });
  }

  /**
   * The drawing methods add through here so the version moves with the list; a direct push onto
   * `commands` would not raise it.
   */
  private push(c: PathCommand): void {
    this.commands.push(c);
    this.version++;
  }
}
