// The real stage for the manager, shop, chest and research tests: a returning player with some of
// line 0 bought, and a way to hear what the panels say on the bus.
import { freshUserData } from '../../src/boot/freshRecord.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { openHudStage, type HudStageOptions } from './hudFixture.ts';

/** A save with the given stations of line 0 bought (the warehouse, crusher and smelter by default). */
export function boughtLine0(slots: readonly number[] = [0, 1, 2, 5], more: Record<string, unknown> = {}): Record<string, unknown> {
  const u = freshUserData();
  for (const s of slots) {
    u.pipeline[0][s].unlock = true;
    u.pipeline[0][s].needMoney = 0;
  }
  return { pipeline: u.pipeline, ...more };
}

export async function openPanelStage(userData: Record<string, unknown> = boughtLine0(), o: Omit<HudStageOptions, 'userData'> = {}): Promise<HeadlessGame> {
  const g = await openHudStage({ ...o, userData });
  // The stage's objects are in place and its first clocks have run.
  await g.advance(0.5);
  return g;
}

/** Everything emitted as `event` from now on, with its argument. */
export function hear(event: string): unknown[] {
  const got: unknown[] = [];
  globals.eventTarget.on(event, (arg: unknown) => got.push(arg ?? null), got);
  return got;
}

export const analytics = (g: HeadlessGame, event: string) => g.log().filter((l) => l.startsWith('analytics') && l.includes(` ${event} `)).length;
export const videoCalls = (g: HeadlessGame) => g.nativeHost.calls.filter((c) => c.method === 'PlayVideo').length;
