// A small bench for porters and transfer zones: a world with the player (with its collision
// controller, so standing in a zone reports "stay" every frame as on the stage), the workers
// node, zones under "world/obs" and the HUD's stock label.
import { buildNode, Canvas, Component, instantiate, Label, Node, Scene, UITransform } from '../../src/engine/index.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { globals } from '../../src/globals.ts';
import { Player } from '../../src/world/Player.ts';
import { ColliderCtrl } from '../../src/world/ColliderCtrl.ts';
import { Follow3D } from '../../src/world/Follow3D.ts';
import { Trigger } from '../../src/world/Trigger.ts';
import { CollectObs } from '../../src/production/CollectObs.ts';
import { StockArea } from '../../src/production/StockArea.ts';
import { Carrier } from '../../src/production/Carrier.ts';
import { ITEM_PREFAB, registerItemPrefab } from '../../src/content/itemPrefab.ts';
import { PORTER_PREFAB } from '../../src/content/figurePrefabs.ts';

const BENCH = 'TransferBench';
/** Where the player waits when it is in no zone. */
const AWAY: [number, number] = [-50, -50];

export interface BenchOptions {
  guide?: number;
  backpackSize?: number;
  /** Entries of the stage record before the bench opens. */
  stageData?: Record<string, unknown>;
}

export interface Bench {
  game: HeadlessGame;
  world: Node;
  obs: Node;
  workers: Node;
  player: Player;
  /** Every bus event by name, counted from the bench's start. */
  events: Map<string, number>;
  count(event: string): number;
}

export async function openBench(opts: BenchOptions = {}): Promise<Bench> {
  const game = await createHeadlessGame({ scene: 'DemoScene' });
  const res = game.engine.resources;
  registerItemPrefab(res);
  globals.userData = { ...freshUserData(), guide: opts.guide ?? 20, backpackSize: opts.backpackSize ?? 8 };
  globals.stageData = { ...(opts.stageData ?? {}) };
  res.registerScene(BENCH, () => {
    const scene = new Scene(BENCH);
    buildNode({
      name: 'world',
      children: [
        {
          name: 'player',
          position: [AWAY[0], 0, AWAY[1]],
          components: [[Player, { item: ITEM_PREFAB }], [ColliderCtrl]],
          children: [{ name: 'body', children: [{ name: 'backpack', position: [0, 1, -0.4] }, { name: 'model' }] }, { name: 'tip', active: false }],
        },
        { name: 'workers' },
        { name: 'obs' },
      ],
    }).setParent(scene);
    buildNode({
      name: 'Canvas',
      components: [[Canvas], [UITransform]],
      children: [{ name: 'stock_num', active: false, components: [[UITransform], [Label], [Follow3D]] }],
    }).setParent(scene);
    return scene;
  });
  game.engine.director.loadScene(BENCH);
  await game.advance(2 / 60);
  // The collision check reads "world/obs" only once the stage says its objects are in place.
  globals.obsInited = true;
  const find = (p: string) => game.engine.director.find(p)!;
  const events = new Map<string, number>();
  const bus = globals.eventTarget;
  const emit = bus.emit.bind(bus);
  bus.emit = (event: string, ...args: unknown[]) => {
    events.set(event, (events.get(event) ?? 0) + 1);
    emit(event, ...args);
  };
  return {
    game,
    world: find('world'),
    obs: find('world/obs'),
    workers: find('world/workers'),
    player: find('world/player').getComponent(Player)!,
    events,
    count: (e) => events.get(e) ?? 0,
  };
}

export function makeItem(type: string, value?: number): Node {
  const n = instantiate(ITEM_PREFAB);
  const obs = n.getComponent(CollectObs)!;
  obs.itemType = type;
  obs.init();
  if (value !== undefined) obs.value = value;
  return n;
}

export const typeOf = (n: Node): string => n.getComponent(CollectObs)!.itemType;

export interface PileOptions {
  size?: number;
  /** Items already lying there, bottom first: a type, or [type, value]. */
  items?: (string | [string, number])[];
  components?: (new () => Component)[];
}

/** A pile node at (x, 0, z) under `parent`. */
export function makePile(parent: Node, name: string, x: number, z: number, o: PileOptions = {}): StockArea {
  const n = new Node(name);
  n.setPosition(x, 0, z);
  for (const c of o.components ?? []) n.addComponent(c);
  const pile = n.addComponent(StockArea);
  if (o.size !== undefined) pile.size = o.size;
  n.setParent(parent);
  pile.initStorage((o.items ?? []).map((it) => (typeof it === 'string' ? { type: it } : { type: it[0], value: it[1] })));
  return pile;
}

/** A zone node under "world/obs" with its trigger (2 × 2) and `comp` configured by `fields`. */
export function makeZone<T extends Component>(
  b: Bench,
  name: string,
  comp: new () => T,
  id: 'load' | 'deliver',
  at: [number, number],
  fields: Partial<T> = {},
  pile?: PileOptions,
): { node: Node; zone: T; pile: StockArea | null } {
  const node = new Node(name);
  node.setPosition(at[0], 0, at[1]);
  const trigger = node.addComponent(Trigger);
  Object.assign(trigger, { id, width: 2, height: 2 });
  let own: StockArea | null = null;
  if (pile) {
    own = node.addComponent(StockArea);
    if (pile.size !== undefined) own.size = pile.size;
  }
  const zone = node.addComponent(comp);
  Object.assign(zone, fields);
  node.setParent(b.obs);
  own?.initStorage((pile?.items ?? []).map((it) => (typeof it === 'string' ? { type: it } : { type: it[0], value: it[1] })));
  return { node, zone, pile: own };
}

/** Puts items into the player's backpack, in order, and lets them land. */
export async function carry(b: Bench, types: string[]): Promise<Node[]> {
  const items = types.map((t) => {
    const n = makeItem(t);
    n.setParent(b.world);
    b.player.addCargo(n);
    return n;
  });
  await b.game.advance(0.35);
  return items;
}

/** Moves the player onto `zone` (or away from every zone) and lets `seconds` pass. */
export async function stand(b: Bench, zone: Node | null, seconds: number): Promise<void> {
  const p = zone ? zone.worldPosition : { x: AWAY[0], z: AWAY[1] };
  b.player.node.setPosition(p.x, 0, p.z);
  await b.game.advance(seconds);
}

/** Points 1 unit apart along +x from x0 at z, under a "path" node of the world. */
export function walkway(b: Bench, n: number, x0 = 0, z = 0): Node[] {
  const root = new Node('path');
  root.setParent(b.world);
  return Array.from({ length: n }, (_, i) => {
    const p = new Node(`p${i}`);
    p.setPosition(x0 + i, 0, z);
    p.setParent(root);
    return p;
  });
}

export interface PorterOptions {
  path: Node[];
  loadArea?: Node | null;
  deliverArea?: Node | null;
  backpackSize?: number;
  waitForFirstTruck?: boolean;
}

/** A porter from the real prefab, set up and started the way its owner does it. */
export function hirePorter(b: Bench, name: string, o: PorterOptions): Carrier {
  const node = instantiate(PORTER_PREFAB);
  node.name = name;
  const c = node.getComponent(Carrier)!;
  c.path = o.path;
  c.loadArea = o.loadArea ?? null;
  c.deliverArea = o.deliverArea ?? null;
  c.backpackSize = o.backpackSize ?? 1;
  c.waitForFirstTruck = o.waitForFirstTruck ?? false;
  node.setParent(b.workers);
  c.initData();
  c.move();
  return c;
}

/** Ground x of a node, rounded to hundredths. */
export const xOf = (n: Node): number => Math.round(n.worldPosition.x * 100) / 100;
