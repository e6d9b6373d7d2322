// A small stage for rocks, miners and mine warehouses: the world (which loads the mine areas and
// the interactive objects), the player, the camera and the HUD nodes a warehouse touches. Line l's
// area sits at (0, 0, −40·l), its warehouse at (16, 0, −2 − 40·l) with a trigger reaching to z + 4.
import {
  buildNode,
  Canvas,
  Label,
  Node,
  ParticleSystem,
  Prefab,
  Scene,
  SkeletalAnimation,
  UITransform,
  type NodeSpec,
} from '../../src/engine/index.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { cameraSpec, keepRealStageOut, openTestStage } from '../support/testStage.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import type { UserData } from '../../src/globals.ts';
import { ITEM_PREFAB } from '../../src/content/itemPrefab.ts';
import { Manager } from '../../src/production/Manager.ts';
import { Mine } from '../../src/production/Mine.ts';
import { MineArea } from '../../src/production/MineArea.ts';
import { Miner } from '../../src/production/Miner.ts';
import { MineStation } from '../../src/production/MineStation.ts';
import { SellStation } from '../../src/production/SellStation.ts';
import { StockArea } from '../../src/production/StockArea.ts';
import { ColliderCtrl } from '../../src/world/ColliderCtrl.ts';
import { Follow3D } from '../../src/world/Follow3D.ts';
import { Obstacle } from '../../src/world/Obstacle.ts';
import { Player } from '../../src/world/Player.ts';
import { Trigger } from '../../src/world/Trigger.ts';
import { World } from '../../src/world/World.ts';

export const MINE_STAGE = 'MineTestStage';
export const LINE_DZ = -40;
export const STATION_X = 16;
export const STATION_Z = -2;
/** Where the player stands inside line 0's warehouse trigger (clear of its obstacle). */
export const AT_STATION: [number, number] = [STATION_X, STATION_Z + 4.5];
/** Far from everything: no trigger, no pickup. */
export const AWAY: [number, number] = [60, 40];
/** Base collider sizes of the rock template. */
export const ROCK_OBSTACLE = 1;
export const ROCK_TRIGGER = 3;

const SWING_CLIPS = [
  { name: 'idle', duration: 1, loop: true },
  { name: 'walk', duration: 0.6, loop: true },
  { name: 'mine_0', duration: 0.45, loop: false },
  { name: 'mine_1', duration: 0.45, loop: false },
];

export interface Marker {
  name: string;
  x: number;
  z: number;
  scale?: [number, number, number];
  yaw?: number;
}

export interface MineStageOptions {
  /** Changes to a fresh record (guide 20 unless set). */
  user?: (u: UserData) => void;
  /** Lines that get an area and a warehouse (default [0]). */
  lines?: number[];
  /** Layout markers of line 0's area (default: one rock at (12, −8)). */
  markers?: Marker[];
  maxHp?: number;
  player?: [number, number];
  /** The miner figure times its swings by clips (true) or has none (false). */
  swingClips?: boolean;
  /** Line 0 has a sell station node (default true). */
  sellStation?: boolean;
  vibrate?: 'on' | 'off';
  /** Stage 0's record in the save. */
  stageData?: Record<string, unknown>;
}

function rockPrefab(maxHp: number, line: number): Prefab {
  return new Prefab('test/mine', () =>
    buildNode({
      name: 'rock',
      components: [
        [Mine, { maxHp, type: line, dropObs: ITEM_PREFAB }],
        [Obstacle, { width: ROCK_OBSTACLE, height: ROCK_OBSTACLE }],
        [Trigger, { id: 'mine', width: ROCK_TRIGGER, height: ROCK_TRIGGER }],
      ],
      children: [
        { name: 'model', children: [0, 1, 2, 3].map((s) => ({ name: `state_${s}` })) },
        { name: 'shadow' },
        { name: 'ash', active: false },
        { name: 'smoke', active: false, components: [[ParticleSystem]] },
      ],
    }),
  );
}

function areaPrefab(line: number, opts: MineStageOptions): Prefab {
  const markers = line === 0 ? (opts.markers ?? [{ name: 'Ore_0', x: 12, z: -8 }]) : [];
  return new Prefab(`prefab/stage0/mine_area_${line}`, () =>
    buildNode({
      name: `mine_area_${line}`,
      position: [0, 0, LINE_DZ * line],
      components: [
        [
          MineArea,
          {
            fence: new Prefab('test/fence', () => buildNode({ name: 'fence_model', children: [{ name: 'line-001' }, { name: 'posts' }] })),
            mine: rockPrefab(opts.maxHp ?? 100, line),
            grass: new Prefab('test/grass', () => new Node('grass')),
            posInfo: new Prefab('test/pos_info', () =>
              buildNode({
                name: 'pos_info',
                children: markers.map((m) => ({ name: m.name, position: [m.x, 0, m.z], euler: [0, m.yaw ?? 0, 0], scale: m.scale ?? [60, 60, 60] })),
              }),
            ),
          },
        ],
      ],
    }),
  );
}

export function minerPrefab(swingClips: boolean): Prefab {
  return new Prefab('test/miner', () =>
    buildNode({
      name: 'miner',
      components: [[Miner]],
      children: [
        {
          name: 'body',
          children: [
            {
              name: 'model',
              components: swingClips ? [[SkeletalAnimation, { clips: SWING_CLIPS.map((c) => ({ ...c })) }]] : [],
              children: [{ name: 'RightHand Socket', children: [{ name: 'Pickaxe', active: false }] }],
            },
            { name: 'backpack', position: [0, 1, -0.3] },
          ],
        },
        { name: 'name', position: [0, 2.2, 0], components: [[Label]] },
      ],
    }),
  );
}

const managerPrefab = new Prefab('test/manager', () =>
  buildNode({ name: 'manager', components: [[Manager], [Trigger, { id: 'manager', width: 2, height: 2 }]] }),
);

function lineObs(line: number, opts: MineStageOptions): NodeSpec[] {
  const z = STATION_Z + LINE_DZ * line;
  const out: NodeSpec[] = [
    {
      name: `mach_${line}_0`,
      position: [STATION_X, 0, z],
      components: [
        [StockArea, { item: ITEM_PREFAB }],
        [Obstacle, { width: 2, height: 2 }],
        [Trigger, { id: `mach_${line}_0`, width: 6, height: 8, offsetZ: 2 }],
        [MineStation, { line, worker: minerPrefab(opts.swingClips ?? false), manager: managerPrefab }],
      ],
      children: [
        { name: 'model' },
        { name: 'lock', active: false, children: [{ name: 'unlock_price', components: [[Label]] }] },
      ],
    },
    { name: `mach_${line}_0_input`, position: [STATION_X - 2, 0, z + 8] },
    { name: `mach_${line}_0_output`, position: [STATION_X + 2, 0, z + 8] },
    // The crusher as a locked machine leaves itself: hidden.
    { name: `mach_${line}_1`, active: false, position: [STATION_X + 8, 0, z] },
    { name: `mine_fence_${line}`, position: [20, 0, z - 6], components: [[Obstacle, { width: 0.4, height: 3 }]] },
  ];
  if (line !== 0 || opts.sellStation !== false) {
    out.push({ name: `mach_${line}_5`, position: [STATION_X + 20, 0, z], components: [[SellStation, { line }]], children: [{ name: 'model' }] });
  }
  return out;
}

function obsPrefab(opts: MineStageOptions): Prefab {
  return new Prefab('prefab/obs', () => {
    const obs = buildNode({ name: 'obs', children: (opts.lines ?? [0]).flatMap((l) => lineObs(l, opts)) });
    // Zone references point at siblings, which exist only once the tree is built.
    for (const st of obs.getComponentsInChildren(MineStation)) {
      st.inputStockArea = obs.getChildByName(`mach_${st.line}_0_input`);
      st.outputStockArea = obs.getChildByName(`mach_${st.line}_0_output`);
    }
    return obs;
  });
}

const ui = (name: string, active: boolean, components: NodeSpec['components'] = []): NodeSpec => ({
  name,
  active,
  components: [[UITransform, { width: 100, height: 100 }], ...(components ?? [])],
});

function stageScene(opts: MineStageOptions): Scene {
  const scene = new Scene(MINE_STAGE);
  const [px, pz] = opts.player ?? AWAY;
  buildNode({
    name: 'world',
    components: [[World]],
    children: [
      {
        name: 'player',
        position: [px, 0, pz],
        components: [[Player, { item: ITEM_PREFAB }], [ColliderCtrl]],
        children: [
          {
            name: 'body',
            children: [
              { name: 'backpack' },
              {
                name: 'model',
                components: [[SkeletalAnimation, { clips: [...SWING_CLIPS, { name: 'ride', duration: 1, loop: true }].map((c) => ({ ...c })) }]],
                children: [{ name: 'RightHand Socket', children: [{ name: 'Pickaxe', active: false }] }],
              },
            ],
          },
          { name: 'shadow' },
          { name: 'tip', active: false },
        ],
      },
      { name: 'workers' },
    ],
  }).setParent(scene);
  buildNode(cameraSpec()).setParent(scene);
  buildNode({
    name: 'Canvas',
    components: [[Canvas], [UITransform]],
    children: [ui('mach_interact_btn_0', false, [[Follow3D]]), ui('stock_num', false, [[Label], [Follow3D]])],
  }).setParent(scene);
  return scene;
}

/** Opens the loading scene on a local save, then swaps in the test stage and lets it load. */
export async function openMineStage(opts: MineStageOptions = {}): Promise<HeadlessGame> {
  const u = { ...freshUserData(), guide: 20 };
  opts.user?.(u);
  const map: Record<string, unknown> = { userData: u };
  if (opts.vibrate) map.vibrate = opts.vibrate;
  if (opts.stageData) map.stageData = opts.stageData;
  const areas = (opts.lines ?? [0]).map((l) => `prefab/stage0/mine_area_${l}`);
  const g = await openTestStage({
    storage: { localData: JSON.stringify(map) },
    name: MINE_STAGE,
    build: () => stageScene(opts),
    setup: (res) => {
      for (const l of opts.lines ?? [0]) res.register(`prefab/stage0/mine_area_${l}`, areaPrefab(l, opts));
      res.register('prefab/obs', obsPrefab(opts));
      // Only the pieces registered here load; the real stage's others stay out.
      keepRealStageOut(res, new Set([...areas, 'prefab/obs']));
    },
    // The scene, the loads, the starts of what they bring.
    settleFrames: 5,
  });
  return g;
}

export function node(g: HeadlessGame, path: string): Node {
  const n = g.engine.director.find(path);
  if (!n) throw new Error(`no node "${path}"`);
  return n;
}

export function player(g: HeadlessGame): Player {
  return node(g, 'world/player').getComponent(Player)!;
}

export function station(g: HeadlessGame, line = 0): MineStation {
  return node(g, `world/obs/mach_${line}_0`).getComponent(MineStation)!;
}

export function rocks(g: HeadlessGame, line = 0): Mine[] {
  return node(g, `world/mine_area_${line}/mines`)
    .children.map((n) => n.getComponent(Mine))
    .filter((m): m is Mine => m !== null);
}

/** The ore lying loose under "world" (dropped, not yet picked up). */
export function looseOre(g: HeadlessGame): Node[] {
  return node(g, 'world').children.filter((n) => n.name === 'item');
}

/** Puts the player down at (x, z), standing. */
export function standAt(g: HeadlessGame, [x, z]: [number, number]): void {
  const p = player(g);
  p.isMove = false;
  p.node.setPosition(x, 0, z);
}
