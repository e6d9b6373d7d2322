// Builders the home, stage, settings, secretary and save code panels share: a pop-up layer with
// its card, flat buttons with a caption, and the light frames of rows and fields.
import { BlockInputEvents, Color, Sprite, SpriteFrame, UITransform, Widget, type NodeSpec } from '../../../engine/index.ts';
import { Button } from '../../../boot/Button.ts';
import { button, closeButton, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { CARD_FRAME, HEADER_FRAME } from '../panels/parts.ts';

export const HEADER_H = 110;
export const ROW_FRAME = new SpriteFrame('panels15/row', { color: '#FFFFFF', radius: 22, borderColor: '#E0D4BE', borderWidth: 4 });
export const FIELD_FRAME = new SpriteFrame('panels15/field', { color: '#FFFFFF', radius: 18, borderColor: '#BCAAA4', borderWidth: 4 });

/** A button in the game's one style (the host draws its darker bottom edge) with a caption ("text"). */
export function flatButton(name: string, pos: [number, number], size: [number, number], color: string, caption: string, children: NodeSpec[] = [], captionSize: number = TYPE.body): NodeSpec {
  return button(name, pos, size, color, [text('text', caption, [0, 4], { size: captionSize, width: size[0] - 24, bold: true, outline: 2 }), ...children]);
}

/** A tappable label that neither shrinks nor clicks (the hidden counters). */
export function quietTap(spec: NodeSpec): NodeSpec {
  return { ...spec, components: [...(spec.components ?? []), [Button, { animation: false, sound: false }]] };
}

/**
 * A pop-up: a layer over the whole screen that dims the game and swallows touches, holding the
 * card "panel" with its header band, title ("title") and close button.
 */
export function popupLayer(name: string, size: [number, number], title: NodeSpec, children: NodeSpec[], components: NodeSpec['components'] = [], o: { close?: boolean; active?: boolean } = {}): NodeSpec {
  const [w, h] = size;
  const headerY = h / 2 - HEADER_H / 2;
  const card: NodeSpec[] = [
    { name: 'header', position: [0, headerY, 0], components: [[UITransform, { width: w - 12, height: HEADER_H - 6 }], [Sprite, { spriteFrame: HEADER_FRAME, type: 'sliced' }]] },
    { ...title, position: [0, headerY, 0] },
  ];
  if (o.close !== false) card.push(closeButton([w / 2 - 60, headerY]));
  return {
    name,
    active: o.active ?? false,
    components: [[UITransform, { width: 1080, height: 1920 }], [Widget, { top: 0, bottom: 0, left: 0, right: 0 }], [BlockInputEvents], ...(components ?? [])],
    children: [
      { name: 'shade', components: [[UITransform, { width: 1080, height: 1920 }], [Widget, { top: 0, bottom: 0, left: 0, right: 0 }], [Sprite, { color: new Color(0, 0, 0, 140), type: 'simple' }]] },
      { name: 'panel', components: [[UITransform, { width: w, height: h }], [Sprite, { spriteFrame: CARD_FRAME, type: 'sliced' }]], children: [...card, ...children] },
    ],
  };
}

export function title(caption: string, width = 600): NodeSpec {
  return text('title', caption, [0, 0], { size: TYPE.title, width, bold: true, outline: 3 });
}

/** Dark text on the card. */
export function cardText(name: string, caption: string, pos: [number, number], width: number, o: { size?: number; bold?: boolean; wrap?: boolean; height?: number; color?: string; align?: 'left' | 'center' | 'right' } = {}): NodeSpec {
  return text(name, caption, pos, { size: o.size ?? TYPE.body, width, height: o.height, color: o.color ?? PALETTE.textDark, bold: o.bold, wrap: o.wrap, align: o.align });
}
