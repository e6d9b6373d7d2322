import type { Resources } from '../engine/index.ts';
import { registerDemo } from './demo.ts';
import { LOADING_SCENE, registerLoadingScene } from './loadingScene.ts';
import { registerFigurePrefabs } from './figurePrefabs.ts';
import { registerItemPrefab } from './itemPrefab.ts';
import { registerPictures } from './pictures.ts';
import { registerStage } from './stage/register.ts';
import { registerSaveGuard } from './saveGuard.ts';

/** The scene the game opens with. */
export const LAUNCH_SCENE = LOADING_SCENE;

/** Registers every scene, prefab, bundle and asset of the game. */
export function registerContent(res: Resources): void {
  registerPictures(res);
  registerItemPrefab(res);
  registerFigurePrefabs(res);
  registerDemo(res);
  registerLoadingScene(res);
  registerStage(res);
  registerSaveGuard(res);
  // The mine challenge is its own chunk of code, fetched when the stage first asks for its bundle.
  res.registerLazyBundle('minigame', () => import('./minigame/register.ts').then((m) => m.registerMiniGame));
  // The stage's models and scenes; their content arrives with the stage itself.
  res.registerBundle('fbx');
  res.registerBundle('scenes');
}
