// "stage": the mine challenge's controller with its prefabs and materials, over the board, the
// character and the cart.
import { type NodeSpec, type Prefab, type Resources } from '../../engine/index.ts';
import { MiniGameScene } from '../../minigame/MiniGameScene.ts';
import { DEBRIS_PREFABS } from '../stage/debris.ts';
import { mat, type V3 } from '../stage/builders.ts';
import { BLOCK_PREFABS } from './blocks.ts';
import { boardSpec } from './board.ts';
import { EXPLOSION_PREFAB, FIREFLY_PREFAB, RAILWAY_PREFAB, SMOKE_PREFAB } from './effects.ts';
import { COIN_ICON_PREFAB, DIAMOND_ICON_PREFAB } from './icons.ts';
import { minecartSpec } from './minecart.ts';
import { MINI_COIN_NUM, MINI_DAMAGE_NUM, MINI_DIAMOND_NUM } from './panels.ts';
import { playerSpec } from './player.ts';

/**
 * Where the board hangs in front of the camera: on the surface the grass line sits under the
 * HUD with eight rows below it; deep down (the character held at -2.5) the character stands a
 * little above the middle of the screen.
 */
export const STAGE_POSITION: V3 = [0, 5.6, 0];

function prefab(res: Resources, path: string): Prefab {
  const p = res.get<Prefab>(path);
  if (!p) throw new Error(`mini-game prefab "${path}" is not registered`);
  return p;
}

export function stageSpec(res: Resources): NodeSpec {
  const slots = {
    blockPrefab: BLOCK_PREFABS.map((p) => prefab(res, p)),
    coinPrefab: prefab(res, COIN_ICON_PREFAB),
    diamondPrefab: prefab(res, DIAMOND_ICON_PREFAB),
    damageNum: prefab(res, MINI_DAMAGE_NUM),
    coinNum: prefab(res, MINI_COIN_NUM),
    diamondNum: prefab(res, MINI_DIAMOND_NUM),
    explosion: prefab(res, EXPLOSION_PREFAB),
    smoke: prefab(res, SMOKE_PREFAB),
    railway: prefab(res, RAILWAY_PREFAB),
    rockMat: mat('#B8B8B8'),
    rocks: DEBRIS_PREFABS.map((p) => prefab(res, p)),
    mistMat: mat('#2B2B3A'),
    cubeMat: mat('#FFFFFF'),
    firefly: prefab(res, FIREFLY_PREFAB),
  } satisfies Partial<MiniGameScene>;
  return {
    name: 'stage',
    position: STAGE_POSITION,
    components: [[MiniGameScene, slots]],
    children: [boardSpec(), playerSpec(), minecartSpec()],
  };
}
