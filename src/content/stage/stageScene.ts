// "StageScene": the world (with the player, the truck road and the workers' parent), the
// camera on its fixed diagonal, the lights, and the HUD. The stage's pieces load into "world"
// when it starts.
import { Camera, Canvas, Color, DirectionalLight, HemisphereLight, Layers, Scene, UITransform, Vector3, buildNode, type NodeSpec, type Prefab, type Resources } from '../../engine/index.ts';
import { FullscreenAdapter } from '../../world/FullscreenAdapter.ts';
import { MoveCtrl } from '../../world/MoveCtrl.ts';
import { StageCamera, type ScreenBox } from '../../world/StageCamera.ts';
import { World } from '../../world/World.ts';
import { StageUICtrl } from '../../ui/StageUICtrl.ts';
import { PALETTE } from '../palette.ts';
import { TIP_SIZE, TIP_Y } from './guideMetrics.ts';
import { hudChildren } from './hud.ts';
import { coinFlyPrefab, diamondFlyPrefab } from './hudFly.ts';
import { PLAYER_START, ROAD_ORDER, TRUCK_Y, roadWaypoints } from './layoutData.ts';
import { MONEY_CHEST_PREFAB } from './moneyChest.ts';
import { playerSpec } from './player.ts';
import { CAR_PREFAB } from './truck.ts';
import type { V3 } from './builders.ts';

export const STAGE_SCENE = 'StageScene';
/** The camera's view, back along which it stands far from the point it watches. */
export const CAMERA_OFFSET: V3 = [-13.3, 23, 23];
/** The near zoom and the view of a watched object: this close along the same line. */
const NEAR_DISTANCE = Math.hypot(-10.5, 18, 18);
const CAMERA_FOV = 45;
/**
 * Where the player shows on screen, design px from the centre (y up): a little left, since a
 * line runs on to the right, and low, so that what lies behind the player (its line's machines,
 * the rock field) fills the screen above it, the tip at the top stays clear of it, and the
 * bottom of the screen is left to the joystick.
 */
export const PLAYER_ON_SCREEN: [number, number] = [-100, -240];
/** A watched object and the player stay inside this: under the tip, between the button columns, above the joystick. */
export const KEEP_IN_VIEW: ScreenBox = { left: -360, right: 360, bottom: -520, top: TIP_Y - TIP_SIZE[1] / 2 - 40 };
/** The sun's direction: from the upper left, a little from the front. */
const SUN_DIRECTION: V3 = [0.45, -0.8, -0.4];

/**
 * The camera's offset from the point it watches, `distance` back along its view, when that point
 * is to show at `screen` (design px from the centre) instead of the centre: the camera slides
 * across its view by as much.
 */
export function framedOffset(distance: number, screen: [number, number], fov = CAMERA_FOV): V3 {
  const o = new Vector3(...CAMERA_OFFSET).setLength(distance);
  const f = o.clone().negate().normalize();
  const r = new Vector3().crossVectors(f, new Vector3(0, 1, 0)).normalize();
  const u = new Vector3().crossVectors(r, f);
  // Design px per unit at the point's depth, on a screen of the design's height.
  const perUnit = 960 / (o.length() * Math.tan((fov * Math.PI) / 360));
  o.addScaledVector(r, -screen[0] / perUnit).addScaledVector(u, -screen[1] / perUnit);
  const round = (v: number) => Math.round(v * 1000) / 1000;
  return [round(o.x), round(o.y), round(o.z)];
}

export const CAMERA_OFFSETS: [V3, V3] = [framedOffset(Math.hypot(...CAMERA_OFFSET), PLAYER_ON_SCREEN), framedOffset(NEAR_DISTANCE, PLAYER_ON_SCREEN)];

/** Euler angles (degrees, Y then X) that turn a node's -z axis along `dir`. */
export function eulerLookingAlong(dir: V3): V3 {
  const len = Math.hypot(dir[0], dir[1], dir[2]);
  const [x, y, z] = [dir[0] / len, dir[1] / len, dir[2] / len];
  const yaw = Math.atan2(-x, -z);
  const pitch = Math.asin(y);
  const deg = (r: number) => Math.round((r * 180 * 1000) / Math.PI) / 1000;
  return [deg(pitch), deg(yaw), 0];
}

function carStation(): NodeSpec {
  const pts = roadWaypoints();
  return { name: 'car_station', children: ROAD_ORDER.map((name) => ({ name, position: [pts[name][0], TRUCK_Y, pts[name][1]] as V3 })) };
}

export function stageSceneSpecs(res: Resources): NodeSpec[] {
  const [far, near] = CAMERA_OFFSETS;
  const camPos: V3 = [PLAYER_START[0] + far[0], far[1], PLAYER_START[1] + far[2]];
  return [
    {
      name: 'world',
      components: [[World, { CarPrefab: res.get<Prefab>(CAR_PREFAB), MoneyChest: res.get<Prefab>(MONEY_CHEST_PREFAB) }]],
      children: [playerSpec(res), carStation(), { name: 'workers' }],
    },
    {
      name: 'cameraContainer',
      children: [
        {
          name: 'Main Camera',
          position: camPos,
          euler: eulerLookingAlong([-CAMERA_OFFSET[0], -CAMERA_OFFSET[1], -CAMERA_OFFSET[2]]),
          components: [
            [Camera, { fov: CAMERA_FOV, near: 0.5, far: 400, visibility: [Layers.DEFAULT], clearColor: Color.fromHex(PALETTE.sky) }],
            [StageCamera, { offsets: [new Vector3(...far), new Vector3(...near)], keepInView: { ...KEEP_IN_VIEW } }],
          ],
        },
      ],
    },
    { name: 'Main Light', euler: eulerLookingAlong(SUN_DIRECTION), components: [[DirectionalLight, { intensity: 1.25 }]] },
    { name: 'Sky Light', components: [[HemisphereLight, { skyColor: new Color(255, 252, 240), groundColor: new Color(150, 130, 100), intensity: 1 }]] },
    {
      name: 'Canvas',
      components: [[Canvas], [UITransform, { width: 1080, height: 1920 }], [FullscreenAdapter], [MoveCtrl], [StageUICtrl, { money: coinFlyPrefab(res), diamond: diamondFlyPrefab(res) }]],
      children: hudChildren(res),
    },
  ];
}

export function registerStageScene(res: Resources): void {
  res.registerScene(STAGE_SCENE, () => {
    const scene = new Scene(STAGE_SCENE);
    for (const spec of stageSceneSpecs(res)) buildNode(spec).setParent(scene);
    return scene;
  });
}
