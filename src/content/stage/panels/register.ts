// The manager, shop, chest and research panels as children of "Canvas", and the contents they
// load on first use.
import { Prefab, buildNode, type NodeSpec, type Resources } from '../../../engine/index.ts';
import { chestPanelSpecs, registerChestPanel } from './chestPanel.ts';
import { MANAGER_LIST_PREFAB, managerListSpec, managerPanelSpec } from './managerPanel.ts';
import { shopPanelSpec } from './shopPanel.ts';
import { TECH_CONTENT_PREFAB, techContentSpec, techPanelSpec } from './techPanel.ts';

export function registerStagePanels(res: Resources): void {
  res.register(MANAGER_LIST_PREFAB, new Prefab(MANAGER_LIST_PREFAB, () => buildNode(managerListSpec())));
  res.register(TECH_CONTENT_PREFAB, new Prefab(TECH_CONTENT_PREFAB, () => buildNode(techContentSpec(res))));
  registerChestPanel(res);
}

/** Drawn under the machine panel: its manager pop-up opens over the manager list. */
export function panelsUnderMachPanel(): NodeSpec[] {
  return [managerPanelSpec()];
}

/** Drawn over the machine panel: the shop opens over it, a chest over the shop. */
export function panelsOverMachPanel(res: Resources): NodeSpec[] {
  return [shopPanelSpec(res), techPanelSpec(), ...chestPanelSpecs()];
}
