// Save maps of busy stages for the benchmarks: every line bought, staffed or fully upgraded,
// piles full, so porters, machines and trucks all have work from the first frame.
import { freshUserData, type PipelineLine, type SlotRecord } from '../src/boot/freshRecord.ts';
import { LINE_SLOTS, PILES, SLOT_INPUT_KIND, SLOT_OUTPUT_KIND } from '../src/content/stage/layoutData.ts';
import { applyStar, applyUpgrade } from '../src/production/pipelineRules.ts';

/** Most porters or miners each slot can hire: warehouse, four machines, sell station. */
const MAX_WORKERS = [5, 4, 4, 4, 4, 1];
const MAX_TECH = 5;

export type StageLevel = 'staffed' | 'upgraded';

const pile = (type: string, n: number) => Array.from({ length: n }, () => ({ type, value: type === 'money' ? 100 : 0 }));

/**
 * `staffed`: every line bought with the most workers each slot can hire.
 * `upgraded`: every upgrade of every slot at its last level and every star bought as well.
 */
export function busyStage(stage: 0 | 1, level: StageLevel): string {
  // A high tutorial step: every button and object shows.
  const userData = freshUserData();
  userData.guide = 40;
  userData.stageIndex = stage;
  if (level === 'upgraded') userData.techUpgrade = [MAX_TECH, MAX_TECH, MAX_TECH, MAX_TECH];
  const records: Record<string, unknown> = {};
  const pipeline = (stage === 1 ? userData.pipeline1 : userData.pipeline) as PipelineLine[];
  pipeline.forEach((line, l) => {
    const tier = l + 6 * stage;
    for (const slot of LINE_SLOTS[l]) {
      const rec = line[slot] as SlotRecord;
      rec.unlock = true;
      rec.needMoney = 0;
      if (level === 'upgraded') {
        for (let k = 0; k < rec.upgrades.length; k++) while (applyUpgrade(rec, slot, k));
        while (applyStar(rec, slot, MAX_TECH));
      } else {
        rec.upgradeValue[0] = MAX_WORKERS[slot];
        rec.upgrades[0] = MAX_WORKERS[slot];
      }
      const name = `mach_${l}_${slot}`;
      if (slot === 0) records[name] = pile(`ore_${tier}`, PILES.warehouse.size);
      else if (slot === 5) records[`money_zone_${l}`] = pile('money', PILES.money.size);
      else {
        records[`${name}_input`] = pile(`${SLOT_INPUT_KIND[slot]}_${tier}`, PILES.machine.size);
        records[`${name}_output`] = pile(`${SLOT_OUTPUT_KIND[slot]}_${tier}`, PILES.machine.size);
      }
    }
  });
  return JSON.stringify({ userData, [stage === 1 ? 'stageData1' : 'stageData']: records });
}
