// "Canvas/money_chest_panel": the chest, its money with the running multiplier, the track of
// seven zones the pointer swings along, and the choice to take it or let it go.
import { Sprite, SpriteFrame, UITransform, type NodeSpec } from '../../../engine/index.ts';
import { MoneyChestPanel } from '../../../ui/MoneyChestPanel.ts';
import { POINTER_FROM, POINTER_TO, POINTER_Y, ZONES } from '../../../ui/moneyChestPointer.ts';
import { closeButton, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { chest, disc, drawing, poly } from './drawings.ts';
import { actionButton, popupScreen } from './panelParts.ts';

/** Zone colours by multiplier: the better, the warmer. */
const ZONE_COLORS: Record<number, string> = { 2: '#90CAF9', 3: '#A5D6A7', 4: '#FFE082', 5: '#FF8A65' };
const TRACK_Y = POINTER_Y - 52;
const BUTTON_Y = -240;
/** The buttons' faces sit a little below their node, where the tutorial's hand points. */
const FACE_Y = -18;

function track(): NodeSpec[] {
  const w = (POINTER_TO - POINTER_FROM) / ZONES.length;
  return ZONES.map((m, i) => ({
    name: `zone_${i}`,
    position: [POINTER_FROM + (i + 0.5) * w, TRACK_Y, 0],
    components: [[UITransform, { width: w - 4, height: 64 }], [Sprite, { spriteFrame: new SpriteFrame(`ui/money_chest_panel/zone_${m}`, { color: ZONE_COLORS[m], radius: 12, borderColor: '#5D4037', borderWidth: 3 }), type: 'sliced' }]],
    children: [text('text', `x${m}`, [0, 0], { size: TYPE.body, width: w, color: PALETTE.textDark, bold: true })],
  }));
}

function pointer(): NodeSpec {
  return drawing('arrow', [POINTER_FROM, POINTER_Y], [48, 56], [
    ...poly(
      [
        [-22, 26],
        [22, 26],
        [0, -18],
      ],
      '#E53935',
      '#FFFFFF',
      4,
    ),
  ]);
}

export function moneyChestPanelSpec(): NodeSpec {
  return popupScreen(
    'money_chest_panel',
    [860, 830],
    '天降好运',
    [
      closeButton([370, 395]),
      text('desc', '有一笔意外收入等待你领取', [0, 300], { size: TYPE.body, width: 760, color: PALETTE.textDark, bold: true }),
      drawing('chest', [0, 185], [220, 160], [...disc(0, 0, 86, '#FFE9B8', null), ...chest(150)]),
      text('value', '+0(x2)', [0, 88], { size: TYPE.title, width: 700, color: '#C62828', bold: true }),
      ...track(),
      pointer(),
      actionButton('cancel_btn', [-200, BUTTON_Y], [330, 120], '#90A4AE', '错过机会', { faceY: FACE_Y, anchorY: 0.65 }),
      actionButton('get_btn', [200, BUTTON_Y], [330, 120], PALETTE.video, '领取投资', { video: true, labelName: 'text-001', faceY: FACE_Y, anchorY: 0.65 }),
    ],
    [[MoneyChestPanel]],
    450,
  );
}
