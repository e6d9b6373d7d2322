// When the HUD's notice dots light. Plain functions of the save, so the rules are testable alone.

/** Only the first four task kinds count for the dot; kinds 4 and 5 have their own reminders. */
export const DOT_TASK_KINDS = 4;

interface TaskRecord {
  need?: unknown;
  geted?: unknown;
}

/** Some task of kinds 0–3 has reached its goal and is not claimed yet. */
export function taskDotLit(taskData: unknown, taskValue: unknown): boolean {
  if (!Array.isArray(taskData)) return false;
  const values: unknown[] = Array.isArray(taskValue) ? taskValue : [];
  for (let k = 0; k < DOT_TASK_KINDS; k++) {
    const task = taskData[k] as TaskRecord | null | undefined;
    if (!task || typeof task !== 'object') continue;
    if (Number(values[k]) >= Number(task.need) && !task.geted) return true;
  }
  return false;
}

/** Not checked in today (`today` is the server day's id); a save with no check-in always shows it. */
export function checkinDotLit(checkDate: unknown, today: string): boolean {
  return !checkDate || checkDate !== today;
}

/** The shop's free cash is ready: never taken, or its cool-down ("moneyCD", epoch ms) has passed. */
export function shopDotLit(moneyCD: unknown, nowMs: number): boolean {
  const cd = Number(moneyCD);
  return !cd || cd < nowMs;
}
