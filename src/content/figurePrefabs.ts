// The hired figures: porter, miner and manager. Each is a capsule body ("body/model", dressed by
// applyLook) with a head, hair and vest, a backpack anchor behind the shoulders, a ground shadow
// and a name label over the head; each kind adds its own gear.
import { Color, Label, Material, Model, Prefab, SkeletalAnimation, buildNode, type ClipInfo, type NodeSpec, type Resources } from '../engine/index.ts';
import { Carrier } from '../production/Carrier.ts';
import { CHARACTER_HAIR_MATS, CHARACTER_HAIRS, CHARACTER_MATS, CHARACTER_MESHES } from '../production/characterLook.ts';
import { Manager } from '../production/Manager.ts';
import { Miner } from '../production/Miner.ts';
import { Trigger } from '../world/Trigger.ts';
import { FIGURE_PART_LOOKS as L, HEAD_Y } from './figureLooks.ts';
import { ITEM_PREFAB } from './itemPrefab.ts';
import { PALETTE } from './palette.ts';

export const PORTER_PREFAB_PATH = 'prefab/porter';
export const MINER_PREFAB_PATH = 'prefab/miner';
export const MANAGER_PREFAB_PATH = 'prefab/manager';

/** The carried stack rises from here (relative to "body"), behind the shoulders. */
export const BACKPACK_ANCHOR: [number, number, number] = [0, 1.05, -0.42];
export const NAME_LABEL_Y = 2.25;

/** Parts with their own colours: a white albedo leaves them as they are, and they batch together. */
const PLAIN = new Material({ albedo: new Color(255, 255, 255, 255) });
const SHADOW = new Material({ albedo: new Color(0, 0, 0, 70) });
const SUIT = '#37474F';

const tint = (hex: string) => new Material({ albedo: Color.fromHex(hex) });

interface PartOptions {
  position?: [number, number, number];
  euler?: [number, number, number];
  children?: NodeSpec[];
}

function part(name: string, look: string, material: Material, o: PartOptions = {}): NodeSpec {
  return { name, position: o.position, euler: o.euler, components: [[Model, { look, material }]], children: o.children };
}

const clip = (name: string, duration: number, loop = true): ClipInfo => ({ name, duration, loop });

/**
 * One clip list for every figure. Porters and miners play clips by name; the manager plays by
 * index (0 idle, 5 its waiting clip). The swing lengths set the miners' hit rate.
 */
export const FIGURE_CLIPS: readonly ClipInfo[] = [
  clip('idle', 1),
  clip('walk', 0.6),
  clip('mine_0', 0.45, false),
  clip('mine_1', 0.45, false),
  clip('ride', 1),
  clip('wait', 4),
];

interface FigureOptions {
  name: string;
  components: NonNullable<NodeSpec['components']>;
  vest: string;
  /** Extra parts on "body/model" (gear). */
  gear: NodeSpec[];
}

function figure(o: FigureOptions): NodeSpec {
  const model: NodeSpec = {
    name: 'model',
    components: [
      [Model, { look: CHARACTER_MESHES[0], material: tint(CHARACTER_MATS[0]) }],
      [SkeletalAnimation, { clips: FIGURE_CLIPS.map((c) => ({ ...c })), defaultClip: 'idle', playOnLoad: true }],
    ],
    children: [
      part('head', L.head, PLAIN, { position: [0, HEAD_Y, 0] }),
      part('hair', CHARACTER_HAIRS[0], tint(CHARACTER_HAIR_MATS[0]), { position: [0, HEAD_Y, 0] }),
      part('vest', L.vest, tint(o.vest), { position: [0, 1.08, 0] }),
      ...o.gear,
    ],
  };
  return {
    name: o.name,
    components: o.components,
    children: [
      { name: 'body', children: [{ name: 'backpack', position: BACKPACK_ANCHOR }, model] },
      part('shadow', L.shadow, SHADOW),
      {
        name: 'name',
        position: [0, NAME_LABEL_Y, 0],
        components: [[Label, { string: '', fontSize: 28, bold: true, outlineWidth: 3, outlineColor: Color.fromHex(PALETTE.outline) }]],
      },
    ],
  };
}

export function porterSpec(): NodeSpec {
  return figure({
    name: 'porter',
    components: [[Carrier, { item: ITEM_PREFAB }]],
    vest: PALETTE.accent,
    // The frame's shelf carries the stack's first item.
    gear: [part('frame', L.frame, PLAIN, { position: [0, 1.08, -0.28] })],
  });
}

export function minerSpec(): NodeSpec {
  return figure({
    name: 'miner',
    components: [[Miner, { item: ITEM_PREFAB }]],
    vest: '#FFB300',
    gear: [
      part('helmet', L.helmet, PLAIN, { position: [0, HEAD_Y, 0] }),
      // The figure faces +z, so its right hand is on the −x side.
      { name: 'RightHand Socket', position: [-0.36, 0.69, 0.04], children: [part('Pickaxe', L.pickaxe, PLAIN, { euler: [15, 0, 0] })] },
    ],
  });
}

export function managerSpec(): NodeSpec {
  return figure({
    name: 'manager',
    // The owner sets the trigger's id ("manager_<line>_<slot>").
    components: [[Manager], [Trigger, { width: 2, height: 2 }]],
    vest: SUIT,
    gear: [
      part('tie', L.tie, PLAIN, { position: [0, 1.18, 0.265] }),
      part('clipboard', L.clipboard, PLAIN, { position: [0.33, 0.86, 0.17], euler: [-30, -15, 0] }),
    ],
  });
}

export const PORTER_PREFAB = new Prefab(PORTER_PREFAB_PATH, () => buildNode(porterSpec()));
export const MINER_PREFAB = new Prefab(MINER_PREFAB_PATH, () => buildNode(minerSpec()));
export const MANAGER_PREFAB = new Prefab(MANAGER_PREFAB_PATH, () => buildNode(managerSpec()));

export function registerFigurePrefabs(res: Resources): void {
  for (const p of [PORTER_PREFAB, MINER_PREFAB, MANAGER_PREFAB]) res.register(p.path, p);
}
