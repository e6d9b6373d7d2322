// The test's finger on the page's game: joystick drags towards a point on the ground, taps where
// a UI node shows on the page, and looks at what the guide shows, all through `window.game`.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { Vec3Like } from '../src/testing/driver.ts';
import { screenshot } from './browser.ts';

export const MARKER = 'world/guide_marker';
export const TAP_TARGET = 'Canvas/guide/btn';
/** Where a player stands to use a machine: beside its body, inside the ring of its trigger. */
export const WAREHOUSE_SIDE = 3.25;
export const MACHINE_SIDE = 2.25;
/** Beside a rock, inside its trigger and clear of its body. */
export const ROCK_SIDE = 1.2;
/** The guide's hand stands this far from the centre of the control it shows (design px). */
const HAND_REACH = 120;

export interface Ground {
  x: number;
  z: number;
}

export type Pilot = ReturnType<typeof pilot>;

/** Where a UI node's centre shows on the page: UI space is design px with y up, the page CSS px with y down. */
export async function onPage(page: Page, path: string): Promise<[number, number]> {
  const n = await page.evaluate((p) => window.game!.node(p), path);
  assert.ok(n?.active, `"${path}" is on screen`);
  const vp = page.viewportSize()!;
  const scale = vp.width / 1080;
  return [n.worldPosition.x * scale, vp.height - n.worldPosition.y * scale];
}

/** A mouse click where a UI node's centre shows on the page. */
export async function clickNode(page: Page, path: string): Promise<void> {
  await page.mouse.click(...(await onPage(page, path)));
}

/** The page's game, as the test's finger sees it. */
export function pilot(page: Page) {
  const node = (path: string) => page.evaluate((p) => window.game!.node(p), path);
  const at = async (path: string): Promise<Vec3Like> => {
    const n = await node(path);
    assert.ok(n, `no node "${path}"`);
    return n.worldPosition;
  };
  const shown = async (path: string) => (await node(path))?.active === true;
  const now = () => page.evaluate(() => window.game!.now());
  const step = () => page.evaluate(() => Number((window.game!.data().userData as { guide: number }).guide));
  const money = () => page.evaluate(() => Number((window.game!.data().userData as { money: number }).money));
  const toasts = () => page.evaluate(() => window.game!.toasts());
  const tip = () =>
    page.evaluate(() => (window.game!.node('Canvas/guide/tip')?.active ? (window.game!.node('Canvas/guide/tip/text')?.text ?? null) : null));
  const items = async (path: string) => (await node(path))?.children.filter((c) => c === 'item').length ?? 0;
  const advance = (s: number) => page.evaluate((sec) => window.game!.advance(sec), s);

  /** Stands still until `cond` holds, looking every 0.1 s. */
  async function standUntil(what: string, cond: () => Promise<boolean>, limit = 60): Promise<void> {
    await page.evaluate(() => window.game!.touchEnd());
    const t0 = await now();
    while (!(await cond())) {
      if ((await now()) - t0 > limit * 1000) throw new Error(`waited ${limit} s for ${what}`);
      await advance(0.1);
    }
  }

  /** Stands still until the tutorial has reached step `n`. */
  const until = (what: string, n: number, limit = 60) => standUntil(what, async () => (await step()) >= n, limit);

  /** The pilot's walk: one finger held down, re-aimed every step, let go within reach. */
  async function walkTo(x: number, z: number, within = 0.3, limit = 30): Promise<void> {
    const t0 = await now();
    let stuck = 0;
    await page.evaluate(() => window.game!.touchStart(540, 1450));
    try {
      for (;;) {
        // One round trip per step: where the player is, the drag that aims at the target, the time.
        const r = await page.evaluate(
          async ([tx, tz, w]) => {
            const g = window.game!;
            const p = g.node('world/player')!.worldPosition;
            const d = Math.hypot(tx - p.x, tz - p.z);
            if (d <= w) return { before: d, after: d, p };
            // Drag at c = π/4 − a walks at ground angle a; the screen's y points down.
            const c = Math.PI / 4 - Math.atan2(tz - p.z, tx - p.x);
            g.touchMove(540 + 100 * Math.cos(c), 1450 - 100 * Math.sin(c));
            await g.advance(d > 1 ? 0.1 : 1 / 60);
            const q = g.node('world/player')!.worldPosition;
            return { before: d, after: Math.hypot(tx - q.x, tz - q.z), p: q };
          },
          [x, z, within] as const,
        );
        if (r.before <= within) return;
        if ((await now()) - t0 > limit * 1000) throw new Error(`walkTo(${x.toFixed(2)}, ${z.toFixed(2)}): still ${r.after.toFixed(2)} away after ${limit} s`);
        stuck = r.before - r.after < 0.02 ? stuck + 1 : 0;
        if (stuck >= 10) throw new Error(`walkTo(${x.toFixed(2)}, ${z.toFixed(2)}): blocked at (${r.p.x.toFixed(2)}, ${r.p.z.toFixed(2)})`);
      }
    } finally {
      await page.evaluate(() => window.game!.touchEnd());
    }
  }

  async function walkPath(points: readonly Ground[]): Promise<void> {
    for (let i = 0; i < points.length; i++) await walkTo(points[i].x, points[i].z, i === points.length - 1 ? 0.3 : 0.5);
  }

  /** Where the guide's marker stands; the step must be pointing into the world. */
  async function marker(): Promise<Vec3Like> {
    const m = await node(MARKER);
    assert.ok(m?.active, `step ${await step()} shows no world marker`);
    return m.worldPosition;
  }

  const click = (path: string) => clickNode(page, path);

  /**
   * Waits for the tap target over `control` and the ring or hand that shows it, then clicks it
   * where it shows on the page.
   */
  async function tapTarget(control: string, shot?: string): Promise<void> {
    await standUntil(`the tap target of step ${await step()}`, () => shown(TAP_TARGET), 2);
    const c = await at(control);
    const b = await at(TAP_TARGET);
    assert.ok(Math.hypot(c.x - b.x, c.y - b.y) < 1e-6, `the tap target stands over ${control}`);
    const [focus, hand] = [await node('Canvas/guide/focus'), await node('Canvas/guide/hand')];
    assert.ok(focus?.active || hand?.active, `a ring or a hand shows ${control}`);
    if (focus?.active) assert.ok(Math.hypot(c.x - focus.worldPosition.x, c.y - focus.worldPosition.y) < 1e-6, `the ring is round ${control}`);
    if (hand?.active) assert.ok(Math.hypot(c.x - hand.worldPosition.x, c.y - hand.worldPosition.y) < HAND_REACH, `the hand is by ${control}`);
    if (shot) await screenshot(page, shot);
    await click(TAP_TARGET);
  }

  return { node, at, shown, now, step, money, toasts, tip, items, advance, standUntil, until, walkTo, walkPath, marker, click, tapTarget };
}
