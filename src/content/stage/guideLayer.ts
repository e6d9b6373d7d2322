// The children of "Canvas/guide": the tip bubble, the step-0 joystick with its circling hand, the
// focus ring, the pointing hand, the input overlay and the tap target. The overlay and the tap
// target come last so they are hit first; the overlay swallows touches only while it is shown.
import { BlockInputEvents, Color, Graphics, Prefab, SkeletalAnimation, UITransform, Widget, type NodeSpec, type PathCommand, type Resources } from '../../engine/index.ts';
import { Button } from '../../boot/Button.ts';
import { Guide } from '../../guide/Guide.ts';
import { TIP_SHOW_CLIP, TIP_SHOW_SECONDS } from '../../guide/pointers.ts';
import { text, TYPE } from '../layout.ts';
import { PALETTE } from '../palette.ts';
import { MACH_PANEL_POINTERS } from './machPanel.ts';
import { GUIDE_DASH_PREFAB, GUIDE_MARKER_PREFAB } from './guidePrefabs.ts';
import { TIP_OVER_PANEL_Y, TIP_SIZE, TIP_Y } from './guideMetrics.ts';
import { sprite } from './hudParts.ts';

export const HAND_SIZE = 110;
const FOCUS_RADIUS = 90;

function ring(r: number): PathCommand[] {
  const color = Color.fromHex('#FFEB3B');
  return [
    { op: 'arc', cx: 0, cy: 0, r, startAngle: 0, endAngle: 2 * Math.PI, counterclockwise: false },
    { op: 'stroke', color, width: 12 },
  ];
}

function hand(res: Resources, name = 'hand'): NodeSpec {
  return {
    name,
    active: false,
    components: [[UITransform, { width: HAND_SIZE, height: HAND_SIZE }], sprite(res, 'hud/round/spriteFrame', '#FFCC80')],
    children: [text('glyph', '☝', [0, 4], { size: 64, width: HAND_SIZE, height: HAND_SIZE, outline: 2, bold: true })],
  };
}

export function guideLayerSpecs(res: Resources): NodeSpec[] {
  return [
    {
      name: 'joy_stick',
      active: false,
      position: [0, -480, 0],
      components: [[UITransform, { width: 300, height: 300 }], sprite(res, 'hud/stick_base/spriteFrame')],
      children: [hand(res)],
    },
    {
      name: 'tip',
      active: false,
      position: [0, TIP_Y, 0],
      components: [
        [UITransform, { width: TIP_SIZE[0], height: TIP_SIZE[1] }],
        sprite(res, 'hud/bubble/spriteFrame'),
        [Button],
        [SkeletalAnimation, { clips: [{ name: TIP_SHOW_CLIP, duration: TIP_SHOW_SECONDS, loop: false }] }],
      ],
      // Two lines fit the bubble; a longer tip shrinks rather than spill over its edges.
      children: [
        text('text', '', [0, 0], { size: TYPE.body, width: TIP_SIZE[0] - 40, height: TIP_SIZE[1] - 20, color: PALETTE.textDark, bold: true, wrap: true, overflow: 'shrink' }),
      ],
    },
    { name: 'focus', active: false, components: [[UITransform, { width: 2 * FOCUS_RADIUS, height: 2 * FOCUS_RADIUS }], [Graphics, { lineWidth: 12, commands: ring(FOCUS_RADIUS) }]] },
    hand(res),
    // Armed: takes every touch that the tap target does not.
    { name: 'overlay', active: false, components: [[UITransform, { width: 1080, height: 1920 }], [Widget, { top: 0, bottom: 0, left: 0, right: 0 }], [BlockInputEvents]] },
    { name: 'btn', active: false, components: [[UITransform, { width: 160, height: 160 }], [Button]] },
  ];
}

/** The runner with its world-pointer prefabs and the panel places its hand points at, for the "guide" node. */
export function guideComponent(res: Resources): [typeof Guide, Record<string, unknown>] {
  return [
    Guide,
    {
      arrow: res.get<Prefab>(GUIDE_MARKER_PREFAB),
      lineArrow: res.get<Prefab>(GUIDE_DASH_PREFAB),
      panelPointers: MACH_PANEL_POINTERS,
      tipRestY: TIP_Y,
      tipOverPanelY: TIP_OVER_PANEL_Y,
    },
  ];
}

/** "Canvas/guide": full screen, the runner on it and its layer under it. */
export function guideSpec(res: Resources): NodeSpec {
  return {
    name: 'guide',
    components: [[UITransform, { width: 1080, height: 1920 }], [Widget, { top: 0, bottom: 0, left: 0, right: 0 }], guideComponent(res)],
    children: guideLayerSpecs(res),
  };
}
