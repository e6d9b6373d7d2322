// Steps 18 to 43 of the tutorial: the money chest, the smelter, the shop and its free manager,
// check-in, porters for the smelter and the sell station, the motorcycle, the second line, the
// town, the research centre and machine stars. Rows in the same shape as the first loop's.
import { Data } from '../boot/Data.ts';
import { find, type Node } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { runningTech } from '../production/techData.ts';
import { CheckinPanel } from '../ui/CheckinPanel.ts';
import { MachPanel, MACH_PANEL, STAR_PANEL } from '../ui/MachPanel.ts';
import { MoneyChestPanel, MONEY_CHEST_PANEL } from '../ui/MoneyChestPanel.ts';
import { MotorcyclePanel, MOTORCYCLE_PANEL } from '../ui/MotorcyclePanel.ts';
import { isFullPanelOpen } from '../ui/panels.ts';
import { ShopPanel } from '../ui/ShopPanel.ts';
import { TechPanel, TECH_PANEL } from '../ui/TechPanel.ts';
import { TownPanel, TOWN_PANEL } from '../ui/TownPanel.ts';
import { World } from '../world/World.ts';
import { HAND_INSET } from './pointers.ts';
import { BUY_ROW, buyFirstRow, openPanel, panelOpenOn, shown, type SetUpContext, type Step } from './steps.ts';

/** Fixed in the guide; in a new save, the smelter's first porter, the sell station's first worker, line 1's mine station. */
export const SMELTER_PORTER_MONEY = 19;
export const SELL_WORKER_MONEY = 150;
export const LINE_1_MONEY = 1000;
/** The first town building's need of the first material. */
export const FIRST_BUILDING_MAT0 = 42;
/** The research centre opens once any upgrade row of any station reaches this level. */
export const TECH_CENTER_LEVEL = 8;
/** The shop's free manager chest at step 26. */
export const FREE_CHEST_OFFER = 3;
/** Which station the step-26 card went to, for step 27's look. */
const CARD_NOTE = 'cardStation';

/**
 * Node paths resolved by `find`. A path that matches no node raises no error here: `shown` answers
 * false and `setActive` does nothing, so renaming a node in the scene means changing it here too.
 */
const CHEST_BTN = 'Canvas/money_chest_btn';
const CHEST_GET = `${MONEY_CHEST_PANEL}/panel/get_btn`;
const MOTO_VIDEO = `${MOTORCYCLE_PANEL}/panel/video_btn`;
const TOWN_MAP = `${TOWN_PANEL}/center`;
const BUILD_PANEL = `${TOWN_PANEL}/build_panel`;
const TECH_CONTENT = `${TECH_PANEL}/tech_content`;

/**
 * The part of a saved station record that these steps read. Every field is optional, so readers
 * must supply a default.
 */
interface Station {
  unlock?: boolean;
  needMoney?: number;
  /**
   * One level per upgrade row; the highest of them decides when step 39 may start.
   */
  upgrades?: number[];
  star?: number;
  /**
   * How many manager cards the station holds; step 26 compares this count before and after the
   * free chest.
   */
  manager?: number;
}

function stations(): Station[][] {
  const p = globals.userData.pipeline as unknown;
  return Array.isArray(p) ? (p as Station[][]).map((line) => (Array.isArray(line) ? line : [])) : [];
}

function station(line: number, slot: number): Station | undefined {
  return stations()[line]?.[slot];
}

/**
 * A missing or non-numeric balance counts as 0, so a comparison with a price never meets NaN.
 */
function money(): number {
  return Number(globals.userData.money) || 0;
}

/**
 * Level of the research at index 0 of `techUpgrade`; 0 when the array or the entry is missing.
 */
function crusherResearch(): number {
  const t = globals.userData.techUpgrade as unknown;
  return Array.isArray(t) ? Number(t[0]) || 0 : 0;
}

/** A crusher research done or under way: the research steps have nothing left to teach. */
function crusherResearched(): boolean {
  return crusherResearch() !== 0 || runningTech(globals.userData)?.line === 0;
}

function anyStar(): boolean {
  return stations().some((line) => line.some((s) => (Number(s?.star) || 0) > 0));
}

/**
 * Takes the maximum over every row of every station, with 0 for an empty pipeline. Rows [3, 8] at
 * one station and [5] at another give 8, which is enough for TECH_CENTER_LEVEL.
 */
function highestUpgrade(): number {
  let best = 0;
  for (const line of stations()) for (const s of line) for (const v of Array.isArray(s?.upgrades) ? s.upgrades : []) best = Math.max(best, Number(v) || 0);
  return best;
}

/**
 * The loose comparison treats null and undefined alike as not built; any other stored value, even
 * an empty one, makes steps 36 to 38 pass over.
 */
function townBuilt(): boolean {
  return Data.getData('townData') != null;
}

function setActive(path: string, on: boolean): void {
  const n = find(path);
  if (n) n.active = on;
}

function moveLabel(path: string, x: number, y: number): void {
  find(path)?.setPosition(x, y, 0);
}

/** Manager cards per station, "line-slot". */
function managerCounts(): Map<string, number> {
  // Builds a new map of plain numbers, so a snapshot taken before a purchase does not change when
  // the save does.
  const m = new Map<string, number>();
  stations().forEach((line, l) => line.forEach((s, slot) => m.set(`${l}-${slot}`, Number(s?.manager) || 0)));
  return m;
}

/** The station whose cards grew since `before`; the last in line and slot order. */
function cardTaker(before: Map<string, number>): string | null {
  let found: string | null = null;
  // A station absent from `before` counts as 0 cards there. With 0-1 staying at 1 and 0-2 going
  // from 0 to 1, the result is "0-2"; if no count grew, it stays null.
  for (const [id, n] of managerCounts()) if (n > (before.get(id) ?? 0)) found = id;
  return found;
}

/**
 * Turns a "line-slot" id into the path of its world node: "0-2" becomes world/obs/mach_0_2.
 */
function stationNode(id: string): string {
  const [line, slot] = id.split('-');
  return `world/obs/mach_${line}_${slot}`;
}

/**
 * Reads the note once and removes it, so a second call gives null. The note is also absent if the
 * scene's guide was rebuilt since step 26; the look then has no target but still runs out its
 * seconds.
 */
function lookAtCardTaker(ctx: SetUpContext): string | null {
  const id = ctx.notes.get(CARD_NOTE);
  ctx.notes.delete(CARD_NOTE);
  return typeof id === 'string' ? stationNode(id) : null;
}

function townOpen(): boolean {
  const t = find(TOWN_PANEL);
  return !!t && isFullPanelOpen(t);
}

function openTown(): void {
  // Steps 37 and 38 call this on every attempt, so an open panel is left alone instead of being
  // shown again.
  if (!townOpen()) TownPanel.instance()?.showPanel();
}

function techOpen(): boolean {
  return find(TECH_PANEL)?.activeInHierarchy === true;
}

function openTech(): void {
  if (!techOpen()) TechPanel.instance()?.showTechPanel();
}

function crusherPanelOpen(): boolean {
  const panel = find(MACH_PANEL);
  // Accepts slot 1 of any line with a one-digit index: "0-1" and "1-1" match, "0-2" does not. This
  // is wider than `panelOpenOn`, which wants one exact id.
  return !!panel && isFullPanelOpen(panel) && /^\d-1$/.test(String(globals.interactMach ?? ''));
}

function nothingResearching(): boolean {
  return !runningTech(globals.userData);
}

function shownNode(n: Node | null): boolean {
  return n?.activeInHierarchy === true;
}

export const FEATURE_STEPS: readonly Step[] = [
  /* 18 */ {
    tip: '突然天降好运!快去获取',
    // Steps 19 and 20 fall back to this step when their button or panel has gone, so the chest is
    // requested again on each return.
    setUp: () => find('world')?.getComponent(World)?.generateChest(),
    pointer: { kind: 'world', target: 'world/obs/money_chest', h: 2 },
  },
  /* 19 */ {
    fallBack: () => (shown(CHEST_BTN) ? null : 18),
    tip: '点击获取天降好运',
    pointer: { kind: 'focus', control: CHEST_BTN, delay: 0.1, tap: () => MoneyChestPanel.instance()?.showPanel() },
    tapCompletes: true,
  },
  /* 20 */ {
    fallBack: () => (shown(MONEY_CHEST_PANEL) ? null : 18),
    tip: '现在看看你的手气了，在合适的时机领取投资',
    // Changes the shared panel for this step alone; the tap below puts the icon and the label
    // position back, so the two blocks must be edited together.
    setUp: () => {
      // Free at this step: no video icon, the label centred where the icon was.
      setActive(`${CHEST_GET}/ico_ad`, false);
      moveLabel(`${CHEST_GET}/text-001`, 0, -18);
    },
    pointer: {
      kind: 'panelHand',
      control: CHEST_GET,
      offset: [60, -50],
      at: [200, -240],
      // Claims the reward first, then restores the icon and moves the label from x = 0 back to
      // 22.5, leaving the panel in its usual look for later openings.
      tap: () => {
        MoneyChestPanel.instance()?.getReward();
        setActive(`${CHEST_GET}/ico_ad`, true);
        moveLabel(`${CHEST_GET}/text-001`, 22.5, -18);
      },
    },
    tapCompletes: true,
  },
  /* 21 */ {
    // A missing price counts as 0, which lets the step start at once.
    ready: () => money() >= (Number(station(0, 2)?.needMoney) || 0),
    waitTip: '赚取更多钱解锁新机器',
    tip: '尝试解锁新的机器',
    pointer: { kind: 'world', target: 'world/obs/mach_0_2', h: 1.5 },
    doneAlready: () => station(0, 2)?.unlock === true,
  },
  /* 22 */ { tip: '取出一些粉碎的矿粉', pointer: { kind: 'world', target: 'world/obs/mach_0_1_output', h: 1 } },
  /* 23 */ { tip: '放入新机器熔炼成为矿锭', pointer: { kind: 'world', target: 'world/obs/mach_0_2_input', h: 1 } },
  /* 24 */ { tip: '高级机器会生产出价值更高的产品', pointer: { kind: 'look', target: 'world/obs/mach_0_2', seconds: 4 } },
  /* 25 */ {
    tip: '商店好像有免费的东西可以领取',
    // The shop button has to be active before the focus ring is placed over it, so this belongs in
    // the set-up and not in the tap.
    setUp: () => ['shop_btn', 'manager_btn', 'task_btn'].forEach((b) => setActive(`Canvas/${b}`, true)),
    // The overlay stays armed into the shop: the free chest is the next and only target.
    pointer: { kind: 'focus', control: 'Canvas/shop_btn', delay: 0.1, keepArmed: true, tap: () => ShopPanel.instance()?.showPanel() },
  },
  /* 26 */ {
    // Step 25's tap normally leaves the shop open; this opens it again if the step starts or
    // retries with it closed.
    prepare: () => {
      const shop = ShopPanel.instance();
      if (shop && !isFullPanelOpen(shop.node)) shop.showPanel();
    },
    tip: '宝箱可以获得管理员和钱',
    pointer: {
      kind: 'panelHand',
      control: 'Canvas/shop_panel/item_3/get_btn',
      offset: [60, -50],
      at: [-290, -600],
      tap: (ctx) => {
        // The snapshot must come before the purchase, and the comparison follows straight after
        // it, so a card credited later than the `buyItem` call would not be noticed.
        const before = managerCounts();
        ShopPanel.instance()?.buyItem(FREE_CHEST_OFFER);
        const taker = cardTaker(before);
        if (taker) ctx.notes.set(CARD_NOTE, taker);
        else ctx.notes.delete(CARD_NOTE);
      },
    },
    tapCompletes: true,
    // Closes the shop before step 27 begins, so the panel does not cover the camera's look at the
    // station.
    onDone: () => ShopPanel.instance()?.closePanel(),
    keepTip: true,
  },
  /* 27 */ {
    tip: '管理员可以提高机器性能或者仓库收益',
    pointer: { kind: 'look', target: lookAtCardTaker, seconds: 4 },
    // Opens check-in before step 28 runs; that step's precondition then holds it back until the
    // panel is closed.
    afterRaise: () => CheckinPanel.instance()?.showPanel(),
    afterNext: () => ['checkin_btn', 'speed_btn'].forEach((b) => setActive(`Canvas/${b}`, true)),
  },
  /* 28 */ {
    ready: () => money() >= SMELTER_PORTER_MONEY && !shown('Canvas/checkin_panel'),
    tip: '给新机器也招聘一个搬运工吧',
    pointer: { kind: 'world', target: 'world/obs/mach_0_2', h: 2 },
  },
  /* 29 */ {
    ready: () => shown('Canvas/mach_interact_btn_2'),
    waitTip: '靠近熔炼机',
    tip: '打开机器升级界面',
    pointer: { kind: 'focus', control: 'Canvas/mach_interact_btn_2', delay: 0.1, tap: () => openPanel('0-2') },
    tapCompletes: true,
  },
  /* 30 */ {
    // The id must match exactly, since `buyFirstRow` buys in whichever station the panel shows.
    ready: () => panelOpenOn('0-2'),
    waitTip: '打开熔炼机升级界面',
    tip: '雇佣一名搬运工',
    pointer: { kind: 'hand', inset: HAND_INSET.machine, pointer: BUY_ROW, tap: buyFirstRow },
    tapCompletes: true,
  },
  /* 31 */ {
    ready: () => money() >= SELL_WORKER_MONEY,
    waitTip: '赚取更多钱来雇佣售卖站工人',
    tip: '最后给售卖站招聘一个搬运工',
    pointer: { kind: 'world', target: 'world/obs/mach_0_5', h: 3 },
    // Already standing there: the station showed its button before anyone listened.
    doneAlready: () => shown('Canvas/mach_interact_btn_5'),
  },
  /* 32 */ {
    ready: () => shown('Canvas/mach_interact_btn_5'),
    waitTip: '靠近售卖站',
    tip: '打开售卖站升级界面',
    pointer: { kind: 'focus', control: 'Canvas/mach_interact_btn_5', delay: 0.1, tap: () => openPanel('0-5') },
    tapCompletes: true,
  },
  /* 33 */ {
    ready: () => panelOpenOn('0-5'),
    waitTip: '打开售卖站升级界面',
    tip: '雇佣一名搬运工',
    pointer: { kind: 'hand', inset: HAND_INSET.station, pointer: BUY_ROW, tap: buyFirstRow },
    tapCompletes: true,
  },
  /* 34 */ {
    // The panel's list loads on its first opening; the step waits for it to be up.
    prepare: () => {
      const p = MotorcyclePanel.instance();
      if (p && !p.isOpen) p.showPanel();
    },
    // Reads the state that `prepare` has just tried to change; while the list is still loading,
    // the step tries again every half second.
    ready: () => MotorcyclePanel.instance()?.isOpen === true,
    retrySeconds: 0.5,
    tip: '走路太慢了？骑上心爱的小摩托把！',
    setUp: () => {
      setActive(`${MOTO_VIDEO}/ico_ad`, false);
      setActive(`${MOTO_VIDEO}/ico_share`, false);
      moveLabel(`${MOTO_VIDEO}/text-001`, 0, -20);
    },
    pointer: {
      kind: 'panelHand',
      control: MOTO_VIDEO,
      offset: [60, -50],
      at: [200, -370],
      hold: true,
      // Starts the ride, closes the panel, then undoes the set-up's changes to the video icon and
      // the label.
      tap: () => {
        globals.player?.useMotorcycle(0);
        MotorcyclePanel.instance()?.closePanel();
        setActive(`${MOTO_VIDEO}/ico_ad`, true);
        moveLabel(`${MOTO_VIDEO}/text-001`, 22.5, -20);
      },
    },
    tapCompletes: true,
  },
  /* 35 */ {
    skip: () => (station(1, 0)?.unlock ? 1 : 0),
    ready: () => money() >= LINE_1_MONEY,
    waitTip: '赚取更多的钱来解锁新的生产线',
    tip: '有充足的钱后不要忘记解锁新的生产线',
    pointer: { kind: 'world', target: 'world/obs/mach_1_0', h: 1.5 },
  },
  /* 36 */ {
    // Steps 36, 37 and 38 each pass over one step on the same test, so a save with a town moves
    // through all three to step 39.
    skip: () => (townBuilt() ? 1 : 0),
    ready: () => (Number(globals.userData.mat0) || 0) >= FIRST_BUILDING_MAT0,
    waitTip: '继续卖出更多商品',
    tip: '售卖的材料可以用来建设城市',
    setUp: () => setActive('Canvas/town_btn', true),
    pointer: { kind: 'focus', control: 'Canvas/town_btn', tap: () => TownPanel.instance()?.showPanel() },
    tapCompletes: true,
  },
  /* 37 */ {
    skip: () => (townBuilt() ? 1 : 0),
    tipFirst: true,
    prepare: openTown,
    ready: () => shown(TOWN_MAP),
    retrySeconds: 0.5,
    tip: '点击建造建筑',
    pointer: { kind: 'focus', control: `${TOWN_MAP}/slot_0`, overPanel: true, tap: () => TownPanel.instance()?.showBuildPanel(0) },
    tapCompletes: true,
  },
  /* 38 */ {
    skip: () => (townBuilt() ? 1 : 0),
    tipFirst: true,
    // May need two attempts: the build panel is opened only once the town map is in view, and the
    // map may not be up yet right after `openTown`.
    prepare: () => {
      openTown();
      if (shown(TOWN_MAP) && !shown(BUILD_PANEL)) TownPanel.instance()?.showBuildPanel(0);
    },
    ready: () => shown(TOWN_MAP) && shown(BUILD_PANEL),
    retrySeconds: 0.5,
    tip: '点击建造建筑',
    pointer: {
      kind: 'panelHand',
      control: `${BUILD_PANEL}/panel/build_btn`,
      offset: [60, -50],
      at: [60, -50],
      // Shows slot 0 again before unlocking, in case the player has opened the build panel for
      // another slot since the hand appeared.
      tap: () => {
        const town = TownPanel.instance();
        town?.showBuildPanel(0);
        town?.unlockBuilding();
      },
    },
    tapCompletes: true,
  },
  /* 39 */ {
    skip: () => (crusherResearched() ? 1 : 0),
    ready: () => highestUpgrade() >= TECH_CENTER_LEVEL,
    waitTip: '将碎矿机的机器效率升到 8 级',
    tip: '科研中心已解锁',
    // Closes the machine and town panels if they are open, so the look at the research centre is
    // not hidden behind them.
    setUp: () => {
      const mach = find(MACH_PANEL);
      if (mach && isFullPanelOpen(mach)) MachPanel.instance()?.closeMachUpgradePanel();
      if (townOpen()) TownPanel.instance()?.closePanel();
    },
    pointer: { kind: 'look', target: 'world/obs/tech_center', seconds: 4 },
    // Runs between raising the step and starting step 40, whose `openTech` then finds the panel
    // open and leaves it as it is.
    afterRaise: () => TechPanel.instance()?.showTechPanel(),
  },
  /* 40 */ {
    skip: () => (crusherResearched() ? 1 : 0),
    tipFirst: true,
    prepare: openTech,
    ready: () => shown(TECH_CONTENT),
    retrySeconds: 0.5,
    tip: '查看初级碎矿科技',
    pointer: { kind: 'focus', control: `${TECH_CONTENT}/tech_0_0`, overPanel: true, tap: () => TechPanel.instance()?.selectTech(0, 0) },
    tapCompletes: true,
  },
  /* 41 */ {
    skip: () => (crusherResearched() ? 1 : 0),
    tipFirst: true,
    prepare: openTech,
    ready: () => shown(TECH_CONTENT),
    retrySeconds: 0.5,
    tip: '研究初级碎矿科技',
    // Selects the tech again because step 40's tap may not have happened in this session, or the
    // player may have picked another one since.
    setUp: () => TechPanel.instance()?.selectTech(0, 0),
    // upgradeTech refuses while any research runs, so a running one is never overwritten.
    pointer: { kind: 'focus', control: `${TECH_CONTENT}/panel/upgrade_btn`, overPanel: true, tap: () => TechPanel.instance()?.upgradeTech() },
    tapCompletes: true,
  },
  /* 42 */ {
    // Passes over this step and the next, 42 + 2 = 44, which is the first standing goal.
    skip: () => (anyStar() ? 2 : 0),
    // The research never started (no diamonds, or another line's ran): teach it again.
    fallBack: () => (nothingResearching() && crusherResearch() === 0 ? 40 : null),
    // The level must have reached 1: a research still running satisfies `crusherResearched` but
    // not this, so the step waits for it to finish.
    ready: () => crusherResearch() >= 1 && crusherPanelOpen(),
    // Silent until the research is done; then it names the panel it wants.
    waitTip: () => (crusherResearch() >= 1 ? '打开碎矿机升级界面升级星级' : undefined),
    tip: '升级碎矿机星级来提高效率',
    pointer: { kind: 'focus', control: `${MACH_PANEL}/top/upgrade_star_btn`, delay: 1, overPanel: true, tap: () => MachPanel.instance()?.showStarPanel() },
    tapCompletes: true,
  },
  /* 43 */ {
    skip: () => (anyStar() ? 1 : 0),
    // Going back to 41 leads on to 42 when the research is done, because 41 then passes over
    // itself; step 42 asks for the crusher panel and opens the star panel again.
    fallBack: () => (shownNode(find(STAR_PANEL)) ? null : 41),
    tip: '升级碎矿机星级来提高效率',
    pointer: { kind: 'focus', control: `${STAR_PANEL}/panel/upgrade_btn`, overPanel: true, tap: () => MachPanel.instance()?.upgradeStar() },
    tapCompletes: true,
  },
];

