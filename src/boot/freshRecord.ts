// The fresh save record of a new player and the fresh machine tables of both stages, as the save
// description gives them (the one place a field's fresh value is written down).
import type { UserData } from '../globals.ts';
import { freshUserData as freshFromDescription } from './save/saveSchema.ts';

export { freshPipeline, STAGE0_COSTS, STAGE1_COSTS, type PipelineLine, type SlotRecord } from './save/pipelineSchema.ts';

export function freshUserData(): UserData {
  return freshFromDescription();
}
