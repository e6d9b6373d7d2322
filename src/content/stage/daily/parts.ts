// Builders the task, check-in, overload, vehicle and diamond car panels share: tiles, badges,
// progress tracks and the secondary button face.
import { Color, Sprite, SpriteFrame, UITransform, type NodeSpec } from '../../../engine/index.ts';
import { button, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import type { Icon } from '../icons.ts';

export const TILE = new SpriteFrame('daily/tile', { color: '#FFFFFF', radius: 22, borderColor: '#E0D4BE', borderWidth: 4 });
export const SECTION = new SpriteFrame('daily/section', { color: '#F3E5C8', radius: 18 });
export const TRACK = new SpriteFrame('daily/track', { color: '#D7CCC8', radius: 14, borderColor: '#A1887F', borderWidth: 3 });
export const DONE_SHADE = new SpriteFrame('daily/done', { color: '#37474FB0', radius: 22 });
export const TODAY_RING = new SpriteFrame('daily/today', { color: '#FFF8E100', radius: 26, borderColor: '#FFB300', borderWidth: 8 });
export const RIBBON = new SpriteFrame('daily/ribbon', { color: '#43A047', radius: 14, borderColor: '#FFFFFF', borderWidth: 3 });
export const BAND = new SpriteFrame('daily/band', { color: PALETTE.header, radius: 18 });

/** The grey-brown of secondary actions ("下次再说"). */
export const SECONDARY = '#8D6E63';

export function frame(path: string, color: string, radius = 22, border?: string, icon?: Icon, iconInset?: number): SpriteFrame {
  return new SpriteFrame(path, { color, radius, borderColor: border, borderWidth: border ? 4 : 0, icon, iconInset });
}

export function picture(name: string, pos: readonly [number, number], size: readonly [number, number], look: SpriteFrame | null, extra: Partial<NodeSpec> = {}): NodeSpec {
  return {
    name,
    position: [pos[0], pos[1], 0],
    components: [[UITransform, { width: size[0], height: size[1] }], [Sprite, { spriteFrame: look, type: 'sliced' }]],
    ...extra,
  };
}

/** A bar's track with its fill "bar", both anchored at the left end (x is that end). */
export function track(name: string, leftX: number, y: number, size: readonly [number, number], fillColor: string, children: NodeSpec[] = []): NodeSpec {
  return {
    name,
    position: [leftX, y, 0],
    components: [[UITransform, { width: size[0], height: size[1], anchorX: 0 }], [Sprite, { spriteFrame: TRACK, type: 'sliced' }]],
    children: [
      { name: 'bar', components: [[UITransform, { width: 0, height: size[1], anchorX: 0 }], [Sprite, { color: Color.fromHex(fillColor), type: 'sliced' }]] },
      ...children,
    ],
  };
}

/** A green "已解锁"-style ribbon with its text. */
export function ribbon(name: string, pos: readonly [number, number], caption: string, width = 150): NodeSpec {
  return picture(name, pos, [width, 50], RIBBON, { children: [text('text', caption, [0, 1], { size: TYPE.small, width: width - 10, bold: true, outline: 2 })] });
}

/** A plain button with a caption (secondary actions). */
export function plainButton(name: string, pos: readonly [number, number], size: readonly [number, number], color: string, caption: string): NodeSpec {
  return button(name, [pos[0], pos[1]], [size[0], size[1]], color, [text('text', caption, [0, 2], { size: TYPE.body, width: size[0] - 30, bold: true, outline: 3 })]);
}
