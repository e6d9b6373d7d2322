// "world/player": the character the player steers, with what its code reaches for by path.
import { Label, type NodeSpec, type Prefab, type Resources } from '../../engine/index.ts';
import { ColliderCtrl } from '../../world/ColliderCtrl.ts';
import { Player } from '../../world/Player.ts';
import { characterModel } from './character.ts';
import { DEBRIS_PREFABS } from './debris.ts';
import { ATTACK_NUM_PREFAB, MONEY_NUM_PREFAB } from './floatingNumbers.ts';
import { PLAYER_COLOR, PLAYER_START } from './layoutData.ts';
import { FACE_CAMERA, mat, model, shadow } from './builders.ts';

export function playerSpec(res: Resources): NodeSpec {
  const item = res.get<Prefab>('prefab/item');
  const rocks = DEBRIS_PREFABS.map((p) => res.get<Prefab>(p)).filter((p): p is Prefab => p !== null);
  return {
    name: 'player',
    position: [PLAYER_START[0], 0, PLAYER_START[1]],
    components: [[Player, { item, rocks, attackNum: res.get<Prefab>(ATTACK_NUM_PREFAB), moneyNum: res.get<Prefab>(MONEY_NUM_PREFAB) }], [ColliderCtrl]],
    children: [
      {
        name: 'body',
        children: [
          // The carried stack rises from here, behind the shoulders.
          { name: 'backpack', position: [0, 1.05, -0.45] },
          characterModel({ shirt: PLAYER_COLOR, trousers: '#3949AB', hair: '#4E342E', pack: true }),
          model('motorcycle', 'veh_moto', '#FFFFFF', { active: false }),
          shadow('car_shadow', [5, 3], 0.005, false),
        ],
      },
      // One unit across at the scale the player code gives it (0.1; 0.3 under the flying car).
      model('shadow', 'shadow_disc', mat('#000000', 70), { scale: [0.1, 1, 0.1] }),
      model('tip', 'tip_full', '#FFFFFF', { position: [0, 2.45, 0], euler: FACE_CAMERA, active: false, components: [[Label, { string: '背包已满', fontSize: 28 }]] }),
      // The tutorial's direction arrow (pointing along +x) and its dotted line (along the line node's +z).
      model('arrow', 'guide_arrow', '#FFFFFF', { active: false, children: [{ name: 'line', euler: [0, 90, 0] }] }),
    ],
  };
}
