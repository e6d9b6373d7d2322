// A small stage for the processing machines: line 0's warehouse pile, crusher and smelter, the
// plate press of line 1, each with its piles and a three-point walkway, the warehouses the last
// machines reveal, the player, the camera and the HUD nodes a machine touches. No world component:
// a test sends the trigger events itself, so each one shows exactly which event it means.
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
import { cameraSpec, openTestStage } from '../support/testStage.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { globals, type UserData } from '../../src/globals.ts';
import { ITEM_PREFAB } from '../../src/content/itemPrefab.ts';
import { Carrier } from '../../src/production/Carrier.ts';
import { Mach } from '../../src/production/Mach.ts';
import { Manager } from '../../src/production/Manager.ts';
import { StockArea, type PileEntry } from '../../src/production/StockArea.ts';
import { Follow3D } from '../../src/world/Follow3D.ts';
import { Player } from '../../src/world/Player.ts';
import { Trigger } from '../../src/world/Trigger.ts';

export const MACH_STAGE = 'MachTestStage';
/** Machine (line, slot) → where it stands; its piles lie 3 units before and after it along x. */
export const MACHINES: Record<string, [number, number]> = {
  '0-1': [10, 0],
  '0-2': [20, 0],
  '1-3': [10, -40],
};
/** Far from every machine (no machine sound). */
export const AWAY: [number, number] = [-60, 60];

const CLIP_NAMES = ['idle', 'walk', 'mine_0', 'mine_1', 'ride', 'wait'];
const clips = () => CLIP_NAMES.map((name) => ({ name, duration: 1, loop: true }));

/** The least a porter needs: the real carrier, a body with a backpack anchor and a name label. */
export const PORTER = new Prefab('test/porter', () =>
  buildNode({
    name: 'porter',
    components: [[Carrier, { item: ITEM_PREFAB }]],
    children: [
      { name: 'body', children: [{ name: 'backpack' }, { name: 'model', components: [[SkeletalAnimation, { clips: clips() }]] }] },
      { name: 'name', components: [[Label]] },
    ],
  }),
);

export const MANAGER = new Prefab('test/manager', () =>
  buildNode({
    name: 'manager',
    components: [[Manager], [Trigger, { width: 2, height: 2 }]],
    children: [{ name: 'body', children: [{ name: 'model', components: [[SkeletalAnimation, { clips: clips() }]] }] }],
  }),
);

const OUTPUT: Record<number, string> = { 1: 'dust', 2: 'ingot', 3: 'plate', 4: 'tube' };

export interface MachStageOptions {
  /** Changes to a fresh record: guide 20, line 0's warehouse bought, 1000 money unless changed here. */
  user?: (u: UserData) => void;
  player?: [number, number];
  /** Fields for the machine components, by "line-slot". */
  mach?: Record<string, Partial<Pick<Mach, 'outputNum' | 'timeArrange'>>>;
  /** Sizes of piles, by node name. */
  pileSize?: Record<string, number>;
}

function machineSpecs(key: string, opts: MachStageOptions): NodeSpec[] {
  const [line, slot] = key.split('-').map(Number);
  const [x, z] = MACHINES[key];
  const name = `mach_${line}_${slot}`;
  const pile = (pileName: string, px: number): NodeSpec => ({
    name: pileName,
    position: [px, 0, z],
    components: [[StockArea, { item: ITEM_PREFAB, size: opts.pileSize?.[pileName] ?? 64 }]],
  });
  const children: NodeSpec[] = [
    { name: 'model' },
    { name: 'lock', active: false, children: [{ name: 'unlock_price', components: [[Label]] }] },
    { name: 'input_point', position: [-1, 1, 0] },
    { name: 'mid_point', position: [0, 1, 0] },
    { name: 'output_point', position: [1, 1, 0] },
    { name: 'path', children: [0, 1, 2].map((i) => ({ name: `p${i}`, position: [-3 - 2 * i, 0, 2] as [number, number, number] })) },
  ];
  if (slot === 1) children.push({ name: 'craftParticle', components: [[ParticleSystem]] });
  return [
    {
      name,
      position: [x, 0, z],
      components: [
        [Trigger, { id: name, width: 4, height: 4 }],
        [Mach, { line, index: slot, outputType: OUTPUT[slot], outputItem: ITEM_PREFAB, worker: PORTER, manager: MANAGER, ...opts.mach?.[key] }],
      ],
      children,
    },
    pile(`${name}_input`, x - 3),
    pile(`${name}_output`, x + 3),
  ];
}

function obsSpec(opts: MachStageOptions): NodeSpec {
  return {
    name: 'obs',
    children: [
      { name: 'mach_0_0', position: [0, 0, 0], components: [[StockArea, { item: ITEM_PREFAB }]] },
      ...Object.keys(MACHINES).flatMap((k) => machineSpecs(k, opts)),
      // What the last machines of lines 0 and 1 reveal.
      { name: 'mach_1_0', active: false, position: [0, 0, -40] },
      { name: 'mach_2_0', active: false, position: [0, 0, -80] },
    ],
  };
}

/** Piles and walkways are siblings and children: they exist only once the tree is built. */
function wire(obs: Node): void {
  for (const m of obs.getComponentsInChildren(Mach)) {
    const name = `mach_${m.line}_${m.index}`;
    m.inputStockArea = obs.getChildByName(`${name}_input`);
    m.outputStockArea = obs.getChildByName(`${name}_output`);
    m.workerLoadArea = obs.getChildByName(m.index === 1 ? `mach_${m.line}_0` : `mach_${m.line}_${m.index - 1}_output`);
    m.path = [...(m.node.getChildByName('path')?.children ?? [])];
  }
}

const ui = (name: string, children: NodeSpec[] = []): NodeSpec => ({
  name,
  active: false,
  components: [[UITransform, { width: 100, height: 100 }], [Follow3D]],
  children,
});

function stageScene(opts: MachStageOptions): Scene {
  const scene = new Scene(MACH_STAGE);
  const [px, pz] = opts.player ?? AWAY;
  const world = buildNode({
    name: 'world',
    children: [
      {
        name: 'player',
        position: [px, 0, pz],
        components: [[Player, { item: ITEM_PREFAB }]],
        children: [{ name: 'body', children: [{ name: 'backpack' }, { name: 'model', components: [[SkeletalAnimation, { clips: clips() }]] }] }],
      },
      { name: 'workers' },
      obsSpec(opts),
    ],
  });
  wire(world.getChildByName('obs')!);
  world.setParent(scene);
  buildNode(cameraSpec()).setParent(scene);
  buildNode({
    name: 'Canvas',
    components: [[Canvas], [UITransform]],
    children: [
      ...[1, 2, 3, 4].map((s) => ui(`mach_interact_btn_${s}`)),
      ui('minigame_btn'),
      ui('manager_tip', [{ name: 'text', components: [[UITransform], [Label]] }]),
    ],
  }).setParent(scene);
  return scene;
}

/** Opens the loading scene on a local save, then swaps in the machine stage. */
export async function openMachStage(opts: MachStageOptions = {}): Promise<HeadlessGame> {
  const u: UserData = { ...freshUserData(), guide: 20, money: 1000 };
  u.pipeline[0][0].unlock = true;
  u.pipeline[0][0].needMoney = 0;
  opts.user?.(u);
  return openTestStage({ storage: { localData: JSON.stringify({ userData: u }) }, name: MACH_STAGE, build: () => stageScene(opts) });
}

/** Opens the machine stage again on the live save, as a stage reload does. */
export async function reloadMachStage(g: HeadlessGame): Promise<void> {
  g.engine.director.loadScene(MACH_STAGE);
  await g.advance(2 / 60);
}

export function node(g: HeadlessGame, path: string): Node {
  const n = g.engine.director.find(path);
  if (!n) throw new Error(`no node "${path}"`);
  return n;
}

export function mach(g: HeadlessGame, line: number, slot: number): Mach {
  return node(g, `world/obs/mach_${line}_${slot}`).getComponent(Mach)!;
}

export function pile(g: HeadlessGame, name: string): StockArea {
  return node(g, `world/obs/${name}`).getComponent(StockArea)!;
}

/** Puts `n` items of `type` straight into a pile, each at its slot. */
export function fill(p: StockArea, type: string, n: number): void {
  p.initStorage(Array.from({ length: n }, (): PileEntry => ({ type })));
}

/** The player arrives at, stands in or leaves the trigger on `target`. */
export function triggerAt(event: 'enter' | 'stay' | 'leave', target: Node): void {
  const id = target.getComponent(Trigger)!.id;
  globals.eventTarget.emit(`trigger_${event}_${id}`, target.uuid);
}

/** Records the bus events named in `names` as they are emitted. */
export function listen(names: string[]): string[] {
  const heard: string[] = [];
  for (const n of names) globals.eventTarget.on(n, () => heard.push(n));
  return heard;
}
