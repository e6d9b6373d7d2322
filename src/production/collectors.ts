// Whatever picks items up from the ground: the player, the secretary, a miner. Matched by shape,
// so each of them only has to carry these fields.
import { Node, find } from '../engine/index.ts';
import { globals } from '../globals.ts';

export interface Collector {
  readonly node: Node;
  /** The items carried, bottom first; only its length matters here. */
  readonly backpack: readonly unknown[];
  readonly backpackSize: number;
  /** Takes an item node into the backpack (it flies there itself). */
  addCargo(item: Node): void;
}

export function isCollector(o: unknown): o is Collector {
  if (typeof o !== 'object' || o === null) return false;
  const c = o as Partial<Record<keyof Collector, unknown>>;
  return Array.isArray(c.backpack) && typeof c.addCargo === 'function';
}

/** The first component of `node` that can collect, or null. */
export function findCollector(node: Node): Collector | null {
  for (const comp of node.components) if (isCollector(comp)) return comp;
  return null;
}

/** Figures that pick ore up from the ground say so; porters carry but never pick up. */
export interface GroundPicker {
  readonly picksFromGround: true;
}

/** The first component of a worker figure that picks ore up from the ground (a miner), or null. */
export function findGroundPicker(node: Node): Collector | null {
  for (const comp of node.components) {
    if (isCollector(comp) && (comp as Partial<GroundPicker>).picksFromGround === true) return comp;
  }
  return null;
}

/** Has room for one more item. */
export function hasRoom(c: Collector): boolean {
  return c.backpack.length < c.backpackSize;
}

// ---- who may pick up a ground item -------------------------------------------------------------

/** The collector component of a node, looked up once while the node's components stay the same. */
interface Found {
  count: number;
  last: unknown;
  picker: Collector | null;
}
const pickers = new WeakMap<Node, Found>();

function cachedGroundPicker(node: Node): Collector | null {
  const comps = node.components;
  const last = comps[comps.length - 1];
  let f = pickers.get(node);
  // Components are only appended or removed: the same count and last one mean the same list.
  if (!f || f.count !== comps.length || f.last !== last) {
    f = { count: comps.length, last, picker: findGroundPicker(node) };
    pickers.set(node, f);
  }
  return f.picker;
}

let workersNode: Node | null = null;
// One list per nesting level, reused: a pick-up can set off another check while a pass is under
// way, and the inner pass must not rebuild the list the outer one is walking.
const lists: Collector[][] = [];
let depth = 0;

function fillGroundCollectors(order: Collector[]): void {
  const player: unknown = globals.player;
  if (isCollector(player)) order.push(player);
  const secretary = (player as { secretary?: unknown } | null)?.secretary;
  const sc = secretary instanceof Node ? findCollector(secretary) : secretary;
  if (isCollector(sc)) order.push(sc);
  if (!workersNode?.isValid || workersNode.parent === null) workersNode = find('world/workers');
  const workers = workersNode?.children;
  if (workers) {
    for (let i = 0; i < workers.length; i++) {
      const c = cachedGroundPicker(workers[i]);
      if (c) order.push(c);
    }
  }
}

/**
 * Offers a ground item to whoever may pick it up, in the order they get to try: the player, its
 * secretary, then every miner under "world/workers", until `take` says it is done. True when it
 * stopped early. Allocates nothing once warm (items check twice a second each), and is safe to call
 * again from inside `take`.
 */
export function offerToGroundCollectors(take: (c: Collector) => boolean): boolean {
  const order = (lists[depth] ??= []);
  depth++;
  try {
    fillGroundCollectors(order);
    for (let i = 0; i < order.length; i++) if (take(order[i])) return true;
    return false;
  } finally {
    // Emptied, so a pass keeps no destroyed miner alive until the next one.
    order.length = 0;
    depth--;
  }
}
