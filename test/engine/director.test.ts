/*
 * Drives scene changes on a small test engine and checks what survives them and what must not.
 * Scenes A and B both hold a node "old" with a tagged Listener; A also has a keeper that makes its
 * node persistent. The engine, the bus and both logs are renewed before each test, so counts start
 * from zero. A load only takes effect on the next frame, so the tests step frames between asking
 * for a scene and looking at it.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { buildNode, Component, engine, EventEmitter, find, Scene, tween, Vector3 } from '../../src/engine/index.ts';
import { addProbe, createTestEngine, Probe, type TestEngine } from './fixtures.ts';

let t: TestEngine;
/** Outlives every scene, like a game-wide model. */
let bus: EventEmitter;
let heard: string[];

/** Subscribes to the engine's events and to the long-lived bus, owned by itself. */
class Listener extends Component {
  /**
   * Set from the props given in buildNode; it marks which scene's listener heard an event.
   */
  tag = '';
  protected override onLoad(): void {
    engine().director.events.on('ping', () => heard.push(`${this.tag}:engine`), this);
    bus.on('ping', () => heard.push(`${this.tag}:bus`), this);
  }
}

/** Keeps its node across scenes and counts its own frames. */
class Keeper extends Component {
  frames = 0;
  ticks = 0;
  protected override onLoad(): void {
    // Registers its own node while loading, so scene A needs no extra step for the keeper to
    // outlive it.
    engine().director.addPersistRootNode(this.node);
    // A timer running beside the frame counter: the two together show that both updates and
    // schedules carry on.
    this.schedule(() => this.ticks++, 0.5);
  }
  override update(): void {
    this.frames++;
  }
}

function sceneWith(name: string, tag: string): Scene {
  const s = new Scene(name);
  buildNode({ name: 'old', components: [[Listener, { tag }]] }).setParent(s);
  return s;
}

beforeEach(() => {
  t = createTestEngine();
  bus = new EventEmitter();
  heard = [];
  Probe.log = [];
  const res = t.engine.resources;
  // Registered as factories, so each load builds fresh nodes and nothing carries over by way of a
  // reused tree.
  res.registerScene('A', () => {
    const s = sceneWith('A', 'a');
    buildNode({ name: 'keeper', components: [[Keeper]] }).setParent(s);
    return s;
  });
  res.registerScene('B', () => sceneWith('B', 'b'));
});
afterEach(() => t.engine.dispose());

describe('changing scenes', () => {
  it('switches on the next frame, keeping the persistent node and its running component', () => {
    const director = t.engine.director;
    director.runSceneNow('A');
    const keeper = find('keeper')!;
    const comp = keeper.getComponent(Keeper)!;
    addProbe(keeper, 'keeper');
    addProbe(find('old')!, 'old');
    t.frames(30);
    // Emptied just before the switch. The first 30 frames have already logged the keeper's own
    // onLoad and start, which would otherwise trip the check below that neither happens again.
    Probe.log = [];
    const done: string[] = [];
    assert.equal(director.loadScene('B', (err, scene) => done.push(`${err} ${scene?.name}`)), true);
    assert.equal(director.currentScene?.name, 'A', 'not in the middle of a frame');
    t.frames(1);
    assert.equal(director.currentScene?.name, 'B');
    assert.deepEqual(done, ['null B']);
    assert.equal(find('keeper'), keeper);
    assert.ok(keeper.activeInHierarchy && keeper.isValid);
    assert.equal(keeper.getComponent(Keeper), comp);
    assert.ok(director.isPersistRootNode(keeper));
    assert.ok(Probe.log.includes('old.onDestroy'));
    assert.ok(!Probe.log.some((l) => /keeper\.(onLoad|start|onDestroy)/.test(l)), Probe.log.join());
    t.frames(29);
    // 30 frames before the switch, 1 for it and 29 after make 60, so not even the switching frame
    // is skipped. The half-second timer has fired twice by then; had it been dropped with scene A,
    // the count would have stopped short.
    assert.equal(comp.frames, 60, 'updates went on through the switch');
    assert.equal(comp.ticks, 2, 'and so did its schedule');
  });

  it('drops the old scene\'s subscriptions on long-lived emitters: no handlers of the old scene', () => {
    t.engine.director.runSceneNow('A');
    t.engine.director.loadScene('B');
    t.frames(1);
    t.engine.director.events.emit('ping');
    bus.emit('ping');
    // Scene A's listener had subscribed to the same two emitters, so a leftover would show up as
    // an "a:" entry; the count on the bus confirms that its entry is gone rather than silent.
    assert.deepEqual(heard, ['b:engine', 'b:bus']);
    assert.equal(bus.listenerCount('ping'), 1);
  });

  it("stops the old scene's timers and tweens", () => {
    // Starts in B, which has no keeper, so the timer and the tween set up here belong to a node
    // that goes away with its scene.
    t.engine.director.runSceneNow('B');
    const old = find('old')!;
    let calls = 0;
    old.getComponent(Listener)!.schedule(() => calls++, 0.1);
    tween(old).to(1, { position: new Vector3(10, 0, 0) }).start();
    t.engine.director.loadScene('A');
    // Far longer than the 0.1 s interval, so a surviving timer would have fired and the tween
    // would have moved the node.
    t.frames(60);
    assert.equal(calls, 0);
    assert.equal(old.position.x, 0);
    // What is left running belongs to the keeper of scene A.
    assert.equal(t.engine.tweens.count, 0);
    assert.equal(t.engine.scheduler.count, 1);
  });

  it('a missing scene is refused on the next frame and the current one goes on', () => {
    const errors: string[] = [];
    // The refusal is known at once from the return value, but the callback still waits for the
    // next frame, as the empty list a few lines down shows.
    assert.equal(t.engine.director.loadScene('Nowhere', (err) => errors.push(String(err?.message))), false);
    t.engine.director.preloadScene('Nowhere', (err) => errors.push(String(err?.message)));
    // Undefined until the callback runs, so the later null proves that it was called and without
    // an error.
    let preloaded: Error | null | undefined;
    t.engine.director.preloadScene('B', (err) => (preloaded = err));
    assert.deepEqual(errors, []);
    t.frames(1);
    assert.deepEqual(errors, ['scene "Nowhere" is not available', 'scene "Nowhere" is not available']);
    assert.equal(preloaded, null);
    assert.equal(t.engine.director.currentScene, t.scene);
  });

  it('tells the engine events when a scene is launched', () => {
    const launched: string[] = [];
    t.engine.director.events.on('scene-launched', (name: string) => launched.push(name));
    // The listener is in place before the load is asked for, and the list must hold the name once:
    // launching is announced a single time.
    t.engine.director.loadScene('B');
    t.frames(1);
    assert.deepEqual(launched, ['B']);
  });
});
