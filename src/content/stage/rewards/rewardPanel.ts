// "Canvas/reward_panel": the amount as it is on the left, three times it on the right, and the
// two ways to take it. Cash and diamond pictures both stand ready; the panel shows one pair.
import { Sprite, SpriteFrame, UITransform, type NodeSpec } from '../../../engine/index.ts';
import { RewardPanel } from '../../../ui/RewardPanel.ts';
import { text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { banknotes, disc, drawing, gem } from './drawings.ts';
import { actionButton, popupScreen } from './panelParts.ts';

/**
 * One command list serves all four prizes. Each prize spreads it into an array of its own, but the
 * command objects inside are shared, so changing one in place would alter every glow.
 */
const GLOW = disc(0, 0, 96, '#FFE9B8', null);
/**
 * At 205 the 340-wide buttons span 35 to 375 on each side, leaving 70 between them and 55 to the
 * edge of the 860-wide card.
 */
const SIDE_X = 205;

function prize(name: string, x: number, picture: 'cash' | 'diamond', active = true): NodeSpec {
  const art = picture === 'cash' ? banknotes(170) : gem(160);
  // The glow comes first so the art paints over it. `drawing` takes no active flag, so it is added
  // to the finished spec.
  return { ...drawing(name, [x, 110], [200, 180], [...GLOW, ...art]), active };
}

/**
 * Cash and diamond prizes overlap exactly on each side, so only the cash pair starts active. The
 * badge follows them to draw over the right prize's corner at (305, 200).
 */
export function rewardPanelSpec(): NodeSpec {
  return popupScreen(
    'reward_panel',
    [860, 760],
    '翻倍领取快乐加倍',
    [
      prize('icon_cash', -SIDE_X, 'cash'),
      prize('icon_diamond', -SIDE_X, 'diamond', false),
      text('arrow', '➜', [0, 110], { size: TYPE.hero, width: 120, color: PALETTE.accent, bold: true }),
      prize('icon_cash_after', SIDE_X, 'cash'),
      prize('icon_diamond_after', SIDE_X, 'diamond', false),
      {
        name: 'badge',
        position: [SIDE_X + 92, 196, 0],
        components: [[UITransform, { width: 96, height: 64 }], [Sprite, { spriteFrame: new SpriteFrame('ui/reward_panel/badge', { color: '#E53935', radius: 999, borderColor: '#FFFFFF', borderWidth: 4 }), type: 'sliced' }]],
        children: [text('text', 'X3', [0, 1], { size: TYPE.body, width: 90, bold: true, outline: 2 })],
      },
      text('value', '0', [-SIDE_X, -40], { size: TYPE.title, width: 340, color: PALETTE.textDark, bold: true }),
      text('value_after', '0', [SIDE_X, -40], { size: TYPE.title, width: 340, color: '#C62828', bold: true }),
      actionButton('get_btn', [-SIDE_X, -250], [340, 120], PALETTE.primary, '奖励领取'),
      actionButton('video_btn', [SIDE_X, -250], [340, 120], PALETTE.video, '奖励 X3', { video: true }),
    ],
    [[RewardPanel]],
  );
}
