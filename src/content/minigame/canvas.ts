// "Canvas" of the mine challenge. Drawing follows the tree: the darkness first, then the HUD and
// the buttons over it, the confetti and the tutorial, and the joystick and panels last.
import { Canvas, Color, Label, Sprite, UITransform, Widget, type NodeSpec, type Resources } from '../../engine/index.ts';
import { Button } from '../../boot/Button.ts';
import { MinigameMoveCtrl } from '../../minigame/ui/MinigameMoveCtrl.ts';
import { FullscreenAdapter } from '../../world/FullscreenAdapter.ts';
import { text, TYPE } from '../layout.ts';
import { PALETTE } from '../palette.ts';
import { sprite } from '../stage/hudParts.ts';
import { cheerSpec } from './cheer.ts';
import { DESIGN_WIDTH, hudSpec } from './hud.ts';
import { lightSpec } from './overlay.ts';
import { miniGamePanelSpecs } from './panels.ts';
import { bubbleSpec, pointerSpec } from './tutorial.ts';

const BACK_SIZE: [number, number] = [240, 80];
/** 24 from the design's left edge, measured from the centre so a wide window keeps it by the board. */
const BACK_X = -DESIGN_WIDTH / 2 + 24 + BACK_SIZE[0] / 2;

function backButton(): NodeSpec {
  return {
    name: 'back_btn',
    // A plain face: the host gives it the buttons' darker bottom edge.
    components: [
      [UITransform, { width: BACK_SIZE[0], height: BACK_SIZE[1] }],
      [Widget, { top: 126, horizontalCenter: BACK_X }],
      [Sprite, { color: Color.fromHex(PALETTE.accent), type: 'sliced' }],
      [Button],
    ],
    children: [text('text', '退出矿洞', [0, 2], { size: TYPE.body, width: 230, outline: 3, bold: true })],
  };
}

function unlockTip(res: Resources): NodeSpec {
  return {
    name: 'cart_unlock_tip',
    active: false,
    position: [0, 300, 0],
    components: [
      [UITransform, { width: 420, height: 100 }],
      sprite(res, 'hud/pill/spriteFrame'),
      [Label, { string: '矿车已解锁', fontSize: TYPE.title, bold: true, color: Color.fromHex('#FFEB3B'), outlineWidth: 3, outlineColor: Color.fromHex(PALETTE.outline) }],
    ],
  };
}

export function canvasSpec(res: Resources): NodeSpec {
  return {
    name: 'Canvas',
    components: [[Canvas], [UITransform, { width: 1080, height: 1920 }], [FullscreenAdapter], [MinigameMoveCtrl]],
    children: [lightSpec(res), hudSpec(res), backButton(), unlockTip(res), cheerSpec(), bubbleSpec(res), pointerSpec(res), ...miniGamePanelSpecs(res)],
  };
}
