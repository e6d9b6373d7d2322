// "Canvas/offline_reward_panel": what the mine earned while the game was closed, to take as it
// is or twice over after a video.
import type { NodeSpec, PathCommand } from '../../../engine/index.ts';
import { OfflineRewardPanel } from '../../../ui/OfflineRewardPanel.ts';
import { text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { banknotes, coin, disc, drawing, moved } from './drawings.ts';
import { actionButton, popupScreen } from './panelParts.ts';

/** Two coins leaning on the notes. */
function coins(): PathCommand[] {
  return [...moved(coin(64), 62, -52), ...moved(coin(56), 98, -20)];
}

export function offlineRewardPanelSpec(): NodeSpec {
  return popupScreen(
    'offline_reward_panel',
    [860, 760],
    '离线收益',
    [
      text('desc', '在你离线期间矿场赚了一些钱', [0, 240], { size: TYPE.body, width: 760, color: PALETTE.textDark, bold: true }),
      drawing('picture', [0, 95], [240, 200], [...disc(0, 0, 105, '#FFE9B8', null), ...banknotes(190), ...coins()]),
      text('money', '0', [0, -60], { size: TYPE.hero, width: 600, color: PALETTE.textDark, bold: true }),
      actionButton('get_btn', [-205, -250], [340, 120], PALETTE.primary, '领取'),
      actionButton('video_btn', [205, -250], [340, 120], PALETTE.video, '奖励 X2', { video: true }),
    ],
    [[OfflineRewardPanel]],
  );
}
