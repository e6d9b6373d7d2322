// Whatever picks items up from the ground: the player, the secretary, a miner. Matched by shape,
// so each of them only has to carry these fields.
import type { Node } from '../engine/index.ts';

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
