// Opening a small test stage the way the game opens its own: the loading scene reads a local
// save (nothing answers on the network), then the test's scene replaces the stage.
import { Camera, type NodeSpec, type Resources, type Scene } from '../../src/engine/index.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { StageCamera } from '../../src/world/StageCamera.ts';

/** Nothing listens there: the boot goes on with the local save and the default switches. */
export const DEAD_URL = 'http://127.0.0.1:9';

export interface TestStageOptions {
  storage: Record<string, string>;
  now?: number;
  /** The test scene's name and how to build it. */
  name: string;
  build: () => Scene;
  /** Registers the test's own prefabs (they replace the real ones of the same path). */
  setup?: (res: Resources) => void;
  /** Frames to run after the switch: the scene runs from the next frame, its starts in the one after. */
  settleFrames?: number;
}

export async function openTestStage(o: TestStageOptions): Promise<HeadlessGame> {
  const g = await createHeadlessGame({ storage: o.storage, now: o.now, remoteConfigUrl: DEAD_URL, backendUrl: DEAD_URL, scene: 'LoadingScene' });
  const res = g.engine.resources;
  o.setup?.(res);
  res.registerScene(o.name, o.build);
  // The save is ready within a few frames; the test stage is what we test.
  await g.advance(0.1);
  g.engine.director.loadScene(o.name);
  await g.advance((o.settleFrames ?? 2) / 60);
  return g;
}

/** The real stage's pieces fail to load, except `own`: a test stage brings its own objects. */
export function keepRealStageOut(res: Resources, own: ReadonlySet<string> = new Set()): void {
  res.setFailure(
    (p) => !own.has(p) && (p.startsWith('prefab/obs') || p.startsWith('prefab/stage') || p === 'prefab/mountain' || p === 'prefab/buildings'),
  );
}

/** The stage camera on its container, turned to look down at the ground. */
export function cameraSpec(): NodeSpec {
  return {
    name: 'cameraContainer',
    children: [{ name: 'Main Camera', euler: [-45, -30, 0], components: [[Camera], [StageCamera]] }],
  };
}
