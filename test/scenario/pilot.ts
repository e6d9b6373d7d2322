// A scripted player: steers the character with the joystick the way a finger would, seeing only
// what the driver shows (node positions, labels), never the game's insides.
import type { GameDriver, Vec3Like } from '../../src/testing/driver.ts';

/** Where the finger goes down: low on the screen, clear of the HUD buttons (design px, y down). */
const PRESS = { x: 540, y: 1450 } as const;
/** How far the finger drags from where it went down. */
const DRAG = 100;
/** Steps while far away: short enough to re-aim often, long enough to keep the run quick. */
const LONG_STEP = 0.1;
const NEAR = 1;
/** Stuck: this many steps in a row that gain less than a few centimetres. */
const STUCK_STEPS = 10;

export interface WalkOptions {
  /** Stop once the player is this close to the target (ground distance). */
  within?: number;
  /** Give up after this much game time. */
  limit?: number;
}

export function playerAt(game: GameDriver): Vec3Like {
  const p = game.node('world/player');
  if (!p) throw new Error('no player on the stage');
  return p.worldPosition;
}

export function groundDistance(a: Vec3Like, b: { x: number; z: number }): number {
  return Math.hypot(a.x - b.x, a.z - b.z);
}

/**
 * The drag that walks the player at ground angle `a` (towards +x at 0, +z at π/2). The joystick
 * walks at −c + π/4 for a drag at c (UI space, y up), so c = π/4 − a; the screen's y points down.
 */
export function dragFor(a: number): { x: number; y: number } {
  const c = Math.PI / 4 - a;
  return { x: PRESS.x + DRAG * Math.cos(c), y: PRESS.y - DRAG * Math.sin(c) };
}

/** Holds a drag towards (x, z), re-aiming every step, and lets go once within reach. */
export async function walkTo(game: GameDriver, x: number, z: number, opts: WalkOptions = {}): Promise<void> {
  const within = opts.within ?? 0.3;
  const limit = opts.limit ?? 30;
  const t0 = game.now();
  let here = playerAt(game);
  let stuck = 0;
  game.touchStart(PRESS.x, PRESS.y);
  try {
    while (groundDistance(here, { x, z }) > within) {
      if (game.now() - t0 > limit * 1000) {
        throw new Error(`walkTo(${x.toFixed(2)}, ${z.toFixed(2)}): still ${groundDistance(here, { x, z }).toFixed(2)} away after ${limit} s`);
      }
      const d = dragFor(Math.atan2(z - here.z, x - here.x));
      game.touchMove(d.x, d.y);
      const before = groundDistance(here, { x, z });
      await game.advance(before > NEAR ? LONG_STEP : 1 / 60);
      here = playerAt(game);
      stuck = before - groundDistance(here, { x, z }) < 0.02 ? stuck + 1 : 0;
      if (stuck >= STUCK_STEPS) {
        throw new Error(`walkTo(${x.toFixed(2)}, ${z.toFixed(2)}): blocked at (${here.x.toFixed(2)}, ${here.z.toFixed(2)})`);
      }
    }
  } finally {
    game.touchEnd();
  }
}

/** Walks a list of points in turn; only the last one needs to be reached exactly. */
export async function walkPath(game: GameDriver, points: readonly { x: number; z: number }[], opts: WalkOptions = {}): Promise<void> {
  for (let i = 0; i < points.length; i++) {
    const last = i === points.length - 1;
    await walkTo(game, points[i].x, points[i].z, last ? opts : { ...opts, within: Math.max(opts.within ?? 0.3, 0.5) });
  }
}

/** No finger on the screen for `seconds` of game time. */
export async function standStill(game: GameDriver, seconds: number): Promise<void> {
  game.touchEnd();
  await game.advance(seconds);
}

/**
 * Stands still until `cond` holds, checking every few frames; returns the game seconds it took.
 * Throws after `limit` seconds, naming `what`.
 */
export async function standUntil(game: GameDriver, what: string, cond: () => boolean, limit = 60): Promise<number> {
  game.touchEnd();
  const t0 = game.now();
  while (!cond()) {
    if (game.now() - t0 > limit * 1000) throw new Error(`waited ${limit} s for ${what}`);
    await game.advance(0.1);
  }
  return (game.now() - t0) / 1000;
}
