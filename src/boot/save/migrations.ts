// Steps that bring a record written by an older game up to date, applied before it is checked.
// Each step copies what it changes; the record it is given stays as it was.
import { isRecord, type Path, type RepairLog } from './fields.ts';
import { freshPipeline, STAGE1_COSTS } from './pipelineSchema.ts';

export interface Migration {
  name: string;
  /** What the step does, for the log. */
  does: string;
  applies(userData: Record<string, unknown>): boolean;
  /** A copy of the record with the step applied. */
  apply(userData: Record<string, unknown>): Record<string, unknown>;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    name: 'stage1Machines',
    does: 'saved before the second stage: the fresh stage-1 machines added',
    applies: (u) => !Object.hasOwn(u, 'pipeline1'),
    apply: (u) => ({ ...u, pipeline1: freshPipeline(STAGE1_COSTS) }),
  },
  {
    name: 'sixTaskCounters',
    does: 'four task counters: two zeros added',
    applies: (u) => Array.isArray(u.taskValue) && u.taskValue.length === 4,
    apply: (u) => ({ ...u, taskValue: [...(u.taskValue as unknown[]), 0, 0] }),
  },
];

/** `userData` with every step that applies to it; the same object when none does. */
export function migrate(userData: unknown, path: Path, log: RepairLog): unknown {
  if (!isRecord(userData)) return userData;
  let u = userData;
  for (const m of MIGRATIONS) {
    if (!m.applies(u)) continue;
    u = m.apply(u);
    log.add(path, `migration ${m.name}: ${m.does}`, true);
  }
  return u;
}
