// Small things the reward and town panels do to their nodes: texts, taps, greyed-out buttons
// and the pop-in of a second button.
import { Graphics, Label, Sprite, Tween, UITransform, Vector3, tween, type Node, type PathCommand } from '../engine/index.ts';
import { Button } from '../boot/Button.ts';

export const POP_S = 0.3;

export function setText(n: Node | null | undefined, s: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = s;
}

export function onTap(n: Node | null | undefined, fn: () => void): void {
  const b = n?.getComponent(Button);
  if (b) b.endEvent = () => fn();
}

/** A disabled button ignores taps and shows grey. */
export function setEnabled(n: Node | null | undefined, on: boolean): void {
  if (!n) return;
  const b = n.getComponent(Button);
  if (b) b.enabled = on;
  const s = n.getComponent(Sprite);
  if (s) s.grayscale = !on;
}

export function isEnabled(n: Node | null | undefined): boolean {
  return n?.getComponent(Button)?.enabled === true;
}

/** Grows `n` from nothing after `delay` seconds, with back-out easing. */
export function popIn(n: Node | null | undefined, delay: number): void {
  if (!n) return;
  Tween.stopAllByTarget(n);
  n.setScale(0, 0, 1);
  tween(n)
    .delay(delay)
    .to(POP_S, { scale: new Vector3(1, 1, 1) }, { easing: 'backOut' })
    .start();
}

/** The box round a drawing's points (arcs by their circles). */
export function drawingBounds(commands: readonly PathCommand[]): { minX: number; maxX: number; minY: number; maxY: number } | null {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  const add = (x: number, y: number, r = 0) => {
    minX = Math.min(minX, x - r);
    maxX = Math.max(maxX, x + r);
    minY = Math.min(minY, y - r);
    maxY = Math.max(maxY, y + r);
  };
  for (const c of commands) {
    if (c.op === 'moveTo' || c.op === 'lineTo') add(c.x, c.y);
    else if (c.op === 'arc') add(c.cx, c.cy, c.r);
    else if (c.op === 'rect') {
      add(c.x, c.y);
      add(c.x + c.w, c.y + c.h);
    }
  }
  return minX <= maxX ? { minX, maxX, minY, maxY } : null;
}

/** Shows a copy of `commands` on `target`, scaled down and centred to fit inside `frame`'s box. */
export function fitDrawing(target: Node, commands: readonly PathCommand[], frame: Node, margin = 16): void {
  const g = target.getComponent(Graphics);
  const box = frame.getComponent(UITransform);
  const b = drawingBounds(commands);
  if (!g || !box || !b) return;
  g.commands = commands.map((c) => ({ ...c }));
  g.version++;
  const s = Math.min(1, (box.width - 2 * margin) / (b.maxX - b.minX || 1), (box.height - 2 * margin) / (b.maxY - b.minY || 1));
  const at = frame.position;
  target.setScale(s, s, 1);
  target.setPosition(at.x - (s * (b.minX + b.maxX)) / 2, at.y - (s * (b.minY + b.maxY)) / 2, 0);
}
