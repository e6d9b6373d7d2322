// Builders the reward pop-ups and the town share: a dimmed full-screen layer holding a card with
// a coloured header, and buttons with the video mark.
import { BlockInputEvents, Color, Sprite, SpriteFrame, UITransform, Widget, type NodeSpec } from '../../../engine/index.ts';
import { button, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';

export const HEADER_H = 110;

const card = (path: string) => new SpriteFrame(path, { color: PALETTE.panel, radius: 36, borderColor: PALETTE.header, borderWidth: 6 });
const band = (path: string) => new SpriteFrame(path, { color: PALETTE.header, radius: 30 });

/** `spec` held at distances from its parent's edges. */
export function pinned(spec: NodeSpec, widget: Partial<Pick<Widget, 'top' | 'bottom' | 'left' | 'right' | 'horizontalCenter' | 'verticalCenter'>>): NodeSpec {
  return { ...spec, components: [...(spec.components ?? []), [Widget, { ...widget }]] };
}

/**
 * A pop-up: a full-screen layer that dims the game and swallows touches, with the card "panel"
 * centred on it. `top` is how far the card reaches above its centre (default half its height).
 */
export function popupScreen(name: string, size: readonly [number, number], title: string, children: NodeSpec[], components: NodeSpec['components'] = [], top = size[1] / 2): NodeSpec {
  const [w, h] = size;
  return {
    name,
    components: [[UITransform, { width: 1080, height: 1920 }], [Widget, { top: 0, bottom: 0, left: 0, right: 0 }], [BlockInputEvents], ...components],
    children: [
      { name: 'shade', components: [[UITransform, { width: 1080, height: 1920 }], [Widget, { top: 0, bottom: 0, left: 0, right: 0 }], [Sprite, { color: new Color(0, 0, 0, 140), type: 'simple' }]] },
      {
        name: 'panel',
        components: [[UITransform, { width: w, height: h, anchorY: 1 - top / h }], [Sprite, { spriteFrame: card(`ui/${name}/card`), type: 'sliced' }]],
        children: [
          { name: 'header', position: [0, top - HEADER_H / 2, 0], components: [[UITransform, { width: w - 12, height: HEADER_H - 6 }], [Sprite, { spriteFrame: band(`ui/${name}/header`), type: 'sliced' }]] },
          text('title', title, [0, top - HEADER_H / 2], { size: TYPE.title, width: w - 200, bold: true, outline: 3 }),
          ...children,
        ],
      },
    ],
  };
}

export interface ActionButtonOptions {
  /** The ▶ of a rewarded video, as the child "ico_ad". */
  video?: boolean;
  /** Name of the caption label. */
  labelName?: string;
  /** Where the caption and the mark sit (the face's middle unless the button's anchor moves it). */
  faceY?: number;
  anchorY?: number;
  children?: NodeSpec[];
}

/** A primary (green), video (purple) or secondary button with its caption. */
export function actionButton(name: string, pos: readonly [number, number], size: readonly [number, number], color: string, caption: string, o: ActionButtonOptions = {}): NodeSpec {
  const y = o.faceY ?? 0;
  const children: NodeSpec[] = [];
  if (o.video) {
    children.push({
      name: 'ico_ad',
      position: [-size[0] / 2 + 56, y, 0],
      components: [[UITransform, { width: 60, height: 60 }], [Sprite, { spriteFrame: new SpriteFrame('ui/ico_ad', { color: '#FFFFFF', radius: 999 }), type: 'sliced' }]],
      children: [text('play', '▶', [3, 1], { size: 32, width: 60, color: PALETTE.video, bold: true })],
    });
  }
  children.push(text(o.labelName ?? 'text', caption, [o.video ? 22.5 : 0, y], { size: TYPE.body, width: size[0] - (o.video ? 110 : 30), bold: true, outline: 3 }), ...(o.children ?? []));
  const spec = button(name, [pos[0], pos[1]], [size[0], size[1]], color, children);
  if (o.anchorY !== undefined) {
    const ui = spec.components?.find(([c]) => c === UITransform);
    if (ui) ui[1] = { ...ui[1], anchorY: o.anchorY };
  }
  return spec;
}
