// "Canvas/hud": the mine challenge's counters along the top, the chance counter and the depth
// readout under them, the upgrade button, the hints and the pop-up tip. Design px, 1080 × 1920,
// held to the top edge by widgets so taller screens keep the band where it is.
import { Color, Label, SkeletalAnimation, Sprite, UITransform, Widget, type NodeSpec, type Resources } from '../../engine/index.ts';
import { Button } from '../../boot/Button.ts';
import { text, TYPE } from '../layout.ts';
import { PALETTE } from '../palette.ts';
import { roundButton, sprite } from '../stage/hudParts.ts';

export const MINI_TIP_CLIP = 'mini_tip';
const MINI_TIP_SECONDS = 0.3;

/** The hints by the cart, from the screen's centre (the board keeps its place on screen). */
const CART_HINT_AT: [number, number] = [-250, 640];
const COUNTER_TOP = 30;
const SECOND_ROW_TOP = 126;
const COUNTER_SIZE: [number, number] = [240, 76];
const EDGE = 24;
export const DESIGN_WIDTH = 1080;

type Anchor = Partial<Pick<Widget, 'top' | 'bottom' | 'left' | 'right' | 'horizontalCenter' | 'verticalCenter'>>;

function icon(res: Resources, glyph: string, color: string, x: number, size = 64): NodeSpec {
  return {
    name: 'icon',
    position: [x, 0, 0],
    components: [[UITransform, { width: size, height: size }], sprite(res, 'hud/round/spriteFrame', color)],
    children: [text('glyph', glyph, [0, 2], { size: Math.round(size * 0.55), width: size, height: size, bold: true, outline: 2 })],
  };
}

function counter(res: Resources, name: string, glyph: string, color: string, x: number): NodeSpec {
  return {
    name,
    components: [[UITransform, { width: COUNTER_SIZE[0], height: COUNTER_SIZE[1] }], sprite(res, 'hud/pill/spriteFrame'), [Widget, { top: COUNTER_TOP, horizontalCenter: x }]],
    children: [icon(res, glyph, color, -COUNTER_SIZE[0] / 2 + 38), text('text', '0', [30, 0], { size: TYPE.body, width: 160, outline: 3, bold: true })],
  };
}

/** The energy chances: a button that opens the energy panel, with the refill countdown under it. */
function chance(res: Resources): NodeSpec {
  return {
    name: 'chance',
    components: [[UITransform, { width: COUNTER_SIZE[0], height: 80 }], sprite(res, 'hud/pill/spriteFrame', '#7E57C2'), [Button], [Widget, { top: SECOND_ROW_TOP, right: EDGE }]],
    children: [
      icon(res, '⚒', '#B39DDB', -COUNTER_SIZE[0] / 2 + 40),
      text('text', '5/5', [10, 0], { size: TYPE.body, width: 110, outline: 3, bold: true }),
      { ...round(res, 'plus', '+', '#4CAF50', 40), position: [COUNTER_SIZE[0] / 2 - 28, 0, 0] },
      text('time', '', [0, -64], { size: TYPE.small, width: 320, outline: 3, bold: true }),
    ],
  };
}

function round(res: Resources, name: string, glyph: string, color: string, size: number): NodeSpec {
  return { ...icon(res, glyph, color, 0, size), name };
}

function depthDisplay(res: Resources): NodeSpec {
  return {
    name: 'deepDisplay',
    components: [
      [UITransform, { width: 420, height: 96 }],
      sprite(res, 'hud/pill/spriteFrame'),
      [Widget, { top: SECOND_ROW_TOP - 8, horizontalCenter: 0 }],
      [Label, { string: '深度记录：0米', fontSize: TYPE.small, lineHeight: 38, bold: true, outlineWidth: 2, outlineColor: Color.fromHex(PALETTE.outline) }],
    ],
  };
}

interface HintOptions {
  size?: number;
  width?: number;
  active?: boolean;
  /** Held to a screen edge; without it the hint stays put relative to the board. */
  widget?: Anchor;
  position?: [number, number];
  pill?: boolean;
}

function hint(res: Resources, name: string, string: string, o: HintOptions): NodeSpec {
  const size = o.size ?? TYPE.body;
  const components: NodeSpec['components'] = [[UITransform, { width: o.width ?? 700, height: Math.round(size * 2) }]];
  if (o.pill) components.push(sprite(res, 'hud/pill/spriteFrame'));
  if (o.widget) components.push([Widget, o.widget]);
  components.push([Label, { string, fontSize: size, bold: true, outlineWidth: 3, outlineColor: Color.fromHex(PALETTE.outline) }]);
  const spec: NodeSpec = { name, active: o.active, components };
  if (o.position) spec.position = [o.position[0], o.position[1], 0];
  return spec;
}

/** The cart hint: an arrow and a little cart, pointing left at the cart by the shed. */
function cartTip(res: Resources): NodeSpec {
  const piece = (name: string, pos: [number, number], size: [number, number], face: NonNullable<NodeSpec['components']>[number]): NodeSpec => ({
    name,
    position: [pos[0], pos[1], 0],
    components: [[UITransform, { width: size[0], height: size[1] }], face],
  });
  const wheel = () => sprite(res, 'hud/round/spriteFrame', '#37474F');
  return {
    name: 'cart_tip',
    active: false,
    position: [CART_HINT_AT[0] - 50, CART_HINT_AT[1], 0],
    components: [[UITransform, { width: 190, height: 86 }], sprite(res, 'hud/pill/spriteFrame')],
    children: [
      text('arrow', '◀', [-52, 2], { size: TYPE.title, width: 70, color: '#FFEB3B', outline: 3, bold: true }),
      piece('cart', [30, 6], [78, 40], [Sprite, { color: Color.fromHex('#90A4AE'), type: 'sliced' }]),
      piece('wheel_l', [10, -20], [24, 24], wheel()),
      piece('wheel_r', [50, -20], [24, 24], wheel()),
    ],
  };
}

/** A pop-up over the board: one icon of three and a line of text. */
function tip(res: Resources): NodeSpec {
  const iconAt = (name: string, glyph: string, color: string): NodeSpec => ({ ...icon(res, glyph, color, -200, 92), name, active: false });
  return {
    name: 'tip',
    active: false,
    position: [0, 470, 0],
    components: [
      [UITransform, { width: 580, height: 130 }],
      sprite(res, 'hud/bubble/spriteFrame'),
      [SkeletalAnimation, { clips: [{ name: MINI_TIP_CLIP, duration: MINI_TIP_SECONDS, loop: false }], defaultClip: MINI_TIP_CLIP }],
    ],
    children: [
      iconAt('light', '☀', '#FFB300'),
      iconAt('power', '⚡', '#43A047'),
      iconAt('cheer', '★', '#F4511E'),
      text('text', '', [50, 0], { size: TYPE.title, width: 400, color: PALETTE.textDark, bold: true }),
    ],
  };
}

export function hudSpec(res: Resources): NodeSpec {
  return {
    name: 'hud',
    // As wide as the design and centred: a window wider than the design shows more of the mine
    // on both sides, and the HUD stays by the board instead of going out to the far edges.
    components: [[UITransform, { width: DESIGN_WIDTH, height: 1920 }], [Widget, { top: 0, bottom: 0, horizontalCenter: 0 }]],
    children: [
      counter(res, 'power', '⚡', '#FFB300', -396),
      counter(res, 'hp', '♥', '#E53935', -132),
      counter(res, 'coin', '¥', '#FFC107', 132),
      counter(res, 'diamond', '◆', '#26C6DA', 396),
      chance(res),
      depthDisplay(res),
      // Low on the right: up top it would stand in the character's way along the surface.
      roundButton(res, 'upgrade_btn', { icon: '⬆', caption: '升级', color: PALETTE.primary, size: 120, widget: { bottom: 230, right: 44 } }),
      hint(res, 'ctrl_guide', '往下拖动开始挖矿', { size: TYPE.title, widget: { bottom: 170, horizontalCenter: 0 } }),
      // Over the shed, clear of the character's head.
      hint(res, 'cart_lock', '深度到达60米 后解锁矿车', { size: TYPE.small, width: 420, active: false, pill: true, position: CART_HINT_AT }),
      cartTip(res),
      tip(res),
    ],
  };
}
