// "Canvas/manager_panel" and its list "prefab/ui/manager_list": every station that can hold a
// manager, grouped by line, five to a row, so the whole list fits one screen.
import { Color, Sprite, UITransform, type NodeSpec } from '../../../engine/index.ts';
import { Button } from '../../../boot/Button.ts';
import { lineSlots } from '../../../production/pipelineData.ts';
import { ManagerPanel } from '../../../ui/ManagerPanel.ts';
import { MANAGER_SLOTS } from '../../../ui/managerList.ts';
import { button, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { card, fullScreen, header, picture, TILE_FRAME } from './parts.ts';
import { machFrames, managerFrames, NO_MANAGER_FRAME } from './pictures.ts';

export const MANAGER_LIST_PREFAB = 'prefab/ui/manager_list';

const WIDTH = 1000;
const TOP = 900;
/**
 * With TOP, the card is 1810 tall and centred at y -5.
 */
const BOTTOM = -910;
const LIST_TOP = 770;
/**
 * A group needs 230 below its heading: tile centres sit 128 down and reach 102 further. That
 * leaves 16 before the next heading's centre, so a taller tile needs a larger pitch.
 */
const GROUP_PITCH = 246;
/**
 * Tiles are 180 wide, which leaves a gap of 8. Five of them reach x -466 to 466, inside the card's
 * 500 on either side.
 */
const ROW_PITCH = 188;
const ROW_SIZE: [number, number] = [180, 204];
export const MANAGER_BAR_WIDTH = 150;

const MACH = machFrames();
const PORTRAITS = managerFrames();

function row(line: number, slot: number, x: number, y: number): NodeSpec {
  return {
    name: `manager_${line}_${slot}`,
    position: [x, y, 0],
    components: [[UITransform, { width: ROW_SIZE[0], height: ROW_SIZE[1] }], [Sprite, { spriteFrame: TILE_FRAME, type: 'sliced' }], [Button]],
    children: [
      picture('mystery', [0, 56], [84, 84], NO_MANAGER_FRAME),
      picture('icon', [0, 56], [84, 84], PORTRAITS[5 * line + slot], { active: false }),
      picture('mach_icon', [-60, 72], [50, 50], MACH[slot]),
      // Just wide enough for seven characters, so the level wraps whole onto the second line.
      text('name', '???', [0, -20], { size: TYPE.small, width: 200, height: 72, color: PALETTE.textDark, bold: true, wrap: true }),
      {
        name: 'progress',
        active: false,
        position: [-MANAGER_BAR_WIDTH / 2, -80, 0],
        components: [[UITransform, { width: MANAGER_BAR_WIDTH, height: 28, anchorX: 0 }], [Sprite, { color: Color.fromHex('#D7CCC8'), type: 'sliced' }]],
        children: [{ name: 'bar', components: [[UITransform, { width: 0, height: 28, anchorX: 0 }], [Sprite, { color: Color.fromHex(PALETTE.primary), type: 'sliced' }]] }],
      },
      { ...text('upgrade_need', '', [0, -80], { size: TYPE.small, width: 160, bold: true, outline: 2 }), active: false },
    ],
  };
}

export function managerListSpec(): NodeSpec {
  const children: NodeSpec[] = [];
  for (let line = 0; line < 6; line++) {
    const y = LIST_TOP - GROUP_PITCH * line;
    children.push(text(`line_${line}`, `生产线 ${line + 1}`, [0, y], { size: TYPE.body, width: WIDTH - 80, color: PALETTE.textDark, bold: true, align: 'left' }));
    const slots = lineSlots(line).filter((s) => s < MANAGER_SLOTS);
    // The column comes from the position in the filtered list, not from the slot number, so a
    // skipped slot leaves no hole: i = 0 gives x -376 and i = 4 gives 376. The slot itself still
    // picks the name, portrait and machine icon.
    slots.forEach((slot, i) => children.push(row(line, slot, -2 * ROW_PITCH + i * ROW_PITCH, y - 128)));
  }
  return {
    name: 'manager_list',
    children: [{ name: 'view', components: [[UITransform, { width: WIDTH - 40, height: 1460 }]], children: [{ name: 'content', children }] }],
  };
}

/**
 * Holds only the frame around the list, which is a prefab of its own. The hint at y -735 and the
 * button from -885 to -775 hang off BOTTOM, so they move with the card's lower edge, while the
 * list is measured from LIST_TOP and does not.
 */
export function managerPanelSpec(): NodeSpec {
  return fullScreen(
    'manager_panel',
    [
      card('card', [0, (TOP + BOTTOM) / 2], [WIDTH, TOP - BOTTOM]),
      ...header(TOP - 55, WIDTH, text('title', '管理员', [0, 0], { size: TYPE.title, width: 600, bold: true, outline: 3 })),
      text('hint', '管理员可以通过商店开宝箱获得', [0, BOTTOM + 175], { size: TYPE.small, width: 900, color: PALETTE.textDark }),
      button('get_btn', [0, BOTTOM + 80], [380, 110], PALETTE.primary, [text('text', '招聘管理员', [0, 4], { size: TYPE.title, width: 360, bold: true, outline: 2 })]),
    ],
    [
      [
        ManagerPanel,
        {
          managerIcons: PORTRAITS,
          machIcons: MACH,
        },
      ],
    ],
  );
}
