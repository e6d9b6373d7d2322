// "Canvas/diamond_car_panel": the diamonds the car has gathered and the video button that takes them.
import type { NodeSpec } from '../../../engine/index.ts';
import { DiamondCarPanel } from '../../../ui/DiamondCarPanel.ts';
import { closeButton, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { disc, drawing, gem, moved } from '../rewards/drawings.ts';
import { actionButton, popupScreen } from '../rewards/panelParts.ts';

const SIZE = [860, 720] as const;

export function diamondCarPanelSpec(): NodeSpec {
  // Painted back to front: the pale disc, two gems of 90 low on either side, then the gem of 120
  // over the gap between them.
  const heap = [...disc(0, 0, 120, '#E0F7FA', null), ...moved(gem(90), -60, -30), ...moved(gem(90), 60, -30), ...moved(gem(120), 0, 20)];
  // The value text starts at '0' as a placeholder. With a height of 720 the panel reaches down to
  // -360; the button, centred at -245 and 120 tall, ends at -305 and leaves 55 below it.
  return popupScreen(
    'diamond_car_panel',
    SIZE,
    '挂机钻石奖励',
    [
      closeButton([SIZE[0] / 2 - 60, SIZE[1] / 2 - 55]),
      drawing('picture', [0, 140], [280, 240], heap),
      text('value', '0', [0, -30], { size: TYPE.hero, width: 400, color: '#00838F', bold: true }),
      text('desc', '钻石存储有上限记得及时领取', [0, -110], { size: TYPE.body, width: 760, color: PALETTE.textDark, bold: true }),
      actionButton('video_btn', [0, -245], [380, 120], PALETTE.video, '领取钻石', { video: true }),
    ],
    [[DiamondCarPanel]],
  );
}
