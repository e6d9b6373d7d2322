// The browser host: web services, three.js for the stage, DOM for the UI, pointer input, and
// either the real-time loop or, with ?test=1, the game driver on `window.game`.
import { Engine, Scene } from '../engine/index.ts';
import { RESTART_EVENT } from '../boot/restart.ts';
import { APP_HIDE_EVENT, startGame } from '../game.ts';
import { FrameMeter, runRealTime, type WebStats } from './loop.ts';
import { readPageOptions } from './options.ts';
import { Page } from './Page.ts';
import { PointerInput } from './PointerInput.ts';
import { SceneRenderer } from './render3d/SceneRenderer.ts';
import { createWebServices } from './services.ts';
import { GALLERY_SCENE } from './gallery/name.ts';
import { exposeTestDriver } from './testMode.ts';
import { UIRenderer } from './ui/UIRenderer.ts';

const IO_WAIT_MS = 2000;
const BUNDLE_WAIT_SCENE = 'bundle-wait';

async function boot(): Promise<void> {
  const opts = readPageOptions(location.search);
  const root = document.getElementById('app') ?? document.body;
  const services = createWebServices(opts);
  const engine = new Engine(services);

  const page = new Page(root, engine.view, () => {
    if (opts.test) draw();
  });
  let stage: SceneRenderer | null = null;
  try {
    stage = new SceneRenderer(page.canvas, engine.view);
  } catch (err) {
    // Without WebGL the world is missing but the UI still works; say why once.
    console.error('WebGL is not available: the 3D stage is not drawn', err);
  }
  const ui = new UIRenderer(root, engine.view);
  function draw(): void {
    const scene = engine.director.currentScene;
    stage?.render(scene);
    ui.render(scene);
  }
  const meter = new FrameMeter();
  // Under test the driver draws after each of its calls: those are the frames to count.
  const drawMeasured = (): void => {
    const start = performance.now();
    draw();
    meter.record(start, performance.now());
  };
  const stats = (): WebStats => {
    const r = stage?.stats;
    let nodes = 0;
    engine.director.currentScene?.walk(() => {
      nodes++;
    });
    const heap = (performance as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize;
    return {
      fps: meter.fps(performance.now()),
      scriptMs: meter.scriptMs(),
      calls: r?.calls ?? 0,
      triangles: r?.triangles ?? 0,
      models: r?.instances ?? 0,
      culled: stage?.culledModels ?? 0,
      nodes,
      heapMB: heap === undefined ? null : heap / (1024 * 1024),
    };
  };

  new PointerInput(root, engine, () => services.audio.unlock(), opts.test ? draw : undefined);
  // Leaving the screen writes what changed at once, so closing the tab loses nothing.
  const leave = () => engine.director.events.emit(APP_HIDE_EVENT);
  document.addEventListener('visibilitychange', () => {
    services.audio.setHidden(document.hidden);
    if (document.hidden) leave();
  });
  window.addEventListener('pagehide', leave);

  if (opts.scene === GALLERY_SCENE) {
    // Loaded only when asked for, so the game's own bundle does not carry it.
    const { registerGallery } = await import('./gallery/RenderGallery.ts');
    registerGallery(engine.resources);
  }
  // A scene from a bundle opens once the bundle has loaded; an empty scene holds the screen till then.
  const { bundle, scene } = opts;
  if (bundle) engine.resources.registerScene(BUNDLE_WAIT_SCENE, () => new Scene(BUNDLE_WAIT_SCENE));
  const first = bundle ? BUNDLE_WAIT_SCENE : scene;
  startGame(engine, {
    config: { backendUrl: location.origin, remoteConfigUrl: location.origin },
    ...(first ? { scene: first } : {}),
  });
  // Starting over is a fresh page: nothing of this run's state can leak into the next.
  engine.director.events.on(RESTART_EVENT, () => location.reload());
  if (bundle && scene) {
    engine.resources.loadBundle(bundle, (err) => {
      if (err) console.error(`scene "${scene}" cannot open`, err);
      else engine.director.loadScene(scene);
    });
  }

  if (opts.test) {
    exposeTestDriver(engine, drawMeasured, IO_WAIT_MS, stats);
    window.gameHost = {
      activeTouches: () => engine.input.activeTouches,
      renderStats: () => stage?.stats ?? null,
      texts: () => stage?.texts() ?? [],
      textStats: () => stage?.textStats ?? null,
      uiElements: () => ui.size,
      audio: () => ({ state: services.audio.state, music: services.audio.musicPlaying }),
    };
    draw();
  } else {
    runRealTime(engine, draw, meter);
  }
  keepForOffline();
  window.gameReady = true;
}

/** The service worker keeps the built game for starting without a network; it waits for the page to load first. */
function keepForOffline(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js').catch((err: unknown) => console.warn('the game cannot be kept for offline play', err));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

boot().catch((err: unknown) => {
  console.error('the game could not start', err);
});
