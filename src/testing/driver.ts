import { EditBox, Label, TouchEvents, UITransform, type Engine, type InstanceLock, type Node } from '../engine/index.ts';
import { VideoAd } from '../boot/VideoAd.ts';
import { globals, resetGlobals } from '../globals.ts';

export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

export interface NodeInfo {
  name: string;
  /** Active in the hierarchy. */
  active: boolean;
  layer: number;
  position: Vec3Like;
  worldPosition: Vec3Like;
  scale: Vec3Like;
  /** The node's label text (or its text field's), or null when it has neither. */
  text: string | null;
  children: string[];
}

export interface HeadlessOptions {
  /** Initial local-storage texts. */
  storage?: Record<string, string>;
  backendUrl?: string;
  remoteConfigUrl?: string;
  /** Start time of the game clock, ms since the epoch. */
  now?: number;
  seed?: number;
  /** A first scene other than the launch scene. */
  scene?: string;
  /** Real milliseconds a frame waits at most for requests on the network (default 2000). */
  ioWaitMs?: number;
  /** false: no native ad host, as in a plain browser (headless only). */
  nativeHost?: boolean;
  /**
   * Seconds of the stand-in ad break a rewarded video shows without a native host (headless
   * only). Tests get 0, a video that completes at once, unless they ask; a remote configuration
   * that carries the switch still replaces it.
   */
  adBreakSeconds?: number;
  /** Shared by games that stand for tabs of one browser profile (headless only). */
  instanceLock?: InstanceLock;
}

/**
 * The one way tests, tools and benchmarks steer the game, headless or in the page (`window.game`).
 * Screen positions are design pixels from the canvas's top-left corner.
 */
export interface GameDriver {
  /** Runs frames of 1/60 s; requests on the network answer between frames. */
  advance(seconds: number): Promise<void>;
  /** The game clock in ms. */
  now(): number;
  scene(): string | null;
  node(path: string): NodeInfo | null;
  /** A finger's tap on a UI node; throws when it is missing, hidden or covered by another node. */
  tap(path: string): void;
  touchStart(x: number, y: number): void;
  touchMove(x: number, y: number): void;
  touchEnd(): void;
  /**
   * Puts `text` into the text field at `path` as a player's typing would (cut to its length
   * limit, then the field is left); throws when the node is missing, hidden, has no text field or
   * the field is read-only.
   */
  typeText(path: string, text: string): void;
  /** A deep copy of the live save map. */
  data(): Record<string, unknown>;
  /** The local-storage texts. */
  storage(): Record<string, string>;
  /** Texts of the toasts on screen. */
  toasts(): string[];
  /** What the game wrote to its log (analytics included). */
  log(): string[];
  /** Ends the stand-in ad break on screen as if its count had run out; false when none shows. */
  finishAdBreak(): boolean;
  dispose(): void;
}

export const FRAME = 1 / 60;

/** What a host adds to the driver: how to let pending I/O run. */
export interface DriverHost {
  engine: Engine;
  /** Lets the host's event loop run once (a macrotask). */
  yieldToIO(): Promise<void>;
  ioWaitMs: number;
  onDispose?(): void;
}

const vec = (v: Vec3Like): Vec3Like => ({ x: v.x, y: v.y, z: v.z });

export function createDriver(host: DriverHost): GameDriver {
  const { engine } = host;
  let queue: Promise<void> = Promise.resolve();
  let disposed = false;

  const find = (path: string): Node | null => engine.director.find(path);

  const screenToUI = (x: number, y: number) => ({ x, y: engine.view.visibleHeight - y });

  async function run(frames: number): Promise<void> {
    for (let i = 0; i < frames && !disposed; i++) {
      // A chunk of content being fetched arrives before the next frame, as a request does.
      if (engine.resources.unsettled > 0) await engine.resources.settle();
      if (engine.http.unsettled > 0) {
        await engine.http.settle(host.ioWaitMs);
        await host.yieldToIO();
      } else if (i % 30 === 29) {
        await host.yieldToIO();
      }
      engine.tick(FRAME);
    }
  }

  return {
    advance(seconds: number): Promise<void> {
      if (!(seconds >= 0)) return Promise.reject(new Error(`advance needs seconds >= 0, got ${seconds}`));
      const frames = Math.round(seconds * 60);
      queue = queue.then(() => run(frames));
      return queue;
    },
    now: () => engine.now(),
    scene: () => engine.director.currentScene?.name ?? null,
    node(path: string): NodeInfo | null {
      const n = find(path);
      if (!n) return null;
      return {
        name: n.name,
        active: n.activeInHierarchy,
        layer: n.layer,
        position: vec(n.position),
        worldPosition: vec(n.worldPosition),
        scale: vec(n.scale),
        text: n.getComponent(Label)?.string ?? n.getComponent(EditBox)?.string ?? null,
        children: n.children.map((c) => c.name),
      };
    },
    tap(path: string): void {
      const n = find(path);
      if (!n) throw new Error(`tap: no node "${path}"`);
      if (!n.activeInHierarchy) throw new Error(`tap: node "${path}" is hidden`);
      const ui = n.getComponent(UITransform);
      if (!ui) throw new Error(`tap: node "${path}" is not a UI node`);
      const r = ui.getBoundingBoxToWorld();
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      const hit = engine.input.hitTest(x, y);
      if (!hit) throw new Error(`tap: nothing at "${path}" listens for touches`);
      const related = isInside(hit, n) || isInside(n, hit);
      if (!related) throw new Error(`tap: "${path}" is covered by "${hit.path}"`);
      engine.input.touchStart(x, y);
      engine.input.touchEnd(x, y);
    },
    touchStart(x: number, y: number): void {
      const p = screenToUI(x, y);
      engine.input.touchStart(p.x, p.y);
    },
    touchMove(x: number, y: number): void {
      const p = screenToUI(x, y);
      engine.input.touchMove(p.x, p.y);
    },
    touchEnd(): void {
      engine.input.touchEnd();
    },
    typeText(path: string, text: string): void {
      editBoxAt(engine, path).type(text);
    },
    data: () => JSON.parse(JSON.stringify(globals.localData)) as Record<string, unknown>,
    storage(): Record<string, string> {
      const s = engine.services.storage;
      const out: Record<string, string> = {};
      for (const k of s.keys()) out[k] = s.getItem(k) ?? '';
      return out;
    },
    toasts(): string[] {
      const out: string[] = [];
      engine.director.currentScene?.walk((n) => {
        if (!n.activeInHierarchy) return false;
        if (n.name === 'toast') {
          const label = n.getComponentInChildren(Label);
          if (label) out.push(label.string);
          return false;
        }
        return undefined;
      });
      return out;
    },
    log: () => [...engine.logHistory],
    finishAdBreak: () => VideoAd.finishBreak(),
    dispose(): void {
      if (disposed) return;
      disposed = true;
      engine.dispose();
      resetGlobals();
      host.onDispose?.();
    },
  };
}

/** The text field a player could type into at `path`; throws when there is none. */
export function editBoxAt(engine: Engine, path: string): EditBox {
  const n = engine.director.find(path);
  if (!n) throw new Error(`typeText: no node "${path}"`);
  if (!n.activeInHierarchy) throw new Error(`typeText: node "${path}" is hidden`);
  const box = n.getComponent(EditBox);
  if (!box || !box.enabled) throw new Error(`typeText: node "${path}" has no text field`);
  if (box.readOnly) throw new Error(`typeText: the text field at "${path}" is read-only`);
  return box;
}

function isInside(n: Node, ancestor: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (p === ancestor) return true;
  return false;
}

export { TouchEvents };
