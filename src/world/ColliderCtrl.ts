// The player's collision and trigger detection: axis-aligned rectangles in the ground
// plane, no physics. `Obstacle` rectangles block, `Trigger` rectangles report enter, stay and leave.
import { Component, find, type Node } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { Obstacle } from './Obstacle.ts';
import { Trigger } from './Trigger.ts';
import { insideWalkBounds } from './walkBounds.ts';

export type TriggerEventType = 'enter' | 'stay' | 'leave';

export interface TriggerEntry {
  eventType: TriggerEventType;
  /** The trigger's `id`, the suffix of the bus event ("home", "mine", "load", ...). */
  id: string;
  /** The trigger node's unique id, the argument of the bus event. */
  uuid: string;
}

export interface CheckResult {
  canMove: boolean;
  /** The leaves of this check first, then every trigger the point is inside, in the order they were entered. */
  triggerList: TriggerEntry[];
}

export interface GroundPoint {
  x: number;
  z: number;
}

/** A node's rectangles, looked up once; `count` and `last` tell when its components changed. */
interface Rects {
  count: number;
  last: Component | undefined;
  obstacle: Obstacle | null;
  trigger: Trigger | null;
}

// Components are only ever appended or removed, so an unchanged count and last component mean an
// unchanged list; a destroyed rectangle is looked up again as well.
const rectsOf = new WeakMap<Node, Rects>();

function rects(node: Node): Rects {
  const comps = node.components;
  const last = comps[comps.length - 1];
  let r = rectsOf.get(node);
  if (r && r.count === comps.length && r.last === last && (!r.obstacle || r.obstacle.isValid) && (!r.trigger || r.trigger.isValid)) return r;
  r = { count: comps.length, last, obstacle: node.getComponent(Obstacle), trigger: node.getComponent(Trigger) };
  rectsOf.set(node, r);
  return r;
}

/** A mine area's box, relative to the area node's world position: x from +0 to +20, z from −25 to +1. */
export const MINE_AREA_BOX = { minX: 0, maxX: 20, minZ: -25, maxZ: 1 } as const;

export class ColliderCtrl extends Component {
  /** Triggers the point was inside as of the last check, by node uuid, in the order they were entered. */
  readonly triggerList = new Map<string, TriggerEntry>();
  /** The children of "world/obs": the node's own children list, so later additions are seen. */
  obs: Node[] = [];
  /** The children of "world/decro" that carry an `Obstacle`, taken once. */
  decros: Node[] = [];
  /** The stage's mine areas by line, registered by the world as they load. */
  readonly mineAreas: (Node | null)[] = [null, null, null, null, null, null];

  private obsNode: Node | null = null;
  private decroNode: Node | null = null;
  // State of the check that is running (no closures or arrays per candidate).
  private canMove = true;
  private reporting = false;
  private blocking = true;
  private leaves: TriggerEntry[] = [];
  /** uuids of the triggers found inside during the running check. */
  private readonly seen = new Set<string>();

  setMineArea(index: number, node: Node): void {
    if (!Number.isInteger(index) || index < 0) return;
    while (this.mineAreas.length <= index) this.mineAreas.push(null);
    this.mineAreas[index] = node;
  }

  /**
   * Tests the ground point `pos` for a body of `radius`: whether it may stand there, and which
   * triggers it enters, stays in or leaves. Updates `triggerList`. With `blocking` false (a body
   * standing still, which asks only for its triggers) obstacles are not tested and `canMove` is true.
   */
  check(pos: GroundPoint, radius: number, blocking = true): CheckResult {
    const leaves: TriggerEntry[] = [];
    this.leaves = leaves;
    this.seen.clear();
    this.reporting = true;
    this.blocking = blocking;
    this.scan(pos.x, pos.z, radius);
    this.reporting = false;
    this.blocking = true;
    // A trigger the point was inside that this check did not find (the point left its mine
    // area's box; the node was destroyed, removed, switched off or lost its trigger) leaves once.
    for (const [uuid, entry] of this.triggerList) {
      if (this.seen.has(uuid)) continue;
      this.triggerList.delete(uuid);
      leaves.push({ eventType: 'leave', id: entry.id, uuid });
    }
    this.seen.clear();
    // Copies: the answer is the caller's, the entries stay the controller's.
    for (const e of this.triggerList.values()) leaves.push({ eventType: e.eventType, id: e.id, uuid: e.uuid });
    return { canMove: this.canMove, triggerList: leaves };
  }

  /** The blocking part of `check` alone: obstacles and walkable bounds; `triggerList` is left as it is. */
  probe(pos: GroundPoint, radius: number): boolean {
    this.reporting = false;
    this.scan(pos.x, pos.z, radius);
    return this.canMove;
  }

  // ---- the scan ----------------------------------------------------------

  private scan(x: number, z: number, r: number): void {
    this.canMove = !this.blocking || insideWalkBounds(x, z);
    // A probe has its answer once something blocks; a check goes on for the triggers.
    if (!this.canMove && !this.reporting) return;
    this.scanMineAreas(x, z, r);
    const obs = this.takeObs();
    for (let i = 0; i < obs.length; i++) this.visit(obs[i], x, z, r);
    const decros = this.takeDecros();
    for (let i = 0; i < decros.length; i++) this.visit(decros[i], x, z, r);
  }

  private scanMineAreas(x: number, z: number, r: number): void {
    const ud = globals.userData;
    const pipeline = ud.stageIndex === 1 ? ud.pipeline1 : ud.pipeline;
    for (let k = 0; k < this.mineAreas.length; k++) {
      const area = this.mineAreas[k];
      if (!area || !area.isValid) continue;
      if (!pipeline?.[k]?.[0]?.unlock) continue;
      const m = area.worldMatrix.elements;
      const ax = m[12];
      const az = m[14];
      if (x < ax + MINE_AREA_BOX.minX || x > ax + MINE_AREA_BOX.maxX) continue;
      if (z < az + MINE_AREA_BOX.minZ || z > az + MINE_AREA_BOX.maxZ) continue;
      const mines = this.minesOf(area);
      if (!mines) continue;
      const rocks = mines.children;
      for (let i = 0; i < rocks.length; i++) this.visit(rocks[i], x, z, r);
    }
  }

  private readonly mines = new WeakMap<Node, Node>();

  /** The area's "mines" child, found once while it stays there. */
  private minesOf(area: Node): Node | null {
    const known = this.mines.get(area);
    if (known && known.isValid && known.parent === area && known.name === 'mines') return known;
    const found = area.getChildByName('mines');
    if (found) this.mines.set(area, found);
    return found;
  }

  /** "world/obs"'s children, once `obsInited` is set; the same list as long as that node lives. */
  private takeObs(): Node[] {
    if (this.obsNode && !this.obsNode.isValid) {
      this.obsNode = null;
      this.obs = [];
    }
    if (!this.obsNode && globals.obsInited) {
      const n = find('world/obs');
      if (n) {
        this.obsNode = n;
        this.obs = n.children;
      }
    }
    return this.obs;
  }

  /** "world/decro"'s children that carry an `Obstacle`, taken once when that node is first found. */
  private takeDecros(): Node[] {
    if (this.decroNode && !this.decroNode.isValid) this.decroNode = null;
    if (!this.decroNode) {
      const n = find('world/decro');
      if (n) {
        this.decroNode = n;
        this.decros = [];
        for (const c of n.children) if (rects(c).obstacle) this.decros.push(c);
      }
    }
    return this.decros;
  }

  private visit(node: Node, x: number, z: number, r: number): void {
    if (!node.isValid) return;
    const m = node.worldMatrix.elements;
    const nx = m[12];
    const nz = m[14];
    const { obstacle: o, trigger: t } = rects(node);
    if (this.blocking && this.canMove && o && o.enabled && node.activeInHierarchy) {
      if (strictlyInside(x, z, nx + o.offsetX, nz + o.offsetZ, o.width, o.height, r)) this.canMove = false;
    }
    if (!this.reporting) return;
    if (!t || !t.enabled) return;
    if (!node.activeInHierarchy && !node.name.includes('mine')) return;
    const uuid = node.uuid;
    const entry = this.triggerList.get(uuid);
    if (strictlyInside(x, z, nx + t.offsetX, nz + t.offsetZ, t.width, t.height, r)) {
      if (entry) entry.eventType = 'stay';
      else this.triggerList.set(uuid, { eventType: 'enter', id: t.id, uuid });
      this.seen.add(uuid);
    } else if (entry && !this.seen.has(uuid)) {
      this.triggerList.delete(uuid);
      this.leaves.push({ eventType: 'leave', id: entry.id, uuid });
    }
  }
}

/** Whether (x, z) lies strictly inside the w × h rectangle centred at (cx, cz), grown by r on every side. */
function strictlyInside(x: number, z: number, cx: number, cz: number, w: number, h: number, r: number): boolean {
  const hw = w / 2 + r;
  const hh = h / 2 + r;
  return x > cx - hw && x < cx + hw && z > cz - hh && z < cz + hh;
}
