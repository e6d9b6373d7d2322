// "Canvas/motorcycle_panel" and its list "prefab/ui/car_list": the chosen vehicle large at the
// top, the list of all six with the chosen one in the middle, and the ride button.
import { Prefab, buildNode, type NodeSpec, type Resources } from '../../../engine/index.ts';
import { CAR_ITEM_PITCH, CAR_LIST_PREFAB, MotorcyclePanel, RIDE_LENGTH_TEXT, RIDE_TEXT } from '../../../ui/MotorcyclePanel.ts';
import { VEHICLE_CARDS } from '../../../ui/vehicleList.ts';
import { closeButton, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { actionButton, popupScreen } from '../rewards/panelParts.ts';
import { SECONDARY, TILE, TODAY_RING, frame, picture, ribbon } from './parts.ts';
import { vehicleFrame } from './vehicleIcons.ts';

const SIZE = [960, 1080] as const;
const ITEM = [280, 320] as const;
/** The guide's hand points at the ride button here, and moves its caption to the middle. */
export const RIDE_BUTTON_AT: [number, number] = [200, -370];
/**
 * The ride button's face is drawn this far below its node's origin, so RIDE_BUTTON_AT is not the
 * centre of the visible button: the origin is at y -370 and the face at -390.
 */
const BUTTON_FACE_Y = -20;
const BUTTON = [340, 120] as const;

const STAGE_FRAME = frame('daily/vehicle_stage', '#E3F2FD', 999, '#90CAF9');

/**
 * The index i picks the card data, the picture and the place in the row, so VEHICLE_CARDS and the
 * vehicle icons must keep the same order. The ribbon and the ring start inactive, with the ring
 * last so that it lies over the rest.
 */
function item(i: number): NodeSpec {
  const v = VEHICLE_CARDS[i];
  return picture(`car_item_${i}`, [i * CAR_ITEM_PITCH, 0], ITEM, TILE, {
    children: [
      picture('picture', [0, 78], [200, 120], vehicleFrame(i)),
      text('name', v.name, [0, 2], { size: TYPE.body, width: 260, color: PALETTE.textDark, bold: true }),
      // Speed over the backpack, one to a line.
      text('desc', v.text.replace(/ (?=额外)/, '\n'), [0, -62], { size: TYPE.small, width: 260, height: 76, color: '#6D4C41' }),
      text('progress', `0/${v.goal}`, [0, -128], { size: TYPE.small, width: 260, color: '#00838F', bold: true }),
      { ...ribbon('unlock', [-60, 136], '已解锁'), active: false },
      { ...picture('selected', [0, 0], [ITEM[0] + 16, ITEM[1] + 16], TODAY_RING), active: false },
    ],
  });
}

/**
 * Items hang below view and content, so moving content shifts the whole row without touching the
 * items' own positions.
 */
export function carListSpec(): NodeSpec {
  return {
    name: 'car_list',
    position: [0, -30, 0],
    children: [{ name: 'view', children: [{ name: 'content', children: VEHICLE_CARDS.map((_, i) => item(i)) }] }],
  };
}

export function registerMotorcyclePanel(res: Resources): void {
  // The spec is built anew whenever the factory runs, so two lists never share their node specs.
  res.register(CAR_LIST_PREFAB, new Prefab(CAR_LIST_PREFAB, () => buildNode(carListSpec())));
}

export function motorcyclePanelSpec(): NodeSpec {
  // The anchor moves the button's box down with its face: 0.5 + 20 / 120 is about 0.667, which
  // puts the centre of a 120 tall box 20 below the origin.
  const ride = actionButton('video_btn', RIDE_BUTTON_AT, BUTTON, PALETTE.video, RIDE_TEXT, {
    video: true,
    labelName: 'text-001',
    faceY: BUTTON_FACE_Y,
    anchorY: 0.5 - BUTTON_FACE_Y / BUTTON[1],
    children: [{ name: 'ico_share', active: false }],
  });
  // The cancel button mirrors the ride button's x and adds the face offset to its y, so both faces
  // line up at -390. The large icon starts with vehicle 0, and the component gets the frames for
  // all vehicles in list order.
  return popupScreen(
    'motorcycle_panel',
    SIZE,
    '小摩托',
    [
      closeButton([SIZE[0] / 2 - 60, SIZE[1] / 2 - 55]),
      picture('icon_stage', [0, 290], [380, 210], STAGE_FRAME),
      picture('icon', [0, 300], [320, 220], vehicleFrame(0)),
      text('desc', '解锁高级车可以行动更快，背包也会更大哦！', [0, 160], { size: TYPE.body, width: 880, color: PALETTE.textDark, bold: true }),
      text('time_desc', RIDE_LENGTH_TEXT, [0, -240], { size: TYPE.body, width: 600, color: '#C62828', bold: true }),
      actionButton('cancel_btn', [-RIDE_BUTTON_AT[0], RIDE_BUTTON_AT[1] + BUTTON_FACE_Y], BUTTON, SECONDARY, '下次再说'),
      ride,
    ],
    [[MotorcyclePanel, { icons: VEHICLE_CARDS.map((_, i) => vehicleFrame(i)) }]],
  );
}
