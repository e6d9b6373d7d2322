// The daily panels among the stage's Canvas children, and the contents they load on first use.
// They draw under the chest and reward panels, which a claim opens over them.
import type { NodeSpec, Resources } from '../../../engine/index.ts';
import { checkinPanelSpec } from './checkinPanel.ts';
import { diamondCarPanelSpec } from './diamondCarPanel.ts';
import { motorcyclePanelSpec, registerMotorcyclePanel } from './motorcyclePanel.ts';
import { speedPanelSpec } from './speedPanel.ts';
import { registerTaskPanel, taskPanelSpec } from './taskPanel.ts';

export function registerDailyPanels(res: Resources): void {
  registerTaskPanel(res);
  registerMotorcyclePanel(res);
}

export function dailyPanelSpecs(res: Resources): NodeSpec[] {
  return [taskPanelSpec(), checkinPanelSpec(), speedPanelSpec(res), motorcyclePanelSpec(), diamondCarPanelSpec()];
}
