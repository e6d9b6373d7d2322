// Small builders for UI layouts, so scenes read as a list of boxes rather than boilerplate.
import { Color, Label, Sprite, UITransform, Widget, type NodeSpec, type Overflow } from '../engine/index.ts';
import { Button } from '../boot/Button.ts';
import { PALETTE } from './palette.ts';

/** The type scale of the whole game, in design px. */
export const TYPE = { small: 28, body: 36, title: 48, hero: 64 } as const;

export interface TextOptions {
  size?: number;
  color?: string;
  outline?: number;
  width?: number;
  height?: number;
  wrap?: boolean;
  bold?: boolean;
  align?: 'left' | 'center' | 'right';
  overflow?: Overflow;
}

/**
 * Sizes derive from the font size: the default 36 gives a line height of 47 (46.8 rounded) and a
 * box height of 54. That default height holds one line, so wrapped text needs its own height. The
 * 900 default width ignores the string's length, so a label inside a small box should pass its own
 * width.
 */
export function text(name: string, string: string, pos: [number, number], o: TextOptions = {}): NodeSpec {
  const size = o.size ?? TYPE.body;
  return {
    name,
    position: [pos[0], pos[1], 0],
    components: [
      [UITransform, { width: o.width ?? 900, height: o.height ?? Math.round(size * 1.5) }],
      [
        Label,
        {
          string,
          fontSize: size,
          lineHeight: Math.round(size * 1.3),
          color: Color.fromHex(o.color ?? PALETTE.text),
          outlineWidth: o.outline ?? 0,
          outlineColor: Color.fromHex(PALETTE.outline),
          wrap: o.wrap ?? false,
          bold: o.bold ?? false,
          horizontalAlign: o.align ?? 'center',
          overflow: o.overflow ?? 'none',
        },
      ],
    ],
  };
}

export interface BoxOptions {
  color?: string;
  anchor?: [number, number];
  type?: 'simple' | 'sliced' | 'filled';
  widget?: Partial<Pick<Widget, 'top' | 'bottom' | 'left' | 'right' | 'horizontalCenter' | 'verticalCenter'>>;
  children?: NodeSpec[];
  active?: boolean;
}

/**
 * The anchor defaults to the centre; with [0, 0.5] the position marks the left edge instead, and a
 * change of width moves only the right edge.
 */
export function box(name: string, pos: [number, number], size: [number, number], o: BoxOptions = {}): NodeSpec {
  const comps: NodeSpec['components'] = [
    [UITransform, { width: size[0], height: size[1], anchorX: o.anchor?.[0] ?? 0.5, anchorY: o.anchor?.[1] ?? 0.5 }],
    [Sprite, { color: Color.fromHex(o.color ?? PALETTE.panel), type: o.type ?? 'sliced' }],
  ];
  // The component gets a copy, so an options object reused for several boxes is not shared between
  // them. Without the option no Widget is added.
  if (o.widget) comps.push([Widget, { ...o.widget }]);
  return { name, position: [pos[0], pos[1], 0], active: o.active, components: comps, children: o.children };
}

/** A coloured box that is a button, with its face drawn by `children`. */
export function button(name: string, pos: [number, number], size: [number, number], color: string, children: NodeSpec[]): NodeSpec {
  // The colour tints the box's own sliced Sprite, and Button joins the same node, so face and
  // click area share one size.
  const spec = box(name, pos, size, { color, children });
  spec.components?.push([Button]);
  return spec;
}

/** The red ✕ at a panel's top right. */
export function closeButton(pos: [number, number]): NodeSpec {
  // The label's width of 80 matches the button; the default 900 would reach far past it.
  return button('close_btn', pos, [80, 80], '#E53935', [text('x', '✕', [0, 2], { size: TYPE.body, width: 80, bold: true })]);
}
