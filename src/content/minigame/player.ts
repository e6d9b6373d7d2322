// "stage/player": the miner on the board. The scene cross-fades "body/model" by clip index
// (idle 0, walk 1, mine_0 2) and turns "body" about y to face left or right.
import { Color, ParticleSystem, type NodeSpec } from '../../engine/index.ts';
import { characterModel } from '../stage/character.ts';
import { PLAYER_COLOR } from '../stage/layoutData.ts';
import { model } from '../stage/builders.ts';

/** The character is 1.8 tall; half of that fits one block's cell. */
export const BODY_SCALE = 0.5;

function child(spec: NodeSpec, path: string): NodeSpec {
  let at = spec;
  for (const name of path.split('/')) {
    const next = at.children?.find((c) => c.name === name);
    if (!next) throw new Error(`character model has no "${path}"`);
    at = next;
  }
  return at;
}

/** The character with its pickaxe always in hand, and the grey burst of a pickaxe on rock. */
function miner(): NodeSpec {
  const spec = characterModel({ shirt: PLAYER_COLOR, trousers: '#3949AB', hair: '#4E342E', helmet: true });
  const pickaxe = child(spec, 'RightHand Socket/Pickaxe');
  pickaxe.active = true;
  pickaxe.children = [
    ...(pickaxe.children ?? []),
    // At the blade, where the pickaxe meets the rock.
    {
      name: 'hitRock',
      position: [0, 0, 0.84],
      components: [[ParticleSystem, { duration: 0.25, rate: 80, lifetime: 0.4, speed: 2.2, size: 7, gravity: -6, color: new Color(170, 170, 170, 255) }]],
    },
  ];
  return spec;
}

function fire(): NodeSpec {
  return model('fire', 'mg_fire', '#FFFFFF', {
    active: false,
    children: [
      {
        name: 'embers',
        position: [0, 0.8, 0.3],
        components: [[ParticleSystem, { loop: true, playOnAwake: true, duration: 1, rate: 24, lifetime: 0.6, speed: 1.6, size: 7, gravity: 1.5, color: new Color(255, 190, 60, 255) }]],
      },
    ],
  });
}

export function playerSpec(): NodeSpec {
  return {
    name: 'player',
    position: [0, 0.5, 0.3],
    children: [{ name: 'body', scale: BODY_SCALE, children: [miner(), fire()] }],
  };
}
