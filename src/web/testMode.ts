import type { Engine } from '../engine/index.ts';
import { ProductKey } from '../boot/ProductKey.ts';
import { createDriver, editBoxAt, type GameDriver } from '../testing/driver.ts';
import { editBoxElement } from './ui/EditBoxView.ts';
import type { RenderStats, TextStats } from './render3d/SceneRenderer.ts';
import type { TextMark } from './render3d/textMarks.ts';
import type { WebStats } from './loop.ts';

/** What the test page shows of its host besides the driver: numbers a browser test checks. */
export interface WebHostProbe {
  /** Fingers the engine believes are down. */
  activeTouches(): number;
  /** The 3D renderer's last frame. */
  renderStats(): RenderStats | null;
  /** Texts the last frame placed in the 3D world (printed signs, floating captions) and where; some may lie outside the view. */
  texts(): TextMark[];
  /** How many texts were drawn, and how many text textures live and were ever drawn. */
  textStats(): TextStats | null;
  /** UI elements on the page. */
  uiElements(): number;
  /** Web Audio: "locked" before the first touch, then the context's state, and the music sounding. */
  audio(): { state: string; music: string | null };
}

/** The driver of the test page, with the page's own frame figures. */
export interface WebGameDriver extends GameDriver {
  /** Frames per second, script time, draw calls, triangles and models in view, live nodes, heap. */
  stats(): WebStats | null;
}

declare global {
  interface Window {
    game?: WebGameDriver;
    gameHost?: WebHostProbe;
    gameReady?: boolean;
  }
}

/** One macrotask: lets fetch answers and timers in the page run between driver frames. */
function macrotaskYield(): () => Promise<void> {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(0);
    });
}

/**
 * Under test no loop runs: time moves only through `window.game`, and the page is drawn after
 * every call that can change it, so a screenshot always shows the current state.
 */
/**
 * The test page's stand-in ad break: none unless `?adbreak=<seconds>` asks for one, so a tested
 * video completes at once as in the headless host.
 */
export function testAdBreakSeconds(search: string): number {
  const s = Number(new URLSearchParams(search).get('adbreak'));
  return Number.isFinite(s) && s > 0 ? s : 0;
}

export function exposeTestDriver(engine: Engine, draw: () => void, ioWaitMs: number, stats?: () => WebStats): WebGameDriver {
  const driver = createDriver({ engine, ioWaitMs, yieldToIO: macrotaskYield(), onDispose: draw });
  ProductKey.ad_break_seconds = testAdBreakSeconds(location.search);
  const game: WebGameDriver = {
    ...driver,
    stats: () => stats?.() ?? null,
    async advance(seconds: number): Promise<void> {
      await driver.advance(seconds);
      draw();
    },
    tap(path: string): void {
      driver.tap(path);
      draw();
    },
    touchStart(x: number, y: number): void {
      driver.touchStart(x, y);
      draw();
    },
    touchMove(x: number, y: number): void {
      driver.touchMove(x, y);
      draw();
    },
    touchEnd(): void {
      driver.touchEnd();
      draw();
    },
    typeText(path: string, text: string): void {
      const box = editBoxAt(engine, path);
      draw();
      const el = editBoxElement(box.node);
      if (!el) throw new Error(`typeText: the text field at "${path}" is not on the page`);
      // Typed into the real field: its length limit and its input and blur events apply.
      el.focus();
      el.select();
      if (!document.execCommand('insertText', false, text)) {
        el.value = el.maxLength >= 0 ? text.slice(0, el.maxLength) : text;
        el.dispatchEvent(new Event('input', { bubbles: true }));
      }
      el.blur();
      draw();
    },
    finishAdBreak(): boolean {
      const ended = driver.finishAdBreak();
      draw();
      return ended;
    },
  };
  window.game = game;
  return game;
}
