// Everything the mine challenge loads: its looks, prefabs and pictures up front, its scene in the
// "minigame" bundle, which the stage loads before opening it.
import type { Resources } from '../../engine/index.ts';
import { addLooks } from '../looks.ts';
import { MINIGAME_LOOKS } from '../minigameLooks.ts';
import { registerBlocks } from './blocks.ts';
import { registerEffects } from './effects.ts';
import { registerIcons } from './icons.ts';
import { registerMiniGameNumbers } from './panels.ts';
import { registerMiniGamePictures } from './pictures.ts';
import { buildMiniGameScene, MINIGAME_SCENE } from './scene.ts';

export const MINIGAME_BUNDLE = 'minigame';

export function registerMiniGame(res: Resources): void {
  addLooks(MINIGAME_LOOKS);
  registerMiniGamePictures(res);
  registerBlocks(res);
  registerEffects(res);
  registerIcons(res);
  registerMiniGameNumbers(res);
  res.registerBundle(MINIGAME_BUNDLE).scene(MINIGAME_SCENE, () => buildMiniGameScene(res));
}
