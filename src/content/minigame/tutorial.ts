// The mine challenge's tutorial layer under "Canvas": the bubble that says what to do and the
// pointer the scene puts under the block or button in question.
import { SkeletalAnimation, UITransform, type NodeSpec, type Resources } from '../../engine/index.ts';
import { Button } from '../../boot/Button.ts';
import { TIP_SHOW_CLIP, TIP_SHOW_SECONDS } from '../../guide/pointers.ts';
import { BUBBLE_SIZE as SIZE, BUBBLE_SLOTS_Y, POINTER_SIZE } from '../../minigame/tutorial.ts';
import { text, TYPE } from '../layout.ts';
import { PALETTE } from '../palette.ts';
import { sprite } from '../stage/hudParts.ts';

/** The scene moves the bubble between its slots, clear of what the pointer shows. */
const BUBBLE_Y = BUBBLE_SLOTS_Y[0];
const BUBBLE_SIZE: [number, number] = [SIZE.w, SIZE.h];

export function bubbleSpec(res: Resources): NodeSpec {
  return {
    name: 'tip',
    active: false,
    position: [0, BUBBLE_Y, 0],
    components: [
      [UITransform, { width: BUBBLE_SIZE[0], height: BUBBLE_SIZE[1] }],
      sprite(res, 'hud/bubble/spriteFrame'),
      [Button],
      [SkeletalAnimation, { clips: [{ name: TIP_SHOW_CLIP, duration: TIP_SHOW_SECONDS, loop: false }] }],
    ],
    children: [text('text', '', [0, 0], { size: TYPE.body, width: BUBBLE_SIZE[0] - 40, color: PALETTE.textDark, bold: true })],
  };
}

/** A hand pointing up: the scene sets it below its target. */
export function pointerSpec(res: Resources): NodeSpec {
  return {
    name: 'guide_arrow',
    active: false,
    components: [[UITransform, { width: POINTER_SIZE, height: POINTER_SIZE }], sprite(res, 'hud/round/spriteFrame', '#FFCC80')],
    children: [text('glyph', '☝', [0, 4], { size: 64, width: POINTER_SIZE, height: POINTER_SIZE, outline: 2, bold: true })],
  };
}
