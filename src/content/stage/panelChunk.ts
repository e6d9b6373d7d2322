// The chunk of code the stage's panels arrive with: every panel of "Canvas" but the offline
// reward (up on the first frame for a returning player), the tutorial's layer, the contents the
// panels load on first open, and the one prefab that brings the panels and the layer.
import { Node, Prefab, buildNode, type NodeSpec, type Resources } from '../../engine/index.ts';
import { dailyPanelSpecs, registerDailyPanels } from './daily/register.ts';
import { PANELS_PREFAB } from './panelArrival.ts';
import { guideSpec } from './guideLayer.ts';
import { machPanelSpecs } from './machPanel.ts';
import { panelsOverMachPanel, panelsUnderMachPanel, registerStagePanels } from './panels/register.ts';
import { panels15Specs, registerPanels15 } from './panels15/register.ts';
import { moneyChestPanelSpec } from './rewards/moneyChestPanel.ts';
import { rewardPanelSpec } from './rewards/rewardPanel.ts';
import { townPanelSpec } from './town/townPanel.ts';
import { registerTownMap } from './town/townMap.ts';

/** The chunk's nodes in drawing order; each takes the place of its stand-in on "Canvas". */
export function chunkSpecs(res: Resources): NodeSpec[] {
  return [
    ...panelsUnderMachPanel(),
    ...machPanelSpecs(res),
    ...dailyPanelSpecs(res),
    ...panelsOverMachPanel(res),
    townPanelSpec(),
    moneyChestPanelSpec(),
    rewardPanelSpec(),
    ...panels15Specs(res),
    guideSpec(res),
  ];
}

export function registerPanelChunk(res: Resources): void {
  registerStagePanels(res);
  registerDailyPanels(res);
  registerTownMap(res);
  registerPanels15(res);
  res.register(
    PANELS_PREFAB,
    new Prefab(PANELS_PREFAB, () => {
      const all = new Node('panels');
      for (const spec of chunkSpecs(res)) buildNode(spec).setParent(all);
      return all;
    }),
  );
}
