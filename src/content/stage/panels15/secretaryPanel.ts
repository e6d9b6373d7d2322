// "Canvas/secretary_panel" and its list "prefab/ui/secretary_list": one card per secretary in a
// row that scrolls sideways (the middle one shows; the arrows step), each with its portrait,
// name, rank, strength, the money the goal asks, and the marks of hired and following.
import { Label, Sprite, SpriteFrame, UITransform, type NodeSpec } from '../../../engine/index.ts';
import { SECRETARY_LEVELS } from '../../../production/secretaryData.ts';
import { LIST_OFFSET, LIST_STEP, openX } from '../../../ui/secretaryList.ts';
import { SecretaryPanel } from '../../../ui/SecretaryPanel.ts';
import { text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { picture } from '../panels/parts.ts';
import { cardText, flatButton, popupLayer, ROW_FRAME, title } from './parts.ts';
import { SECRETARY_FRAMES } from './pictures.ts';

/**
 * Half the width is 480: the list's view reaches 360 to each side and the arrows cover 375 to 465,
 * so neither overlaps the other or leaves the card.
 */
const SIZE: [number, number] = [960, 1180];
const ENTRY: [number, number] = [380, 820];
/**
 * The fill is transparent so that the card shows through the ring.
 */
const SELECTED_FRAME = new SpriteFrame('panels15/selected', { color: '#00000000', radius: 22, borderColor: PALETTE.primary, borderWidth: 10 });

/** Shrinks its text to fit one line rather than breaking it. */
function oneLine(spec: NodeSpec): NodeSpec {
  const label = spec.components?.find(([c]) => c === Label);
  // The component's pair is changed in place with a copied set of properties, so the other label
  // settings survive. A spec without a Label comes back unchanged.
  if (label) label[1] = { ...label[1], overflow: 'shrink', wrap: false };
  return spec;
}

/**
 * The colour is part of the frame's path, so badges of different colours never share one. `active`
 * is only the state the node starts in.
 */
function badge(name: string, caption: string, color: string, y: number, active: boolean): NodeSpec {
  return {
    name,
    active,
    position: [0, y, 0],
    components: [[UITransform, { width: 220, height: 66 }], [Sprite, { spriteFrame: new SpriteFrame(`panels15/badge_${color}`, { color, radius: 999 }), type: 'sliced' }]],
    children: [text('text', caption, [0, 3], { size: TYPE.small, width: 210, bold: true, outline: 2 })],
  };
}

/**
 * Card e sits at slot e + 1, so the slot at LIST_OFFSET itself stays empty and card 2 is three
 * steps along. "hire_hint" and "unlock" share one spot and start opposite, so they must be
 * switched together. "selected" comes last to draw over the card; it is 12 larger each way, a rim
 * of 6 per side, and its tag at y 400 straddles the card's top edge at 410.
 */
function entry(e: number): NodeSpec {
  const s = SECRETARY_LEVELS[e];
  return {
    name: `secretary_${e}`,
    position: [LIST_STEP * (e + 1) + LIST_OFFSET, 0, 0],
    components: [[UITransform, { width: ENTRY[0], height: ENTRY[1] }], [Sprite, { spriteFrame: ROW_FRAME, type: 'sliced' }]],
    children: [
      picture('portrait', [0, 220], [300, 300], SECRETARY_FRAMES[e]),
      cardText('name', s.name, [0, 30], 340, { size: TYPE.title, bold: true }),
      cardText('rank', s.rank, [0, -30], 340, { size: TYPE.small, color: '#6D4C41' }),
      oneLine(cardText('strength', '', [0, -100], ENTRY[0] - 30, { size: TYPE.small })),
      cardText('progress', '', [0, -210], 340, { size: TYPE.body, bold: true, color: '#E65100' }),
      badge('hire_hint', '未招聘', PALETTE.disabled, -320, true),
      badge('unlock', '已招聘', PALETTE.primary, -320, false),
      {
        name: 'selected',
        active: false,
        components: [[UITransform, { width: ENTRY[0] + 12, height: ENTRY[1] + 12 }], [Sprite, { spriteFrame: SELECTED_FRAME, type: 'sliced' }]],
        children: [badge('tag', '跟随中', PALETTE.accent, ENTRY[1] / 2 - 10, true)],
      },
    ],
  };
}

/**
 * The cards all hang under "content", so moving that one node slides the whole row while "view"
 * stays put. It starts at openX(-1), where -1 is the index of the empty slot before the first
 * card. The number of cards follows SECRETARY_LEVELS.
 */
export function secretaryListSpec(): NodeSpec {
  return {
    name: 'secretary_list',
    children: [
      {
        name: 'view',
        position: [0, -20, 0],
        components: [[UITransform, { width: 720, height: 880 }]],
        children: [{ name: 'content', position: [openX(-1), 0, 0], children: SECRETARY_LEVELS.map((_, e) => entry(e)) }],
      },
    ],
  };
}

/**
 * The list is not among the children: it is registered as a prefab of its own. The arrows share
 * the view's y of -20, which keeps them level with the middle of the cards.
 */
export function secretaryPanelSpec(): NodeSpec {
  const arrow = (name: string, x: number, glyph: string) => flatButton(name, [x, -20], [90, 160], '#8D6E63', glyph, [], TYPE.hero);
  return popupLayer(
    'secretary_panel',
    SIZE,
    title('秘书招聘'),
    [
      arrow('prev_btn', -420, '‹'),
      arrow('next_btn', 420, '›'),
      cardText('hint', '达成秘书招聘目标即可招聘，滑动选择跟随你的秘书', [0, -515], 860, { size: TYPE.small, color: '#6D4C41' }),
    ],
    [[SecretaryPanel]],
  );
}
