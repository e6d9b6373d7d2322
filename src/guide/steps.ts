// Steps 0 to 17 of the tutorial: the first production loop, from the first drag to the first
// porter. Each row says what the step waits for, what it says, where it points and what a tap on
// its target does; the runner (Guide) does the rest the same way for every step.
import { Layers, find } from '../engine/index.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { MachPanel, MACH_PANEL } from '../ui/MachPanel.ts';
import { isFullPanelOpen } from '../ui/panels.ts';
import { HAND_INSET } from './pointers.ts';

/** What a step's tap target does, with the runner's own hold on the screen to let go of. */
export interface TapContext {
  releaseHold(): void;
  /** What a step leaves for a later one; lives as long as the scene's guide. */
  notes: Map<string, unknown>;
}
export type TapAction = (ctx: TapContext) => void;

/** What a step's set-up may ask of the runner. */
export interface SetUpContext {
  loadObs(): void;
  laterObsLoaded(): boolean;
  notes: Map<string, unknown>;
}

export type Pointer =
  | { kind: 'stick' }
  | { kind: 'world'; target: string; h: number }
  /** A world pointer on the nearest rock that can be mined now. */
  | { kind: 'rock'; h: number }
  /**
   * `overPanel`: the control sits on a panel, so an open panel is no reason to wait.
   * `keepArmed`: the overlay stays armed after the tap, until the next step's target takes over.
   */
  | { kind: 'focus'; control: string; delay?: number; overPanel?: boolean; keepArmed?: boolean; tap: TapAction }
  /** `pointer` names a place in the panel layout's pointer table (the component's `panelPointers`). */
  | { kind: 'hand'; inset: number; pointer: string; tap: TapAction }
  /**
   * A hand over `control` of a panel, at `offset` from its centre; while the control is not in
   * view, the hand and its target stand at the fixed place `at`. `hold`: the guide holds the screen.
   */
  | { kind: 'panelHand'; control: string; offset: readonly [number, number]; at: readonly [number, number]; hold?: boolean; tap: TapAction }
  /** A target of null: nothing to look at; the step still completes after `seconds`. */
  | { kind: 'look'; target: string | ((ctx: SetUpContext) => string | null); seconds: number };

export interface Step {
  /** The precondition; the step retries from the top until it holds. */
  ready?: () => boolean;
  /** Shown without animation while not ready; a function may name none for the moment. */
  waitTip?: string | (() => string | undefined);
  retrySeconds?: number;
  tip: string;
  pointer: Pointer;
  setUp?: (ctx: SetUpContext) => void;
  /** Already done (the player was quicker): completes right after its set-up, with no pointer. */
  doneAlready?: () => boolean;
  /** The tip stays up for the next step to replace. */
  keepTip?: boolean;
  /** Already learnt: how many steps to pass over (0: none), without analytics or saving. */
  skip?: () => number;
  /** The step to go back to (run again after a second), or null to go on. */
  fallBack?: () => number | null;
  /** Shows the tip (animated) on every attempt, before the precondition. */
  tipFirst?: boolean;
  /** Runs on every attempt before the precondition: opens what the step works in. */
  prepare?: () => void;
  /** Completes right after its tap's action, whatever that achieved. */
  tapCompletes?: boolean;
  /** At completion, before the step is raised. */
  onDone?: () => void;
  /** At completion, after the step is raised and before the next one runs. */
  afterRaise?: () => void;
  /** At completion, once the next step has been started. */
  afterNext?: () => void;
}

export const RETRY_SECONDS = 1;
/** The last step of the first loop; what follows belongs to the features. */
export const LAST_LOOP_STEP = 17;
export const MINES_PATH = 'world/mine_area_0/mines';

export function guideStep(): number {
  return Number(globals.userData.guide) || 0;
}

export function completeEvent(step: number): string {
  return `guide_${step}_complete`;
}

export function record(slot: number): { unlock?: boolean; needMoney?: number } | undefined {
  return globals.userData.pipeline?.[0]?.[slot];
}

export function shown(path: string): boolean {
  return find(path)?.activeInHierarchy === true;
}

export function panelOpenOn(id: string): boolean {
  const panel = find(MACH_PANEL);
  return !!panel && isFullPanelOpen(panel) && globals.interactMach === id;
}

function minesThere(): boolean {
  return (find(MINES_PATH)?.children.length ?? 0) > 0;
}

export function openPanel(id: string): void {
  // Already open there: the panel will not open again, so the step hears from here what the
  // panel said (to nobody) when it opened.
  if (panelOpenOn(id)) {
    globals.eventTarget.emit(completeEvent(guideStep()));
    return;
  }
  globals.interactMach = id;
  MachPanel.instance()?.showMachInteract();
}

export function buyFirstRow(): void {
  const panel = MachPanel.instance();
  panel?.upgradeMach(0);
  panel?.closeMachUpgradePanel();
}

/** The first row's buy button, in the machine panel's pointer table. */
export const BUY_ROW = 'buyWorker';

export const STEPS: readonly Step[] = [
  /* 0 */ { tip: '手指拖动屏幕控制人物移动', pointer: { kind: 'stick' } },
  /* 1 */ {
    tip: '移动人物靠近并解锁采矿仓库',
    pointer: { kind: 'world', target: 'world/obs/mach_0_0', h: 1.5 },
    doneAlready: () => record(0)?.unlock === true,
  },
  /* 2 */ { ready: minesThere, tip: '移动人物靠近矿石开始开采矿物', pointer: { kind: 'rock', h: 3 } },
  /* 3 */ { tip: '将矿物送到采矿仓库可以获得金钱', pointer: { kind: 'world', target: 'world/obs/mach_0_0_input', h: 1.5 } },
  /* 4 */ {
    ready: () => shown('Canvas/mach_interact_btn_0'),
    waitTip: '靠近矿石仓库',
    tip: '打开仓库升级界面',
    pointer: {
      kind: 'focus',
      control: 'Canvas/mach_interact_btn_0',
      tap: (ctx) => {
        // The panel holds the screen itself from here.
        ctx.releaseHold();
        openPanel('0-0');
      },
    },
    // The player opened the panel before the step was set up.
    doneAlready: () => panelOpenOn('0-0'),
  },
  /* 5 */ {
    ready: () => panelOpenOn('0-0'),
    waitTip: '打开矿石仓库升级界面',
    tip: '雇佣一个工人帮你一起挖矿',
    pointer: { kind: 'hand', inset: HAND_INSET.station, pointer: BUY_ROW, tap: buyFirstRow },
    keepTip: true,
  },
  /* 6 */ { ready: minesThere, tip: '继续开采矿物赚取金钱', pointer: { kind: 'rock', h: 3 } },
  /* 7 */ {
    ready: () => (Number(globals.userData.money) || 0) >= (Number(record(1)?.needMoney) || 0),
    waitTip: '赚取更多钱解锁碎矿机',
    tip: '解锁碎矿机',
    pointer: { kind: 'world', target: 'world/obs/mach_0_1', h: 2 },
    setUp: () => {
      const crusher = find('world/obs/mach_0_1');
      if (!crusher) return;
      crusher.active = true;
      crusher.setLayerInHierarchy(Layers.DEFAULT);
    },
    doneAlready: () => record(1)?.unlock === true,
  },
  /* 8 */ { tip: '从矿石仓库取出矿石', pointer: { kind: 'world', target: 'world/obs/mach_0_0_output', h: 1 } },
  /* 9 */ { tip: '将矿石运送到碎矿机进料区', pointer: { kind: 'world', target: 'world/obs/mach_0_1_input', h: 1 } },
  /* 10 */ { tip: '碎矿机会自动把矿物粉碎成矿粉', pointer: { kind: 'look', target: 'world/obs/mach_0_1', seconds: 6 } },
  /* 11 */ {
    tip: '有货车正在求购商品，将矿粉卖给他',
    pointer: { kind: 'look', target: 'world/car_station/car_0', seconds: 4 },
    setUp: (ctx) => {
      Utils.playSound('sounds/truck');
      if (!ctx.laterObsLoaded()) ctx.loadObs();
    },
  },
  /* 12 */ { tip: '从碎矿机出料区取出矿粉', pointer: { kind: 'world', target: 'world/obs/mach_0_1_output', h: 1 } },
  /* 13 */ { tip: '将矿粉运送到货车售卖', pointer: { kind: 'world', target: 'world/obs/sell_zone_0', h: 1 } },
  /* 14 */ { tip: '一笔不错的交易！快收钱吧', pointer: { kind: 'world', target: 'world/obs/money_zone_0', h: 1 } },
  /* 15 */ { tip: '钱足够雇佣一名搬运工了!快去看看吧!', pointer: { kind: 'world', target: 'world/obs/mach_0_1', h: 2 } },
  /* 16 */ {
    ready: () => shown('Canvas/mach_interact_btn_1'),
    waitTip: '靠近碎矿机',
    tip: '打开机器升级界面',
    // The guide keeps its hold; completion lets go of it once the panel has its own.
    pointer: { kind: 'focus', control: 'Canvas/mach_interact_btn_1', delay: 0.1, tap: () => openPanel('0-1') },
    doneAlready: () => panelOpenOn('0-1'),
  },
  /* 17 */ {
    ready: () => panelOpenOn('0-1'),
    waitTip: '打开粉碎机升级界面',
    tip: '雇佣一名搬运工',
    pointer: { kind: 'hand', inset: HAND_INSET.machine, pointer: BUY_ROW, tap: buyFirstRow },
  },
];
