// "StageScene": the world (with the player, the truck road and the workers' parent), the
// camera on its fixed diagonal, the lights, and the HUD. The stage's pieces load into "world"
// when it starts.
import { Camera, Canvas, Color, DirectionalLight, HemisphereLight, Layers, Scene, UITransform, buildNode, type NodeSpec, type Prefab, type Resources } from '../../engine/index.ts';
import { FullscreenAdapter } from '../../world/FullscreenAdapter.ts';
import { MoveCtrl } from '../../world/MoveCtrl.ts';
import { StageCamera } from '../../world/StageCamera.ts';
import { World } from '../../world/World.ts';
import { StageUICtrl } from '../../ui/StageUICtrl.ts';
import { PALETTE } from '../palette.ts';
import { hudChildren } from './hud.ts';
import { coinFlyPrefab, diamondFlyPrefab } from './hudFly.ts';
import { PLAYER_START, ROAD_ORDER, TRUCK_Y, roadWaypoints } from './layoutData.ts';
import { MONEY_CHEST_PREFAB } from './moneyChest.ts';
import { playerSpec } from './player.ts';
import { CAR_PREFAB } from './truck.ts';
import type { V3 } from './builders.ts';

export const STAGE_SCENE = 'StageScene';
/** The camera's far offset from the point it watches (the near one only moves it closer). */
export const CAMERA_OFFSET: V3 = [-13.3, 23, 23];
/** The sun's direction: from the upper left, a little from the front. */
const SUN_DIRECTION: V3 = [0.45, -0.8, -0.4];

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
  const camPos: V3 = [PLAYER_START[0] + CAMERA_OFFSET[0], CAMERA_OFFSET[1], PLAYER_START[1] + CAMERA_OFFSET[2]];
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
          components: [[Camera, { fov: 45, near: 0.5, far: 400, visibility: [Layers.DEFAULT], clearColor: Color.fromHex(PALETTE.sky) }], [StageCamera]],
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
