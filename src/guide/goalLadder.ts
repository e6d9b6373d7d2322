// The standing goals after the teaching steps: five wealth goals that each unlock a better
// vehicle, then five that each hire the next secretary. Thresholds are compared with ≥.
import { Utils } from '../boot/Utils.ts';

export interface Goal {
  step: number;
  prefix: string;
  suffix: string;
  threshold: number;
  /** The vehicle unlocked (1..5), or 0 for a secretary goal. */
  vehicle: number;
  toast: string;
}

export const FIRST_GOAL = 44;
export const LAST_GOAL = 53;
/** The last wealth goal; after it the tip goes away until the secretary goals put it back. */
export const LAST_VEHICLE_GOAL = 48;
export const GOAL_RETRY_SECONDS = 1;
export const SECRETARY_TOAST = '已招聘新秘书';

function wealth(step: number, name: string, short: string, threshold: number): Goal {
  return { step, prefix: `奋斗目标：${name}(`, suffix: `/${short})`, threshold, vehicle: step - 43, toast: `恭喜你已${name}，解锁新载具` };
}

function secretary(step: number, name: string, short: string, threshold: number): Goal {
  return { step, prefix: `秘书招聘：${name}(`, suffix: `/${short})`, threshold, vehicle: 0, toast: SECRETARY_TOAST };
}

export const GOALS: readonly Goal[] = [
  wealth(44, '实现小康', '10K', 1e4),
  wealth(45, '事业有成', '1M', 1e6),
  wealth(46, '财富自由', '10M', 1e7),
  wealth(47, '腰缠万贯', '1B', 1e9),
  wealth(48, '富可敌国', '10B', 1e10),
  secretary(49, '阿珍', '100B', 1e11),
  secretary(50, '如花', '1T', 1e12),
  secretary(51, '小美', '10T', 1e13),
  secretary(52, '志玲', '100T', 1e14),
  secretary(53, '冬梅', '1aa', 1e15),
];

export function goalAt(step: number): Goal | undefined {
  return GOALS[step - FIRST_GOAL];
}

export function goalText(goal: Goal, money: number): string {
  return goal.prefix + Utils.formatNum(money) + goal.suffix;
}

/** What a tap on the tip opens at a step: the vehicles, the secretaries, or nothing yet. */
export function tipPanelAt(step: number): 'vehicle' | 'secretary' | null {
  if (step >= FIRST_GOAL && step <= LAST_VEHICLE_GOAL) return 'vehicle';
  if (step > LAST_VEHICLE_GOAL) return 'secretary';
  return null;
}
