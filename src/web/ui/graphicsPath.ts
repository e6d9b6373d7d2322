import type { PathCommand } from '../../engine/index.ts';
import { packColor } from './css.ts';

const TAU = Math.PI * 2;

export interface PathPaint {
  /** SVG path data in the node's local space (y up; the caller flips it). */
  d: string;
  kind: 'fill' | 'stroke';
  color: number;
  width: number;
}

/**
 * Replays Graphics commands as SVG paths. Like a 2D canvas, fill and stroke paint the path built
 * so far and keep it, so "circle, fill, stroke" outlines the filled circle; the next drawing
 * command after a paint starts a new path.
 */
export function graphicsToPaths(commands: readonly PathCommand[]): PathPaint[] {
  const out: PathPaint[] = [];
  let d = '';
  let painted = false;
  let hasPoint = false;
  const begin = () => {
    if (painted) {
      d = '';
      painted = false;
      hasPoint = false;
    }
  };
  for (const c of commands) {
    switch (c.op) {
      case 'moveTo':
        begin();
        d += `M${n(c.x)} ${n(c.y)}`;
        hasPoint = true;
        break;
      case 'lineTo':
        begin();
        d += `${hasPoint ? 'L' : 'M'}${n(c.x)} ${n(c.y)}`;
        hasPoint = true;
        break;
      case 'arc': {
        begin();
        const { cx, cy, r, startAngle, endAngle, counterclockwise } = c;
        if (!(r > 0)) break;
        const raw = counterclockwise ? endAngle - startAngle : startAngle - endAngle;
        // As on a canvas: a span of a whole turn or more draws the whole circle, either way round.
        const sweep = Math.abs(endAngle - startAngle) >= TAU - 1e-9 ? TAU : ((raw % TAU) + TAU) % TAU;
        const sx = cx + r * Math.cos(startAngle);
        const sy = cy + r * Math.sin(startAngle);
        // As on a canvas, an arc joins the current point with a line.
        d += `${hasPoint ? 'L' : 'M'}${n(sx)} ${n(sy)}`;
        hasPoint = true;
        if (sweep === 0) break;
        const dir = counterclockwise ? 1 : -1;
        // SVG cannot draw a whole circle in one arc: split it in two halves.
        const steps = sweep > Math.PI ? 2 : 1;
        const stepAngle = (sweep / steps) * dir;
        // In y-up space a positive angle turns counter-clockwise, which is SVG's sweep flag 1.
        const flag = counterclockwise ? 1 : 0;
        for (let i = 1; i <= steps; i++) {
          const a = startAngle + stepAngle * i;
          d += `A${n(r)} ${n(r)} 0 0 ${flag} ${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`;
        }
        break;
      }
      case 'rect':
        begin();
        d += `M${n(c.x)} ${n(c.y)}h${n(c.w)}v${n(c.h)}h${n(-c.w)}Z`;
        hasPoint = true;
        break;
      case 'close':
        if (hasPoint) d += 'Z';
        break;
      case 'stroke':
        if (d) out.push({ d, kind: 'stroke', color: packColor(c.color), width: c.width });
        painted = true;
        break;
      case 'fill':
        if (d) out.push({ d, kind: 'fill', color: packColor(c.color), width: 0 });
        painted = true;
        break;
    }
  }
  return out;
}

function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}
