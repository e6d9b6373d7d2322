/*
 * Checks how recorded arc commands become SVG path data, by stroking one arc per case and counting
 * the A commands in the result.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Color } from '../../src/engine/index.ts';
import { graphicsToPaths } from '../../src/web/ui/graphicsPath.ts';

const stroke = { op: 'stroke', color: new Color(), width: 4 } as const;
const arcs = (d: string) => (d.match(/A/g) ?? []).length;

test('a whole turn draws the whole circle either way round, as on a canvas', () => {
  // A whole turn needs two arcs, because an SVG arc that ends where it starts draws nothing. A
  // partial turn needs one, and equal angles draw none.
  const cases = [
    { startAngle: 0, endAngle: Math.PI * 2, counterclockwise: true, want: 2 },
    { startAngle: 0, endAngle: Math.PI * 2, counterclockwise: false, want: 2 },
    { startAngle: 0, endAngle: -Math.PI * 2, counterclockwise: false, want: 2 },
    { startAngle: 0, endAngle: Math.PI / 2, counterclockwise: true, want: 1 },
    { startAngle: 0, endAngle: 0, counterclockwise: true, want: 0 },
  ];
  for (const c of cases) {
    const [p] = graphicsToPaths([{ op: 'arc', cx: 0, cy: 0, r: 90, startAngle: c.startAngle, endAngle: c.endAngle, counterclockwise: c.counterclockwise }, stroke]);
    assert.equal(arcs(p.d), c.want, JSON.stringify(c));
  }
});
