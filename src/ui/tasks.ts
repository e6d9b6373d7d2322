// The daily task list as plain rules over the save record: the day's reset, the next tier after
// a claim, what a row shows, a claim, and the counters the other screens raise.
import { engine } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { dayId } from '../boot/dayId.ts';
import { globals, type UserData } from '../globals.ts';
import { LAST_TIER, TASK_KIND, TASK_KINDS, TASK_TABLE } from './taskTable.ts';

export interface TaskRecord {
  index: number;
  name: string;
  need: number;
  diamond: number;
  geted?: boolean;
}

/** Full width of a row's progress bar, design px. */
export const TASK_BAR = { width: 400, height: 44 } as const;

export function freshTask(kind: number, tier: number): TaskRecord {
  const t = TASK_TABLE[kind][tier];
  return { index: tier, name: t.name, need: t.need, diamond: t.diamond };
}

function isTask(v: unknown): v is TaskRecord {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return Number.isInteger(r.index) && typeof r.name === 'string' && typeof r.need === 'number' && typeof r.diamond === 'number';
}

/** The six counters as numbers, the list extended in place when short. */
export function counters(u: UserData): number[] {
  if (!Array.isArray(u.taskValue)) u.taskValue = [];
  const v = u.taskValue as unknown[];
  for (let k = 0; k < TASK_KINDS; k++) {
    const n = Number(v[k]);
    v[k] = Number.isFinite(n) && n > 0 ? n : 0;
  }
  return v as number[];
}

/**
 * Brings the list to `today` (a device day id): on a new day, or with the list marked or
 * missing, every kind starts over at tier 0 with its counter at 0. A claimed tier below the last
 * makes way for the next one; the counter carries on.
 */
export function refreshTasks(u: UserData, today: string): TaskRecord[] {
  if (u.taskDate !== today) u.taskData = false;
  if (!Array.isArray(u.taskData)) {
    u.taskData = [];
    u.taskValue = Array(TASK_KINDS).fill(0);
    u.taskDate = today;
  }
  counters(u);
  const list = u.taskData as unknown[];
  for (let k = 0; k < TASK_KINDS; k++) {
    const rec = list[k];
    if (!isTask(rec)) list[k] = freshTask(k, 0);
    else if (rec.geted && rec.index < LAST_TIER) list[k] = freshTask(k, rec.index + 1);
  }
  list.length = TASK_KINDS;
  return list as TaskRecord[];
}

export interface TaskRow {
  name: string;
  reward: string;
  progress: string;
  /** Width of the bar's fill. */
  fill: number;
  /** x of each tick mark from the bar's left end. */
  ticks: number[];
  claimable: boolean;
}

export function taskRow(rec: TaskRecord, counter: number, width: number = TASK_BAR.width): TaskRow {
  const need = Math.max(0, rec.need);
  const ticks: number[] = [];
  for (let k = 1; k < need; k++) ticks.push((k * width) / need);
  return {
    name: rec.name,
    reward: `X${rec.diamond}`,
    progress: `${counter}/${rec.need}`,
    fill: need > 0 ? Math.min(width, (width * counter) / need) : width,
    ticks,
    claimable: counter >= rec.need && !rec.geted,
  };
}

/**
 * Claims the current tier of `kind`: marks it and returns its diamonds, or null when it is not
 * claimable. Claims of the first three kinds count as finished tasks.
 */
export function claimTask(u: UserData, kind: number): number | null {
  const list = Array.isArray(u.taskData) ? (u.taskData as unknown[]) : [];
  const rec = list[kind];
  if (!isTask(rec)) return null;
  const v = counters(u);
  if (rec.geted || v[kind] < rec.need) return null;
  rec.geted = true;
  if (kind < TASK_KIND.TASKS_DONE) v[TASK_KIND.TASKS_DONE] += 1;
  return rec.diamond;
}

/** The list in the save was made today (device clock), so its claims are today's. */
export function tasksAreToday(taskDate: unknown, now: number): boolean {
  return taskDate === dayId(now);
}

/** Raises a task counter by `n` and saves; what the upgrade, chest, truck, research and star code calls. */
export function countTask(kind: number, n = 1): void {
  if (!Number.isInteger(kind) || kind < 0 || kind >= TASK_KINDS || !Number.isFinite(n) || n < 0) {
    engine().log(`countTask: no task kind ${String(kind)} to raise by ${String(n)}`);
    return;
  }
  const u = globals.userData;
  const v = counters(u);
  v[kind] += n;
  Data.setData('userData', u);
}
