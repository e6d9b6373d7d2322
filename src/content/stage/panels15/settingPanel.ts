// "Canvas/setting_panel": the settings pop-up. The title and the version line take taps without
// showing it (the hidden counters); each switch shows its green "active" face while on.
import { Color, Sprite, SpriteFrame, UITransform, type NodeSpec } from '../../../engine/index.ts';
import { Button } from '../../../boot/Button.ts';
import { SettingPanel } from '../../../ui/SettingPanel.ts';
import { text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { cardText, flatButton, popupLayer, quietTap, title } from './parts.ts';

const SIZE: [number, number] = [820, 1000];
/**
 * The knob is 64 across and sits 58 from the centre, so its outer edge is at 90 of 100 and it
 * keeps a margin of 10 on every side. A new switch size needs new knob offsets.
 */
const SWITCH: [number, number] = [200, 84];
const KNOB = new SpriteFrame('panels15/knob', { color: '#FFFFFF', radius: 999, borderColor: '#9E9E9E', borderWidth: 3 });
/**
 * Same radius as the green face, so the grey one does not show at its corners when covered.
 */
const OFF_FACE = new SpriteFrame('panels15/switch_off', { color: '#BDBDBD', radius: 999 });
const ON_FACE = new SpriteFrame('panels15/switch_on', { color: PALETTE.primary, radius: 999 });

/** A switch: grey "关" with the knob left; its "active" child covers it, green "开" with the knob right. */
function toggle(name: string, y: number): NodeSpec {
  // Builds a new node each time, since each switch needs two knobs: one on the grey face and one
  // on the green.
  const knob = (x: number): NodeSpec => ({ name: 'knob', position: [x, 0, 0], components: [[UITransform, { width: 64, height: 64 }], [Sprite, { spriteFrame: KNOB, type: 'sliced' }]] });
  // Both faces take their size from here, so "active" covers the grey face exactly. Each call
  // makes a new object, so the two nodes do not share one set of properties.
  const box = (): [typeof UITransform, Record<string, unknown>] => [UITransform, { width: SWITCH[0], height: SWITCH[1] }];
  // The Button is on the outer node, which stays in place whichever face shows. "active" must
  // remain the last child: it hides the grey knob and caption by being drawn over them.
  return {
    name,
    position: [170, y, 0],
    components: [box(), [Sprite, { spriteFrame: OFF_FACE, type: 'sliced' }], [Button]],
    children: [
      knob(-58),
      text('off', '关', [30, 4], { size: TYPE.body, width: 80, bold: true, outline: 2 }),
      {
        name: 'active',
        components: [box(), [Sprite, { spriteFrame: ON_FACE, type: 'sliced' }]],
        children: [text('on', '开', [-30, 4], { size: TYPE.body, width: 80, bold: true, outline: 2 }), knob(58)],
      },
    ],
  };
}

export function settingPanelSpec(): NodeSpec {
  const [w, h] = SIZE;
  // Rows are measured down from the card's top edge, so their spacing holds if the height changes.
  // With a height of 1000 the switches land at y 270 and 140, the rule at 50, the button rows at
  // -50 and -200, and the version line at -350.
  const top = h / 2;
  // Each caption shares its switch's offset from the top, so the two must be moved together. The
  // paired buttons are 320 wide at x -180 and 180, which leaves 40 between them.
  return popupLayer('setting_panel', SIZE, quietTap(title('游戏设置')), [
    cardText('music_name', '音效', [-180, top - 230], 240, { size: TYPE.title, bold: true }),
    toggle('music_btn', top - 230),
    cardText('vibrate_name', '震动', [-180, top - 360], 240, { size: TYPE.title, bold: true }),
    toggle('vibrate_btn', top - 360),
    { name: 'rule', position: [0, top - 450, 0], components: [[UITransform, { width: w - 120, height: 4 }], [Sprite, { color: Color.fromHex('#E0D4BE'), type: 'simple' }]] },
    flatButton('export_btn', [-180, top - 550], [320, 110], PALETTE.header, '导出存档'),
    flatButton('import_btn', [180, top - 550], [320, 110], PALETTE.header, '导入存档'),
    flatButton('agreement_btn', [-180, top - 700], [320, 96], '#90A4AE', '用户协议', [], TYPE.small + 4),
    flatButton('privacy_btn', [180, top - 700], [320, 96], '#90A4AE', '隐私政策', [], TYPE.small + 4),
    quietTap(cardText('version', '当前版本号：', [0, top - 850], 600, { size: TYPE.small, color: '#6D4C41' })),
  ], [[SettingPanel]]);
}
