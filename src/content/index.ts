import type { Resources } from '../engine/index.ts';
import { registerDemo } from './demo.ts';
import { LOADING_SCENE, registerLoadingScene } from './loadingScene.ts';
import { registerItemPrefab } from './itemPrefab.ts';
import { registerPictures } from './pictures.ts';
import { registerStageScene } from './stageScene.ts';

/** The scene the game opens with. */
export const LAUNCH_SCENE = LOADING_SCENE;

/** Registers every scene, prefab, bundle and asset of the game. */
export function registerContent(res: Resources): void {
  registerPictures(res);
  registerItemPrefab(res);
  registerDemo(res);
  registerLoadingScene(res);
  registerStageScene(res);
  // The stage's models and scenes; their content arrives with the stage itself.
  res.registerBundle('fbx');
  res.registerBundle('scenes');
}
