// The town and the reward pop-ups among the stage's Canvas children, in drawing order: the town
// under the pop-ups, and the reward panel over everything, since the town's collect-all opens it.
import type { NodeSpec } from '../../../engine/index.ts';
import { townPanelSpec } from '../town/townPanel.ts';
import { moneyChestPanelSpec } from './moneyChestPanel.ts';
import { offlineRewardPanelSpec } from './offlineRewardPanel.ts';
import { rewardPanelSpec } from './rewardPanel.ts';

export function townAndRewardPanelSpecs(): NodeSpec[] {
  return [townPanelSpec(), moneyChestPanelSpec(), offlineRewardPanelSpec(), rewardPanelSpec()];
}
