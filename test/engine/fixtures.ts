// Shared set-up of the engine tests: an engine on a virtual clock with one running scene,
// a transport the test answers by hand, and a component that writes down its hooks.
import assert from 'node:assert/strict';
import {
  Component,
  createRandom,
  Engine,
  MemoryStorage,
  Node,
  RecordingAudio,
  Scene,
  UITransform,
  VirtualClock,
  type HttpRawResponse,
  type HttpRequest,
  type HttpTransport,
} from '../../src/engine/index.ts';

export const FRAME = 1 / 60;
export const START_MS = Date.UTC(2026, 0, 1);

interface PendingSend {
  req: HttpRequest;
  signal: AbortSignal;
  resolve(res: HttpRawResponse): void;
  reject(err: unknown): void;
}

/** Every request waits until the test answers it. */
export class ManualTransport implements HttpTransport {
  readonly sent: PendingSend[] = [];
  send(req: HttpRequest, signal: AbortSignal): Promise<HttpRawResponse> {
    return new Promise((resolve, reject) => this.sent.push({ req, signal, resolve, reject }));
  }
  get last(): PendingSend {
    const s = this.sent.at(-1);
    if (!s) throw new Error('nothing was sent');
    return s;
  }
}

export interface TestEngine {
  engine: Engine;
  scene: Scene;
  transport: ManualTransport;
  /** Runs `n` frames of `dt` seconds. */
  frames(n: number, dt?: number): void;
  /** Puts `node` into the running scene. */
  add<T extends Node>(node: T): T;
}

export function createTestEngine(): TestEngine {
  const transport = new ManualTransport();
  const engine = new Engine({
    clock: new VirtualClock(START_MS),
    random: createRandom(1),
    storage: new MemoryStorage(),
    http: transport,
    audio: new RecordingAudio(),
    native: null,
    log: { write() {} },
  });
  engine.resources.registerScene('S', () => new Scene('S'));
  const scene = engine.director.runSceneNow('S');
  return {
    engine,
    scene,
    transport,
    frames(n, dt = FRAME) {
      for (let i = 0; i < n; i++) engine.tick(dt);
    },
    add(node) {
      scene.addChild(node);
      return node;
    },
  };
}

/** Writes "<name>.<hook>" for every lifecycle hook into a shared log. */
export class Probe extends Component {
  static log: string[] = [];
  /** Hooks may run inside addComponent, so the label is taken when the probe is made. */
  static nextLabel = 'probe';
  label = Probe.nextLabel;
  updates = 0;
  protected override onLoad(): void {
    Probe.log.push(`${this.label}.onLoad`);
  }
  protected override onEnable(): void {
    Probe.log.push(`${this.label}.onEnable`);
  }
  protected override start(): void {
    Probe.log.push(`${this.label}.start`);
  }
  override update(): void {
    if (this.updates++ === 0) Probe.log.push(`${this.label}.update`);
  }
  protected override onDisable(): void {
    Probe.log.push(`${this.label}.onDisable`);
  }
  protected override onDestroy(): void {
    Probe.log.push(`${this.label}.onDestroy`);
  }
}

export function addProbe(node: Node, label: string): Probe {
  Probe.nextLabel = label;
  try {
    return node.addComponent(Probe);
  } finally {
    Probe.nextLabel = 'probe';
  }
}

/** A component with nothing of its own, to own schedules and subscriptions. */
export class Owner extends Component {}

/** A UI node with a size, placed at (x, y) in its parent's space. */
export function uiNode(name: string, width: number, height: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(width, height);
  n.setPosition(x, y, 0);
  return n;
}

/** Float sums of frame times are not exact; 1e-9 is far below anything a player sees. */
export function assertNear(actual: number, expected: number, message = '', tol = 1e-9): void {
  assert.ok(Math.abs(actual - expected) <= tol, `${message} expected ${expected}, got ${actual}`.trim());
}
