// The "minigame" scene: the board stage, the camera looking straight at it, the lights and the
// screen.
import { Camera, Color, DirectionalLight, HemisphereLight, Layers, Scene, buildNode, type NodeSpec, type Resources } from '../../engine/index.ts';
import { eulerLookingAlong } from '../stage/stageScene.ts';
import type { V3 } from '../stage/builders.ts';
import { canvasSpec } from './canvas.ts';
import { stageSpec } from './stageNode.ts';

export const MINIGAME_SCENE = 'minigame';
/** The camera's rest, from which its shake starts. */
export const CAMERA_POSITION: V3 = [0, 3.2, 13.95];
/** Half the visible height at the design size: about seven units across in portrait. */
export const ORTHO_HEIGHT = 6.2;
/** From the upper left and the front, so block faces are lit evenly and their top bevels catch it. */
const SUN_DIRECTION: V3 = [0.35, -0.55, -0.75];

export function miniGameSceneSpecs(res: Resources): NodeSpec[] {
  return [
    stageSpec(res),
    {
      name: 'Main Camera',
      position: CAMERA_POSITION,
      components: [[Camera, { orthographic: true, orthoHeight: ORTHO_HEIGHT, near: 0.1, far: 60, visibility: [Layers.DEFAULT], clearColor: Color.fromHex('#1A110B') }]],
    },
    { name: 'Main Light', euler: eulerLookingAlong(SUN_DIRECTION), components: [[DirectionalLight, { intensity: 1.1 }]] },
    { name: 'Sky Light', components: [[HemisphereLight, { skyColor: new Color(255, 250, 240), groundColor: new Color(120, 110, 100), intensity: 0.9 }]] },
    canvasSpec(res),
  ];
}

export function buildMiniGameScene(res: Resources): Scene {
  const scene = new Scene(MINIGAME_SCENE);
  for (const spec of miniGameSceneSpecs(res)) buildNode(spec).setParent(scene);
  return scene;
}
