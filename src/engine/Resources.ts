import type { SceneFactory } from './Director.ts';
import { Node } from './Node.ts';

/** A node tree made on demand; `instantiate` builds a fresh copy. */
export class Prefab {
  constructor(
    readonly path: string,
    readonly build: () => Node,
  ) {}
}

/** A picture by resource path ("comp/toast/spriteFrame"); the host draws it from its look. */
export class SpriteFrame {
  constructor(
    readonly path: string,
    readonly look: unknown = null,
  ) {}
}

/** A sound by resource path ("sounds/button"); the host synthesizes or plays it. */
export class AudioClip {
  constructor(
    readonly path: string,
    readonly duration = 0.3,
  ) {}
}

/** A 3D model by resource path ("fbx/car_0/car_0"): the name of a look in the content library. */
export class ModelAsset {
  constructor(
    readonly path: string,
    readonly look: string,
  ) {}
}

export type Asset = Prefab | SpriteFrame | AudioClip | ModelAsset | Record<string, unknown>;

export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/** Registers what a chunk of content brings: its resources, scenes and bundle contents. */
export type ChunkContent = (res: Resources) => void;
/** Fetches a chunk of content (a dynamic import); resolves to its registration. */
export type ChunkLoader = () => Promise<ChunkContent>;

/** Content that arrives as its own chunk of code the first time something in it is asked for. */
interface LazyChunk {
  load: ChunkLoader;
  arrived: boolean;
  pending: Promise<void> | null;
}

interface BundleDef {
  name: string;
  /** Resource paths and scenes that become loadable once the bundle is. */
  assets: Map<string, Asset>;
  scenes: Map<string, SceneFactory>;
}

/** A loaded bundle: its own resources and scenes. */
export class Bundle {
  constructor(
    readonly name: string,
    private readonly res: Resources,
  ) {}

  load<T = Asset>(path: string, done: LoadCallback<T>): void {
    this.res.load<T>(path, done, this.name);
  }

  loadDir(dir: string, done: (err: Error | null, assets: Asset[]) => void): void {
    this.res.loadDir(dir, done, this.name);
  }

  has(path: string): boolean {
    return this.res.bundleHas(this.name, path);
  }

  loadScene(name: string, done?: (err: Error | null) => void): void {
    this.res.deferCallback(() => done?.(this.res.hasScene(name) ? null : new Error(`scene "${name}" is not in bundle "${this.name}"`)));
  }
}

/**
 * Every asset the game can load, by path, plus bundles by name. Loads always answer on a later
 * frame, as a real loader does, so game code never relies on a synchronous answer.
 */
export class Resources {
  private readonly assets = new Map<string, Asset>();
  private readonly scenes = new Map<string, SceneFactory>();
  private readonly bundles = new Map<string, BundleDef>();
  private readonly loadedBundles = new Set<string>();
  private deferred: (() => void)[] = [];
  private failing: ((path: string) => boolean) | null = null;
  /** How many frames a load takes. */
  latencyFrames = 1;
  private delayed: { framesLeft: number; fn: () => void }[] = [];
  private readonly chunks = new Map<ChunkLoader, LazyChunk>();
  private readonly lazyBundles = new Map<string, LazyChunk>();
  private readonly lazyPrefixes: { prefix: string; chunk: LazyChunk }[] = [];
  private readonly importing = new Set<Promise<void>>();

  // ---- registration (content) ----------------------------------------------

  register(path: string, asset: Asset): void {
    this.assets.set(path, asset);
  }

  registerScene(name: string, factory: SceneFactory): void {
    this.scenes.set(name, factory);
  }

  registerBundle(name: string): { asset(path: string, a: Asset): void; scene(name: string, f: SceneFactory): void } {
    let def = this.bundles.get(name);
    if (!def) {
      def = { name, assets: new Map(), scenes: new Map() };
      this.bundles.set(name, def);
    }
    const d = def;
    return {
      asset: (path, a) => void d.assets.set(path, a),
      scene: (n, f) => void d.scenes.set(n, f),
    };
  }

  /**
   * A bundle whose content is a chunk of code fetched on its first `loadBundle`. A failed fetch
   * answers that load with an error and is tried again on the next one.
   */
  registerLazyBundle(name: string, load: ChunkLoader): void {
    this.registerBundle(name);
    this.lazyBundles.set(name, this.chunkOf(load));
  }

  /** Resources under `prefix` ("prefab/ui/shop/") that arrive with a chunk fetched on their first load. */
  registerLazyPrefix(prefix: string, load: ChunkLoader): void {
    this.lazyPrefixes.push({ prefix, chunk: this.chunkOf(load) });
  }

  /** Chunks being fetched right now. */
  get unsettled(): number {
    return this.importing.size;
  }

  /** Resolves once every chunk being fetched has arrived or failed. */
  async settle(): Promise<void> {
    while (this.importing.size) await Promise.allSettled([...this.importing]);
  }

  /** Makes loads of matching paths (or bundle names) fail, for tests of missing assets. */
  setFailure(match: ((path: string) => boolean) | null): void {
    this.failing = match;
  }

  // ---- loading (game) --------------------------------------------------------

  loadBundle(name: string, done: LoadCallback<Bundle>): void {
    const chunk = this.lazyBundles.get(name);
    if (chunk && !chunk.arrived) {
      this.fetchChunk(chunk, () => this.answerBundle(name, done), (err) => done(new Error(`bundle "${name}" failed to load: ${err.message}`), null));
      return;
    }
    this.answerBundle(name, done);
  }

  private answerBundle(name: string, done: LoadCallback<Bundle>): void {
    this.later(() => {
      if (!this.bundles.has(name) || this.failing?.(name)) {
        done(new Error(`bundle "${name}" failed to load`), null);
        return;
      }
      this.loadedBundles.add(name);
      done(null, new Bundle(name, this));
    });
  }

  getBundle(name: string): Bundle | null {
    return this.loadedBundles.has(name) ? new Bundle(name, this) : null;
  }

  load<T = Asset>(path: string, done: LoadCallback<T>, bundle?: string): void {
    const chunk = this.lazyChunkFor(path);
    if (chunk) {
      this.fetchChunk(chunk, () => this.answerLoad(path, done, bundle), (err) => done(new Error(`resource "${path}" failed to load: ${err.message}`), null));
      return;
    }
    this.answerLoad(path, done, bundle);
  }

  private answerLoad<T>(path: string, done: LoadCallback<T>, bundle?: string): void {
    this.later(() => {
      const a = this.lookup(path, bundle);
      if (!a || this.failing?.(path)) {
        done(new Error(`resource "${path}" failed to load${bundle ? ` from bundle "${bundle}"` : ''}`), null);
        return;
      }
      done(null, a as T);
    });
  }

  loadDir(dir: string, done: (err: Error | null, assets: Asset[]) => void, bundle?: string): void {
    const prefix = dir.endsWith('/') ? dir : dir + '/';
    const chunk = this.lazyChunkFor(prefix);
    if (chunk) {
      this.fetchChunk(chunk, () => this.answerDir(prefix, done, bundle), (err) => done(new Error(`folder "${dir}" failed to load: ${err.message}`), []));
      return;
    }
    this.answerDir(prefix, done, bundle);
  }

  private answerDir(prefix: string, done: (err: Error | null, assets: Asset[]) => void, bundle?: string): void {
    this.later(() => {
      const src = bundle ? this.bundles.get(bundle)?.assets : this.assets;
      const found = [...(src ?? new Map<string, Asset>()).entries()].filter(([p]) => p.startsWith(prefix) && !this.failing?.(p));
      done(null, found.map(([, a]) => a));
    });
  }

  /** A loaded asset by path, synchronously (null when it is not available). */
  get<T = Asset>(path: string): T | null {
    return (this.lookup(path) as T) ?? null;
  }

  hasScene(name: string): boolean {
    return this.sceneFactory(name) !== null;
  }

  sceneFactory(name: string): SceneFactory | null {
    const own = this.scenes.get(name);
    if (own) return own;
    for (const b of this.loadedBundles) {
      const f = this.bundles.get(b)?.scenes.get(name);
      if (f) return f;
    }
    return null;
  }

  bundleHas(bundle: string, path: string): boolean {
    return this.bundles.get(bundle)?.assets.has(path) ?? false;
  }

  private lookup(path: string, bundle?: string): Asset | null {
    if (bundle) return this.bundles.get(bundle)?.assets.get(path) ?? null;
    const own = this.assets.get(path);
    if (own) return own;
    for (const b of this.loadedBundles) {
      const a = this.bundles.get(b)?.assets.get(path);
      if (a) return a;
    }
    return null;
  }

  // ---- chunks of content ---------------------------------------------------------

  private chunkOf(load: ChunkLoader): LazyChunk {
    let c = this.chunks.get(load);
    if (!c) {
      c = { load, arrived: false, pending: null };
      this.chunks.set(load, c);
    }
    return c;
  }

  /** The chunk that still has to bring `path`, or null. */
  private lazyChunkFor(path: string): LazyChunk | null {
    for (const { prefix, chunk } of this.lazyPrefixes) if (!chunk.arrived && path.startsWith(prefix)) return chunk;
    return null;
  }

  /** Fetches the chunk once, however many loads wait for it; each load answers on a frame as usual. */
  private fetchChunk(chunk: LazyChunk, then: () => void, failed: (err: Error) => void): void {
    if (!chunk.pending) {
      const p = chunk
        .load()
        .then((register) => {
          register(this);
          chunk.arrived = true;
        })
        .finally(() => {
          this.importing.delete(p);
          // A failed fetch (offline) is tried again by the next load.
          if (!chunk.arrived) chunk.pending = null;
        });
      chunk.pending = p;
      this.importing.add(p);
    }
    chunk.pending.then(
      () => then(),
      (err: unknown) => this.later(() => failed(err instanceof Error ? err : new Error(String(err)))),
    );
  }

  // ---- callbacks on the engine thread -------------------------------------------

  /** Runs `fn` at the start of the next frame. */
  deferCallback(fn: () => void): void {
    this.deferred.push(fn);
  }

  private later(fn: () => void): void {
    if (this.latencyFrames <= 1) this.deferred.push(fn);
    // Counted down at the start of each frame flush, so it answers on frame `latencyFrames`.
    else this.delayed.push({ framesLeft: this.latencyFrames, fn });
  }

  get pending(): number {
    return this.deferred.length + this.delayed.length;
  }

  /** @internal */
  _flush(): void {
    if (this.delayed.length) {
      const keep: typeof this.delayed = [];
      for (const d of this.delayed) {
        if (--d.framesLeft <= 0) this.deferred.push(d.fn);
        else keep.push(d);
      }
      this.delayed = keep;
    }
    const list = this.deferred;
    this.deferred = [];
    for (const fn of list) fn();
  }
}

/** A new copy of a prefab's tree, or a deep copy of a node's tree. */
export function instantiate(source: Prefab | Node): Node {
  if (source instanceof Prefab) {
    const n = source.build();
    if (!(n instanceof Node)) throw new Error(`prefab "${source.path}" did not build a node`);
    return n;
  }
  return cloneTree(source);
}

function cloneTree(src: Node): Node {
  const map = new Map<Node, Node>();
  const copy = (s: Node): Node => {
    const d = new Node(s.name);
    map.set(s, d);
    d.active = s.active;
    d.layer = s.layer;
    d.staticBatched = s.staticBatched;
    d.setPosition(s.position);
    d.setRotation(s.rotation);
    d.setScale(s.scale);
    for (const c of s.children) copy(c).setParent(d);
    return d;
  };
  const root = copy(src);
  // Components after the tree, so fields that point at nodes of the tree can be remapped.
  for (const [s, d] of map) {
    for (const comp of s.components) {
      const cls = comp.constructor as new () => typeof comp;
      const nc = d.addComponent(cls);
      for (const key of Object.keys(comp)) {
        if (key.startsWith('_')) continue;
        const v = (comp as unknown as Record<string, unknown>)[key];
        (nc as unknown as Record<string, unknown>)[key] = cloneField(v, map);
      }
    }
  }
  return root;
}

function cloneField(v: unknown, map: Map<Node, Node>): unknown {
  if (v instanceof Node) return map.get(v) ?? v;
  if (Array.isArray(v)) return v.map((x) => cloneField(x, map));
  if (v && typeof v === 'object' && typeof (v as { clone?: unknown }).clone === 'function') {
    return (v as { clone: () => unknown }).clone();
  }
  return v;
}
