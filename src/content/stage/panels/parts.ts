// Builders the manager, shop, chest and research panels share: the full-screen frame, the card
// with its header band, currency chips and the three button faces (buy, video, free).
import { BlockInputEvents, Color, Label, Sprite, SpriteFrame, UITransform, Widget, type NodeSpec, type Resources } from '../../../engine/index.ts';
import { SLIDE_IN_FROM } from '../../../ui/panels.ts';
import { button, closeButton, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { iconPath } from '../../pictures.ts';
import { sprite } from '../hudParts.ts';

export const CARD_FRAME = new SpriteFrame('machpanel/card/spriteFrame', { color: PALETTE.panel, radius: 32, borderColor: PALETTE.header, borderWidth: 4 });
export const HEADER_FRAME = new SpriteFrame('machpanel/header/spriteFrame', { color: PALETTE.header, radius: 28, borderWidth: 0 });
export const TILE_FRAME = new SpriteFrame('panels/tile', { color: '#FFFFFF', radius: 22, borderColor: '#E0D4BE', borderWidth: 4 });
export const SECTION_FRAME = new SpriteFrame('panels/section', { color: '#F3E5C8', radius: 18 });

type Components = NonNullable<NodeSpec['components']>;

/**
 * A panel over the whole window. Its shade reaches up past the window by the slide, so the screen
 * stays dimmed while a sliding card comes in from below and leaves again.
 */
export function fullScreen(name: string, children: NodeSpec[], components: Components = [], shadeAlpha = 110): NodeSpec {
  const shade: NodeSpec = {
    name: 'shade',
    components: [
      [UITransform, { width: 1080, height: 1920 + SLIDE_IN_FROM }],
      [Widget, { top: -SLIDE_IN_FROM, bottom: 0, left: 0, right: 0 }],
      [Sprite, { color: new Color(0, 0, 0, shadeAlpha), type: 'simple' }],
    ],
  };
  return {
    name,
    components: [[UITransform, { width: 1080, height: 1920 }], [Widget, { top: 0, bottom: 0, left: 0, right: 0 }], [BlockInputEvents], ...components],
    children: [shade, ...children],
  };
}

export function picture(name: string, pos: [number, number], size: [number, number], frame: SpriteFrame | null, extra: Partial<NodeSpec> = {}): NodeSpec {
  return {
    name,
    position: [pos[0], pos[1], 0],
    components: [[UITransform, { width: size[0], height: size[1] }], [Sprite, { spriteFrame: frame, type: 'sliced' }]],
    ...extra,
  };
}

export function card(name: string, pos: [number, number], size: [number, number], frame: SpriteFrame = CARD_FRAME): NodeSpec {
  return picture(name, pos, size, frame);
}

/** The coloured band across a card's top, with its title and (optionally) the close button. */
export function header(y: number, width: number, title: NodeSpec, close = true): NodeSpec[] {
  const out: NodeSpec[] = [picture('header', [0, y], [width, 110], HEADER_FRAME), { ...title, position: [0, y, 0] }];
  if (close) out.push(closeButton([width / 2 - 60, y]));
  return out;
}

/** A round coin or diamond chip beside a price. */
export function chip(res: Resources, name: string, pos: [number, number], kind: 'coin' | 'diamond', size = 44): NodeSpec {
  return {
    name,
    position: [pos[0], pos[1], 0],
    components: [[UITransform, { width: size, height: size }], sprite(res, iconPath(kind))],
  };
}

/** A green button with a diamond price. */
export function diamondButton(res: Resources, name: string, pos: [number, number], size: [number, number], price: number): NodeSpec {
  return button(name, pos, size, PALETTE.primary, [
    chip(res, 'diamond_icon', [-size[0] / 2 + 44, 0], 'diamond'),
    text('price', String(price), [22, 2], { size: TYPE.body, width: size[0] - 90, bold: true, outline: 2 }),
  ]);
}

/** A purple video button: the ▶ mark ("icon") and its label ("text"). */
export function videoButton(name: string, pos: [number, number], size: [number, number], label: string, labelX = 20): NodeSpec {
  return button(name, pos, size, PALETTE.video, [
    text('icon', '▶', [-size[0] / 2 + 40, 4], { size: TYPE.body, width: 50, bold: true }),
    text('text', label, [labelX, 6], { size: TYPE.body, width: size[0] - 70, bold: true, outline: 2 }),
  ]);
}

/** A label on a dark pill (the pill and its text are one node), for countdowns over pictures. */
export function pill(res: Resources, name: string, pos: [number, number], width: number, color = '#FFEB3B', active = true): NodeSpec {
  return {
    name,
    active,
    position: [pos[0], pos[1], 0],
    components: [
      [UITransform, { width, height: 46 }],
      sprite(res, 'hud/pill/spriteFrame'),
      [Label, { string: '', fontSize: TYPE.small, lineHeight: 34, bold: true, color: Color.fromHex(color) }],
    ],
  };
}
