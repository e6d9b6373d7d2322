// Holds the place of a "Canvas" child that arrives with the panels' chunk (a panel, the
// tutorial's layer). The first stand-in to start asks for the chunk as the stage's first frame
// runs, and nothing waits for it. Meanwhile each answers the calls the HUD, the world and the
// machines make by name, and passes them on once the real node is there. Each arrived node takes
// the place of the stand-in of its name, so drawing order and node paths stay as they were.
import { Toast } from '../../boot/Toast.ts';
import { Component, engine, type Node, type Prefab } from '../../engine/index.ts';
import { LOAD_FAILED_TEXT } from '../../ui/panels.ts';
import { PANELS_PREFAB } from './panelArrival.ts';

/** A fetch that failed before anyone asked is tried again after this long. */
export const RETRY_SECONDS = 10;

export class StandIn extends Component {
  protected override start(): void {
    this.bring(null);
  }

  // What the HUD's buttons ask of the panels by name ("showPanel" on "Canvas/shop_panel").
  showPanel(...args: unknown[]): void {
    this.ask('showPanel', args, true);
  }

  showTechPanel(...args: unknown[]): void {
    this.ask('showTechPanel', args, true);
  }

  showPlayerPanel(...args: unknown[]): void {
    this.ask('showPlayerPanel', args, true);
  }

  showMachInteract(...args: unknown[]): void {
    this.ask('showMachInteract', args, true);
  }

  // What the world and the machines ask of the tutorial.
  showGuide(...args: unknown[]): void {
    this.ask('showGuide', args, false);
  }

  showMiniGameGuide(...args: unknown[]): void {
    this.ask('showMiniGameGuide', args, false);
  }

  minigameLoadFailed(...args: unknown[]): void {
    this.ask('minigameLoadFailed', args, false);
  }

  private ask(method: string, args: unknown[], byPlayer: boolean): void {
    // A scene built with the real node on this one (a test's stage) answers at once.
    if (callOn(this.node, method, args)) return;
    this.bring({ target: this.node.name, method, args, byPlayer });
  }

  private bring(call: Call | null): void {
    const canvas = this.node.parent;
    if (!canvas) return;
    bringLate(canvas, call, () => {
      if (this.node.isValid) this.scheduleOnce(() => this.bring(null), RETRY_SECONDS);
    });
  }
}

/** A method asked of a node before it was there; it runs once the node is. */
interface Call {
  target: string;
  method: string;
  args: unknown[];
  /** A tap: told when the fetch fails, and dropped (the player taps again). The game's own calls wait for the next try. */
  byPlayer: boolean;
}

interface Arrival {
  loading: boolean;
  done: boolean;
  calls: Call[];
}

const arrivals = new WeakMap<Node, Arrival>();

/**
 * Fetches the late children of `canvas` once, however many stand-ins ask, and swaps them in. A
 * failed fetch loses nothing: it is logged, a player who asked for a panel is told, the game's
 * own calls wait, `failed` runs, and the next ask tries again.
 */
function bringLate(canvas: Node, call: Call | null, failed: () => void): void {
  let a = arrivals.get(canvas);
  if (!a) {
    a = { loading: false, done: false, calls: [] };
    arrivals.set(canvas, a);
  }
  const arrival = a;
  if (call) {
    if (arrival.done) deliver(canvas, [call]);
    else arrival.calls.push(call);
  }
  if (arrival.loading || arrival.done) return;
  arrival.loading = true;
  engine().resources.load<Prefab>(PANELS_PREFAB, (err, prefab) => {
    arrival.loading = false;
    if (!canvas.isValid) return;
    const calls = arrival.calls;
    if (err || !prefab) {
      engine().log(`the panels failed to load: ${err?.message ?? 'no prefab'}`);
      if (calls.some((c) => c.byPlayer)) Toast.show(LOAD_FAILED_TEXT);
      arrival.calls = calls.filter((c) => !c.byPlayer);
      failed();
      return;
    }
    arrival.calls = [];
    arrival.done = true;
    swapIn(canvas, prefab.build());
    deliver(canvas, calls);
  });
}

/**
 * Every arrived node goes where the stand-in of its name is, and the stand-in leaves. All are in
 * place, held off, before any wakes, so one that looks for another as it loads finds it, as in a
 * scene built whole.
 */
function swapIn(canvas: Node, arrived: Node): void {
  const wake: [Node, boolean][] = [];
  for (const node of [...arrived.children]) {
    const standIn = canvas.children.find((c) => c.name === node.name && c.getComponent(StandIn));
    // No place kept for it, or the scene carries the real node already.
    if (!standIn || standIn.components.length > 1) continue;
    wake.push([node, node.active]);
    node.active = false;
    node.setParent(canvas, false, standIn.getSiblingIndex());
    standIn.destroy();
  }
  arrived.destroy();
  for (const [node, on] of wake) node.active = on;
}

/** On the next frame, after the arrived nodes' own starts, as calls to a started scene would come. */
function deliver(canvas: Node, calls: Call[]): void {
  if (!calls.length) return;
  engine().resources.deferCallback(() => {
    if (!canvas.isValid) return;
    for (const c of calls) {
      const node = canvas.getChildByName(c.target);
      if (node) callOn(node, c.method, c.args);
    }
  });
}

/** Calls `method` on the first component of `node` that has it, stand-ins aside; false if none has. */
function callOn(node: Node, method: string, args: unknown[]): boolean {
  for (const comp of node.components) {
    if (comp instanceof StandIn) continue;
    const fn = (comp as unknown as Record<string, unknown>)[method];
    if (typeof fn === 'function') {
      (fn as (...a: unknown[]) => void).apply(comp, args);
      return true;
    }
  }
  return false;
}
