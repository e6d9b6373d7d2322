// The six daily task kinds, three tiers each, with their goals and diamond rewards.

export interface TaskTier {
  name: string;
  /**
   * Compared with a counter that carries on across tiers, so goals are running totals: after
   * claiming 1 upgrade, the goal of 8 needs 7 more.
   */
  need: number;
  diamond: number;
}

/** What each kind counts; the other screens raise `userData.taskValue[kind]`. */
export const TASK_KIND = { UPGRADES: 0, MANAGER_CARDS: 1, FULL_TRUCKS: 2, TASKS_DONE: 3, RESEARCH: 4, STARS: 5 } as const;
export type TaskKind = (typeof TASK_KIND)[keyof typeof TASK_KIND];
/**
 * Must equal the number of rows in `TASK_TABLE`, since `refreshTasks` indexes a row for every kind
 * below it.
 */
export const TASK_KINDS = 6;
/**
 * Index of the top tier; once claimed, it stays in the list until the day's reset.
 */
export const LAST_TIER = 2;

/**
 * Indexed by kind, then tier, so row order must follow `TASK_KIND`. The goal of 9 finished tasks
 * takes all three tiers of kinds 0–2.
 */
export const TASK_TABLE: readonly (readonly TaskTier[])[] = [
  [
    { name: '进行任意 1 次升级', need: 1, diamond: 8 },
    { name: '进行任意 8 次升级', need: 8, diamond: 15 },
    { name: '进行任意 15 次升级', need: 15, diamond: 20 },
  ],
  [
    { name: '获得 3 张管理员卡', need: 3, diamond: 10 },
    { name: '获得 10 张管理员卡', need: 10, diamond: 20 },
    { name: '获得 20 张管理员卡', need: 20, diamond: 40 },
  ],
  [
    { name: '货车累计装满 2 次', need: 2, diamond: 8 },
    { name: '货车累计装满 6 次', need: 6, diamond: 12 },
    { name: '货车累计装满 12 次', need: 12, diamond: 20 },
  ],
  [
    { name: '完成 3 个任务', need: 3, diamond: 10 },
    { name: '完成 5 个任务', need: 5, diamond: 20 },
    { name: '完成 9 个任务', need: 9, diamond: 30 },
  ],
  [
    { name: '研发 1 个科技', need: 1, diamond: 10 },
    { name: '研发 2 个科技', need: 2, diamond: 20 },
    { name: '研发 4 个科技', need: 4, diamond: 40 },
  ],
  [
    { name: '给机器升级 2 次星级', need: 2, diamond: 20 },
    { name: '给机器升级 4 次星级', need: 4, diamond: 40 },
    { name: '给机器升级 8 次星级', need: 8, diamond: 80 },
  ],
];
