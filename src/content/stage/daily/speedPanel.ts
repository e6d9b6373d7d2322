// "Canvas/speed_panel": the overload stock as a time and a bar of nine two-minute parts, and the
// video button that adds two more.
import { Color, Sprite, UITransform, type NodeSpec, type Resources } from '../../../engine/index.ts';
import { SPEED_BAR, overloadTicks } from '../../../ui/overload.ts';
import { SpeedPanel } from '../../../ui/SpeedPanel.ts';
import { closeButton, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { iconPath } from '../../pictures.ts';
import { sprite } from '../hudParts.ts';
import { actionButton, popupScreen } from '../rewards/panelParts.ts';
import { SECONDARY, track } from './parts.ts';

/**
 * The two buttons are 340 wide and centred at -200 and 200, which leaves 60 between them and 80 to
 * each side of the panel.
 */
const SIZE = [900, 760] as const;

export function speedPanelSpec(res: Resources): NodeSpec {
  // Each x counts from the left end of the bar, because the lines become children of the track,
  // whose origin is there. Their partial alpha lets the fill show through.
  const ticks: NodeSpec[] = overloadTicks().map((x, i) => ({
    name: `tick_${i}`,
    position: [x, 0, 0],
    components: [[UITransform, { width: 4, height: SPEED_BAR.height }], [Sprite, { color: new Color(30, 30, 30, 110), type: 'simple' }]],
  }));
  // The track takes its left end as position, so minus half the bar's width centres it. Its fill
  // starts with width 0, and the lines follow the fill among the track's children so that they
  // draw over it.
  return popupScreen(
    'speed_panel',
    SIZE,
    '开启超载',
    [
      closeButton([SIZE[0] / 2 - 60, SIZE[1] / 2 - 55]),
      text('desc', '超载让机器效率和工人速度大幅提高', [0, 205], { size: TYPE.body, width: 800, color: PALETTE.textDark, bold: true }),
      { name: 'bolt', position: [-250, 80, 0], components: [[UITransform, { width: 120, height: 120 }], sprite(res, iconPath('speed'))] },
      text('value', '持续时间：00:00:00', [60, 80], { size: TYPE.title, width: 560, color: '#C62828', bold: true }),
      track('progress', -SPEED_BAR.width / 2, -60, [SPEED_BAR.width, SPEED_BAR.height], '#FF7043', ticks),
      actionButton('cancel_btn', [-200, -265], [340, 120], SECONDARY, '下次再说'),
      actionButton('speed_btn', [200, -265], [340, 120], PALETTE.video, '加速两分钟', { video: true }),
    ],
    [[SpeedPanel]],
  );
}
