// Flat vector pictures of the reward and town panels: a cut gem, banknotes, a chest, the three
// town materials. Each is a list of Graphics commands centred on (0, 0), y up, `s` across.
import { Color, Graphics, UITransform, type NodeSpec, type PathCommand } from '../../../engine/index.ts';

export type Pt = readonly [number, number];

const OUTLINE = '#1E1E1E';

export function poly(points: readonly Pt[], fill: string, stroke: string | null = OUTLINE, width = 4): PathCommand[] {
  const out: PathCommand[] = points.map(([x, y], i) => (i === 0 ? { op: 'moveTo', x, y } : { op: 'lineTo', x, y }));
  out.push({ op: 'close' }, { op: 'fill', color: Color.fromHex(fill) });
  if (stroke) out.push({ op: 'stroke', color: Color.fromHex(stroke), width });
  return out;
}

export function outline(points: readonly Pt[], stroke: string, width = 4): PathCommand[] {
  const out: PathCommand[] = points.map(([x, y], i) => (i === 0 ? { op: 'moveTo', x, y } : { op: 'lineTo', x, y }));
  out.push({ op: 'close' }, { op: 'stroke', color: Color.fromHex(stroke), width });
  return out;
}

export function ellipsePoints(cx: number, cy: number, rx: number, ry: number, from = 0, to = Math.PI * 2, steps = 28): Pt[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = from + ((to - from) * i) / steps;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as const;
  });
}

export function disc(cx: number, cy: number, r: number, fill: string, stroke: string | null = OUTLINE, width = 4): PathCommand[] {
  const out: PathCommand[] = [{ op: 'arc', cx, cy, r, startAngle: 0, endAngle: Math.PI * 2, counterclockwise: true }, { op: 'fill', color: Color.fromHex(fill) }];
  if (stroke) out.push({ op: 'stroke', color: Color.fromHex(stroke), width });
  return out;
}

/** The same drawing shifted by (dx, dy). */
export function moved(commands: readonly PathCommand[], dx: number, dy: number): PathCommand[] {
  return commands.map((c) => {
    if (c.op === 'moveTo' || c.op === 'lineTo') return { ...c, x: c.x + dx, y: c.y + dy };
    if (c.op === 'arc') return { ...c, cx: c.cx + dx, cy: c.cy + dy };
    if (c.op === 'rect') return { ...c, x: c.x + dx, y: c.y + dy };
    return c;
  });
}

/** A brilliant-cut gem, crown up. */
export function gem(s: number): PathCommand[] {
  const k = s / 100;
  const P = (x: number, y: number): Pt => [x * k, y * k];
  const [tl, tr, r, b, l] = [P(-28, 34), P(28, 34), P(50, 10), P(0, -46), P(-50, 10)];
  const [cl, cr] = [P(-14, 10), P(14, 10)];
  return [
    ...poly([tl, tr, r, b, l], '#26C6DA', OUTLINE, Math.max(2, 5 * k)),
    ...poly([tl, tr, cr, cl], '#B2EBF2', null),
    ...poly([l, tl, cl], '#80DEEA', null),
    ...poly([r, tr, cr], '#4DD0E1', null),
    ...poly([l, cl, b], '#00ACC1', null),
    ...poly([cl, cr, b], '#4DD0E1', null),
    ...poly([cr, r, b], '#0097A7', null),
    ...outline([tl, tr, r, b, l], OUTLINE, Math.max(2, 5 * k)),
  ];
}

/** Three banknotes fanned out, the top one with its round seal. */
export function banknotes(s: number): PathCommand[] {
  const w = s * 0.46;
  const h = s * 0.27;
  const note = (dx: number, dy: number, fill: string): PathCommand[] =>
    poly(
      [
        [dx - w, dy - h],
        [dx + w, dy - h],
        [dx + w, dy + h],
        [dx - w, dy + h],
      ],
      fill,
      '#1B5E20',
      Math.max(2, s * 0.035),
    );
  return [
    ...note(-s * 0.06, s * 0.16, '#81C784'),
    ...note(s * 0.03, s * 0.06, '#66BB6A'),
    ...note(-s * 0.02, -s * 0.08, '#4CAF50'),
    ...disc(-s * 0.02, -s * 0.08, s * 0.15, '#A5D6A7', '#1B5E20', Math.max(2, s * 0.03)),
  ];
}

/** A gold coin. */
export function coin(s: number): PathCommand[] {
  return [...disc(0, 0, s * 0.46, '#FFC107', '#8D5B00', Math.max(2, s * 0.05)), ...disc(0, 0, s * 0.33, '#FFD54F', '#FFA000', Math.max(2, s * 0.03))];
}

/** A treasure chest, lid open a crack, gold spilling light. */
export function chest(s: number): PathCommand[] {
  const k = s / 100;
  const P = (x: number, y: number): Pt => [x * k, y * k];
  return [
    ...poly([P(-40, 22), P(40, 22), P(30, 44), P(-30, 44)], '#FFE082', null),
    ...poly([P(-46, -40), P(46, -40), P(46, 12), P(-46, 12)], '#8D6E63', OUTLINE, 4),
    ...poly([P(-50, 12), P(50, 12), P(44, 34), P(-44, 34)], '#A1887F', OUTLINE, 4),
    ...poly([P(-46, -6), P(46, -6), P(46, 2), P(-46, 2)], '#FFB300', null),
    ...poly([P(-30, -40), P(-20, -40), P(-20, 34), P(-30, 34)], '#FFB300', null),
    ...poly([P(20, -40), P(30, -40), P(30, 34), P(20, 34)], '#FFB300', null),
    ...poly([P(-9, -14), P(9, -14), P(9, 6), P(-9, 6)], '#FFD54F', OUTLINE, 3),
  ];
}

/** An ingot: a bar wider at the foot, its top face lighter. */
export function ingot(s: number): PathCommand[] {
  const k = s / 100;
  const P = (x: number, y: number): Pt => [x * k, y * k];
  return [
    ...poly([P(-46, -22), P(46, -22), P(32, 8), P(-32, 8)], '#FFB300', OUTLINE, 4),
    ...poly([P(-32, 8), P(32, 8), P(22, 24), P(-22, 24)], '#FFE082', OUTLINE, 4),
  ];
}

/** A plate: a thin slab seen from above the front edge. */
export function plate(s: number): PathCommand[] {
  const k = s / 100;
  const P = (x: number, y: number): Pt => [x * k, y * k];
  return [
    ...poly([P(-46, -4), P(30, -4), P(46, 22), P(-30, 22)], '#CFD8DC', OUTLINE, 4),
    ...poly([P(-46, -4), P(30, -4), P(30, -16), P(-46, -16)], '#90A4AE', OUTLINE, 4),
    ...poly([P(30, -4), P(46, 22), P(46, 10), P(30, -16)], '#78909C', OUTLINE, 4),
  ];
}

/** A tube: a short cylinder lying on its side, its open end towards the viewer. */
export function tube(s: number): PathCommand[] {
  const k = s / 100;
  return [
    ...poly(
      [
        [-30 * k, 24 * k],
        [30 * k, 24 * k],
        [30 * k, -24 * k],
        [-30 * k, -24 * k],
      ],
      '#FF8A65',
      OUTLINE,
      4,
    ),
    ...poly(ellipsePoints(30 * k, 0, 14 * k, 24 * k), '#FFAB91', OUTLINE, 4),
    ...poly(ellipsePoints(30 * k, 0, 7 * k, 13 * k), '#6D4C41', null),
  ];
}

export const MATERIAL_PICTURES = [ingot, plate, tube] as const;

/** A node that draws `commands`; `size` is its touch and layout box. */
export function drawing(name: string, pos: readonly [number, number], size: readonly [number, number], commands: PathCommand[], children: NodeSpec[] = []): NodeSpec {
  return {
    name,
    position: [pos[0], pos[1], 0],
    components: [
      [UITransform, { width: size[0], height: size[1] }],
      [Graphics, { commands }],
    ],
    children,
  };
}
