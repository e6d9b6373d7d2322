// A greedy scripted player for the long game: it keeps every line's money collected, pays for
// the next station as soon as it can, takes every level a station's panel offers for a video and
// buys the others when they shorten the wait for what it saves up for, keeps the overload and a
// rented vehicle going, travels to the second stage once the first is complete and its first line
// can be paid for, and comes back to the first for each wealth goal it can meet (the goals are
// kept on the first stage only). It sees the game only through the driver: nodes, labels, the save.
import { AD_BREAK_NODE } from '../../src/boot/VideoAd.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import type { GameDriver } from '../../src/testing/driver.ts';
import { wireGuide } from '../guide/guideStage.ts';
import { FIRST_GOAL_STEP, GOAL_MONEY, LAST_STEP, diffEvents, isStuck, lineCost, parseAmount, savingFor, slotsOf, type EconomyEvent, type Sample, type User } from './economyEvents.ts';
import { MOTORCYCLE_STAND, PAD_SIDE, route, rowOf } from './economyMap.ts';
import { playerAt, standStill, standUntil, walkPath } from './pilot.ts';

export { FIRST_GOAL_STEP, LAST_STEP, type EconomyEvent, type Sample } from './economyEvents.ts';

export interface OpenOptions {
  backendUrl: string;
  /** Local storage left by an earlier game; none for a new player. */
  storage?: Record<string, string>;
  now?: number;
  seed?: number;
  /** Length of the stand-in ad break a video plays; 0 (the default) ends each video at once. */
  adBreakSeconds?: number;
}

/**
 * Opens the game from the loading screen as a plain browser would (a video is the stand-in ad
 * break) and returns on the stage's first frame.
 */
export async function openGame(o: OpenOptions): Promise<HeadlessGame> {
  const g = await createHeadlessGame({
    backendUrl: o.backendUrl,
    remoteConfigUrl: o.backendUrl,
    scene: 'LoadingScene',
    now: o.now,
    seed: o.seed,
    storage: o.storage ?? {},
    nativeHost: false,
    adBreakSeconds: o.adBreakSeconds ?? 0,
  });
  wireGuide(g);
  for (let frames = 0; g.scene() !== 'StageScene'; frames++) {
    if (frames > 60 * 30) {
      g.dispose();
      throw new Error('the stage did not open');
    }
    await g.advance(1 / 60);
  }
  return g;
}

// ---- the player --------------------------------------------------------------------------------

/** Panels a player closes (or takes the reward of) when the game puts them up. */
const POPUPS: { panel: string; buttons: string[] }[] = [
  { panel: 'Canvas/offline_reward_panel', buttons: ['panel/video_btn', 'panel/get_btn'] },
  { panel: 'Canvas/reward_panel', buttons: ['panel/get_btn', 'panel/close_btn'] },
  { panel: 'Canvas/checkin_panel', buttons: ['panel/get_btn', 'panel/close_btn'] },
  { panel: 'Canvas/money_chest_panel', buttons: ['panel/get_btn', 'panel/cancel_btn', 'panel/close_btn'] },
  { panel: 'Canvas/chest_panel', buttons: [] },
  { panel: 'Canvas/motorcycle_panel', buttons: ['panel/close_btn'] },
  { panel: 'Canvas/secretary_panel', buttons: ['panel/close_btn', 'close_btn'] },
  { panel: 'Canvas/speed_panel', buttons: ['panel/close_btn', 'panel/cancel_btn'] },
  { panel: 'Canvas/star_panel', buttons: ['panel/close_btn'] },
  { panel: 'Canvas/mach_upgrade_panel', buttons: ['top/close_btn'] },
  { panel: 'Canvas/stage_panel', buttons: ['close_btn'] },
];
const MACH_PANEL = 'Canvas/mach_upgrade_panel';
/** How often the player glances at the toasts, and looks at the save when nothing shows, ms. */
const GLANCE_MS = 1000;
const LOOK_MS = 5000;
/** Overload seconds below which the player tops it up, and the stock it stops at. */
const OVERLOAD_LOW_S = 300;
const OVERLOAD_FULL_S = 960;
/** Ride time left below which the player rents more, and the videos it watches then. */
const RIDE_LOW_MS = 60_000;
const RIDE_VIDEOS = 6;
/** The share of the income a level is taken to add, when weighing its price against a wait. */
const LEVEL_SHARE = 0.05;
const STAGE_ENTRY = (i: number) => `Canvas/stage_panel/stage_list/view/content/stage_${i}`;
const AD_BREAK = `Canvas/${AD_BREAK_NODE}`;
/** Game seconds an ad break may run past the count it shows before the player gives up on it. */
const AD_BREAK_SLACK_S = 5;

export interface PlayerOptions {
  /** Watch a video where the machine panel offers a level for one. */
  videos?: boolean;
  /** Told of every event as it happens, with the game (toasts and titles are still up). */
  onEvent?: (e: EconomyEvent, g: GameDriver) => void;
  /** Game seconds between money samples. */
  sampleEvery?: number;
}

export class EconomyPlayer {
  readonly events: EconomyEvent[] = [];
  readonly samples: Sample[] = [];
  private last: User;
  private readonly t0: number;
  private lastSample = -Infinity;
  /** Stations whose upgrades are all at the top, by "stage:line-slot". */
  private readonly maxed = new Set<string>();
  private readonly videos: boolean;
  /** Rewarded videos the player asked for: levels, overload, rides, doubled rewards. */
  videosWatched = 0;
  /** Holding the money for the goal on screen rather than spending it. */
  private saving = false;

  /**
   * The game as the player (and any script it hands the game to) sees it: a glance at the toasts
   * every game second, a look at the save when one comes up or every few seconds.
   */
  readonly g: HeadlessGame;

  constructor(
    game: HeadlessGame,
    private readonly opts: PlayerOptions = {},
  ) {
    let lookedAt = game.now();
    let glancedAt = game.now();
    let toasts = '';
    this.g = {
      ...game,
      advance: async (seconds: number) => {
        await game.advance(seconds);
        const now = game.now();
        if (now - glancedAt < GLANCE_MS) return;
        glancedAt = now;
        // A new toast is news (a goal's is up for two seconds only); else a look now and then.
        const shown = game.toasts().join('|');
        const news = shown !== toasts && shown !== '';
        toasts = shown;
        if (news || now - lookedAt >= LOOK_MS) {
          lookedAt = now;
          this.observe();
        }
      },
    };
    this.t0 = game.now();
    this.last = this.user();
    this.videos = opts.videos ?? true;
  }

  /** Game seconds since the player took over. */
  elapsed(): number {
    return (this.g.now() - this.t0) / 1000;
  }

  user(): User {
    return this.g.data().userData as unknown as User;
  }

  stage(u: User = this.user()): number {
    return u.stageIndex === 1 ? 1 : 0;
  }

  /** The stations of the stage played. */
  private played(u: User = this.user()): User['pipeline'] {
    return this.stage(u) === 1 ? u.pipeline1 : u.pipeline;
  }

  /** Looks at the save and notes what changed since the last look. */
  observe(): User {
    const u = this.user();
    const t = this.elapsed();
    for (const e of diffEvents(this.last, u, t)) {
      this.events.push(e);
      this.opts.onEvent?.(e, this.g);
    }
    this.last = u;
    if (t - this.lastSample >= (this.opts.sampleEvery ?? 30)) {
      this.samples.push({ t, money: Number(u.money) || 0, diamond: Number(u.diamond) || 0 });
      this.lastSample = t;
    }
    return u;
  }

  private shown(path: string): boolean {
    return this.g.node(path)?.active === true;
  }

  /** A tap where a finger would make one; false when the control is hidden or covered. */
  private tap(path: string): boolean {
    try {
      this.g.tap(path);
      return true;
    } catch {
      return false;
    }
  }

  /** A tap on a button that plays a rewarded video, then sitting through its break to the reward. */
  private async watch(path: string): Promise<boolean> {
    if (!this.tap(path)) return false;
    this.videosWatched++;
    if (!this.shown(AD_BREAK)) return true;
    // The card counts down the seconds left; past that (and some slack) the break has hung.
    const left = Number(this.g.node(`${AD_BREAK}/card/seconds`)?.text) || 0;
    await standUntil(this.g, `the ad break after tapping ${path}`, () => !this.shown(AD_BREAK), left + AD_BREAK_SLACK_S);
    // The reward lands as the card goes; what it brings up shows on the next frame.
    await this.g.advance(1 / 60);
    return true;
  }

  private pos(path: string): { x: number; z: number } | null {
    const n = this.g.node(path);
    return n ? { x: n.worldPosition.x, z: n.worldPosition.z } : null;
  }

  /** Walks there over the roads; a blocked walk is tried once more from where it stopped. */
  async goTo(to: { x: number; z: number }): Promise<boolean> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await walkPath(this.g, route(playerAt(this.g), to), { limit: 60 });
        return true;
      } catch {
        if (this.blockedByPanel()) await this.dismissPopups();
      }
    }
    return false;
  }

  private blockedByPanel(): boolean {
    return POPUPS.some((p) => this.shown(p.panel));
  }

  /** Closes what the game put up, taking any reward on offer. */
  async dismissPopups(): Promise<void> {
    for (let round = 0; round < 6 && this.blockedByPanel(); round++) {
      for (const p of POPUPS) {
        if (!this.shown(p.panel)) continue;
        await this.g.advance(0.6);
        // A button under another pop-up waits for that one to go first.
        let tapped = false;
        for (const b of p.buttons) {
          const path = `${p.panel}/${b}`;
          if (!this.shown(path)) continue;
          tapped = b.endsWith('video_btn') ? this.videos && (await this.watch(path)) : this.tap(path);
          if (tapped) break;
        }
        if (!tapped && p.buttons.length === 0) this.tap(p.panel);
        await this.g.advance(0.6);
      }
    }
  }

  /** The guide's one-off pointer to the mine challenge: follow it, and come straight back. */
  private async followMiniGamePointer(): Promise<void> {
    if (!this.shown('Canvas/guide/btn') || this.g.node('Canvas/guide/tip/text')?.text !== '来试试矿洞挑战吧！') return;
    if (!this.tap('Canvas/guide/btn')) return;
    await standUntil(this.g, 'the mine challenge', () => this.g.scene() === 'minigame', 10);
    await this.g.advance(1);
    for (let i = 0; i < 3 && this.g.scene() === 'minigame'; i++) {
      this.tap('Canvas/back_btn');
      await this.g.advance(1);
    }
    await standUntil(this.g, 'the stage again', () => this.g.scene() === 'StageScene', 10);
    await this.g.advance(2);
  }

  /** Unlocked lines' money piles, collected in one round. */
  async collectAll(): Promise<void> {
    const u = this.observe();
    const pipeline = this.played(u);
    const here = playerAt(this.g);
    const zones: { x: number; z: number; path: string }[] = [];
    for (let line = 0; line < 6; line++) {
      if (!pipeline[line]?.[0]?.unlock) continue;
      const path = `world/obs/money_zone_${line}`;
      const p = this.pos(path);
      if (!p || !this.shown(path) || this.pileSize(path) === 0) continue;
      zones.push({ ...p, path });
    }
    // Nearest row first, then along it.
    zones.sort((a, b) => Math.abs(rowOf(a.z) - rowOf(here.z)) - Math.abs(rowOf(b.z) - rowOf(here.z)) || a.x - b.x);
    for (const z of zones) {
      if (await this.goTo(z)) await standUntil(this.g, 'the money', () => this.pileSize(z.path) === 0, 3).catch(() => 0);
    }
  }

  /** Bundles lying on a money pile (its pad is the only other thing there). */
  private pileSize(path: string): number {
    return this.g.node(path)?.children.filter((c) => c !== 'pad').length ?? 0;
  }

  /** The first locked station of the stage played, in the order they open. */
  nextLocked(u: User = this.user(), stage = this.stage()): { line: number; slot: number; needMoney: number } | null {
    const pipeline = stage === 1 ? u.pipeline1 : u.pipeline;
    for (let line = 0; line < 6; line++) {
      for (const slot of slotsOf(pipeline, line)) {
        const rec = pipeline[line]?.[slot];
        if (rec && !rec.unlock && slot !== 5) return { line, slot, needMoney: Number(rec.needMoney) || 0 };
      }
    }
    return null;
  }

  private padSpot(line: number, slot: number): { x: number; z: number } | null {
    const p = this.pos(`world/obs/mach_${line}_${slot}`);
    return p ? { x: p.x - PAD_SIDE[slot], z: p.z } : null;
  }

  /** Stands on the next station's pad while money lasts; true when it opened. */
  async payNext(): Promise<boolean> {
    const next = this.nextLocked();
    if (!next) return false;
    const spot = this.padSpot(next.line, next.slot);
    if (!spot || !this.shown(`world/obs/mach_${next.line}_${next.slot}`)) return false;
    if (!(await this.goTo(spot))) return false;
    let left = next.needMoney;
    for (let i = 0; i < 40; i++) {
      await standStill(this.g, 0.5);
      const rec = this.played()[next.line][next.slot];
      if (rec.unlock) break;
      if (rec.needMoney >= left) break;
      left = rec.needMoney;
    }
    const u = this.observe();
    return this.played(u)[next.line][next.slot].unlock;
  }

  /** Opens the station's panel and takes every level it offers; true when something was bought. */
  async upgrade(line: number, slot: number): Promise<boolean> {
    const key = `${this.stage()}:${line}-${slot}`;
    if (this.maxed.has(key)) return false;
    const spot = this.padSpot(line, slot);
    if (!spot || !(await this.goTo(spot))) return false;
    const btn = `Canvas/mach_interact_btn_${slot}`;
    try {
      await standUntil(this.g, 'the station button', () => this.shown(btn), 2);
    } catch {
      return false;
    }
    if (!this.tap(btn)) return false;
    await this.g.advance(0.7);
    if (!this.shown(MACH_PANEL)) return false;
    let bought = false;
    let top = true;
    for (let k = 0; k < 3; k++) {
      const row = `${MACH_PANEL}/upgrade_${k}`;
      for (let taps = 0; taps < 30 && this.shown(row); taps++) {
        const buy = `${row}/upgrade_btn`;
        const video = `${row}/video_upgrade_btn`;
        const priced = this.shown(buy) && this.shown(`${buy}/price/money_icon`);
        if (this.shown(video) || priced) top = false;
        const done = this.shown(video) && this.videos ? await this.watch(video) : priced && this.mayBuy(row, k) && this.tap(buy);
        if (!done) break;
        bought = true;
        await this.g.advance(1 / 60);
      }
    }
    if (top) this.maxed.add(key);
    if (this.shown(MACH_PANEL)) this.tap(`${MACH_PANEL}/top/close_btn`);
    await this.g.advance(0.6);
    this.observe();
    return bought;
  }

  /**
   * Spends money on a level when it is small change, or when it shortens the wait for what the
   * player is saving up for (a goal, or the next station): a level is taken to add a few per cent
   * to the income, so it pays when it costs less than that share of the money still missing.
   */
  private mayBuy(row: string, k: number): boolean {
    // A station without its first worker holds up the whole line.
    if (k === 0 && this.g.node(`${row}/upgrade_level`)?.text === 'LV:0') return true;
    const price = parseAmount(this.g.node(`${row}/upgrade_btn/price`)?.text ?? '');
    const u = this.user();
    const money = Number(u.money) || 0;
    if (!this.saving && price <= money / 10) return true;
    const target = this.saving ? (this.goal(u) ?? 0) : (this.nextLocked(u)?.needMoney ?? this.goal(u) ?? 0);
    return price <= LEVEL_SHARE * Math.max(0, target - money);
  }

  /** Every unlocked station of the stage played, upgraded in line order. */
  async upgradeAll(): Promise<void> {
    const u = this.user();
    const pipeline = this.played(u);
    for (let line = 0; line < 6; line++) {
      for (const slot of slotsOf(pipeline, line)) {
        if (pipeline[line]?.[slot]?.unlock) await this.upgrade(line, slot);
      }
    }
  }

  /** All the first stage's stations are open: the stage list lets the player go on. */
  stageOneOpen(u: User = this.user()): boolean {
    return [0, 1, 2, 3, 4, 5].every((line) => slotsOf(u.pipeline, line).every((slot) => slot === 5 || u.pipeline[line]?.[slot]?.unlock));
  }

  async travel(to: number): Promise<boolean> {
    if (this.stage() === to) return true;
    await this.dismissPopups();
    if (!this.tap('Canvas/stage_btn')) return false;
    try {
      await standUntil(this.g, 'the stage list', () => this.shown(STAGE_ENTRY(to)), 5);
      await this.g.advance(0.6);
      if (!this.tap(STAGE_ENTRY(to))) throw new Error('the stage list takes no tap');
      await standUntil(this.g, 'the trip', () => this.stage() === to && this.g.scene() === 'StageScene' && this.shown('world/player'), 20);
    } catch {
      await this.dismissPopups();
      return false;
    }
    await this.g.advance(2);
    this.observe();
    await this.dismissPopups();
    return this.stage() === to;
  }

  /** Keeps the overload stocked: a video for every two minutes, up to the panel's cap. */
  async topUpOverload(): Promise<void> {
    if (!this.videos || !this.shown('Canvas/speed_btn')) return;
    if (Number(this.g.data()['speedUpTime'] ?? 0) > OVERLOAD_LOW_S) return;
    if (!this.tap('Canvas/speed_btn')) return;
    await this.g.advance(0.8);
    const btn = 'Canvas/speed_panel/panel/speed_btn';
    for (let i = 0; i < 9 && this.shown(btn) && Number(this.g.data()['speedUpTime'] ?? 0) < OVERLOAD_FULL_S; i++) {
      if (!(await this.watch(btn))) break;
      await this.g.advance(0.1);
    }
    await this.dismissPopups();
  }

  /** Keeps a vehicle under the player: five minutes of riding per video, a few at a time. */
  async keepRiding(): Promise<void> {
    if (!this.videos) return;
    const left = () => (Number(this.user().motorcycle) || 0) - this.g.now();
    if (left() > RIDE_LOW_MS) return;
    const panel = 'Canvas/motorcycle_panel';
    const video = `${panel}/panel/video_btn`;
    for (let i = 0; i < RIDE_VIDEOS; i++) {
      if (!this.shown(panel)) {
        const goal = Number(this.user().guide);
        if (this.stage() === 0 && goal >= FIRST_GOAL_STEP && goal < FIRST_GOAL_STEP + 5 && this.shown('Canvas/guide/tip')) {
          this.tap('Canvas/guide/tip');
        } else {
          // The stand in the square: stepping on it brings the panel up.
          if (!(await this.goTo(MOTORCYCLE_STAND))) return;
          if (!this.shown(panel)) {
            await this.goTo({ x: MOTORCYCLE_STAND.x, z: MOTORCYCLE_STAND.z + 3 });
            await this.goTo(MOTORCYCLE_STAND);
          }
        }
        await standUntil(this.g, 'the vehicle panel', () => this.shown(video), 3).catch(() => 0);
      }
      if (!this.shown(video)) break;
      await this.g.advance(0.5);
      if (!(await this.watch(video))) break;
      await this.g.advance(0.8);
    }
    await this.dismissPopups();
  }

  /** Step of the goal ladder the guide stands at, or null past it. */
  goal(u: User = this.user()): number | null {
    const s = Number(u.guide);
    return s >= FIRST_GOAL_STEP && s < LAST_STEP ? GOAL_MONEY[s - FIRST_GOAL_STEP] : null;
  }

  /** One round of play: pop-ups, money, the next station, upgrades, the goals, the trips. */
  async round(): Promise<void> {
    await this.dismissPopups();
    await this.followMiniGamePointer();
    await this.topUpOverload();
    await this.keepRiding();
    await this.collectAll();
    let u = this.observe();
    const goal = this.goal(u);
    if (goal !== null && this.stage() === 1 && u.money >= goal) {
      // The goals are kept on the first stage.
      await this.travel(0);
      await standUntil(this.g, 'the goal', () => this.goal() !== goal, 5).catch(() => 0);
      await this.dismissPopups();
      u = this.observe();
    }
    const next = this.nextLocked(u);
    this.saving = savingFor(this.goal(u), u.money, next?.needMoney ?? null);
    if (next && !this.saving && u.money > 0 && u.money >= Math.min(next.needMoney, Math.max(1, next.needMoney / 4))) {
      await this.payNext();
    }
    await this.upgradeAll();
    u = this.observe();
    const standing = this.goal(u);
    const claim = standing !== null && u.money >= standing;
    // A line earns once it is whole: the second stage is worth going to when its first line can be.
    const firstLine = lineCost(u.pipeline1, 0);
    if (this.stage() === 0 && this.stageOneOpen(u) && !claim && u.money >= firstLine) await this.travel(1);
    else if (this.stage() === 1 && firstLine > 0 && u.money < (this.nextLocked(u)?.needMoney ?? 0) / 4) await this.travel(0);
    await standStill(this.g, 5);
  }

  /** What the player is saving up or waiting for, in words. */
  waitingFor(u: User = this.user()): string {
    const goal = this.goal(u);
    const next = this.nextLocked(u);
    const parts: string[] = [];
    if (goal !== null) parts.push(`the goal of step ${u.guide} (${goal})`);
    if (next) parts.push(`stage ${this.stage()} line ${next.line} slot ${next.slot} (${next.needMoney} to pay)`);
    else if (this.stage() === 0 && this.stageOneOpen(u)) parts.push(`stage 1's first line (${lineCost(u.pipeline1, 0)} to pay)`);
    return parts.join(' and ') || 'nothing';
  }

  /**
   * Plays rounds until `done` holds or `limit` game seconds pass (false then). Throws when
   * `stuckAfter` game seconds go by without a purchase, an unlock or a step.
   */
  async playUntil(done: () => boolean, limit: number, stuckAfter = Infinity): Promise<boolean> {
    const from = this.g.now();
    while (!done()) {
      if (this.g.now() - from > limit * 1000) return false;
      await this.round();
      if (isStuck(this.events, this.elapsed(), stuckAfter, (from - this.t0) / 1000)) {
        const u = this.observe();
        throw new Error(
          `stuck on stage ${this.stage(u)} with ${(Number(u.money) || 0).toExponential(3)} money: ` +
            `nothing bought and no step for ${stuckAfter} s of game time, waiting for ${this.waitingFor(u)}`,
        );
      }
    }
    return true;
  }
}
