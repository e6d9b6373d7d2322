// The home, stage, settings, secretary and save code panels among the stage's Canvas children,
// and what they load: the stage and secretary lists. The secretary herself walks the world and
// registers with the stage (secretaryPrefab.ts).
import { Prefab, buildNode, type NodeSpec, type Resources } from '../../../engine/index.ts';
import { SECRETARY_LIST_PREFAB } from '../../../ui/SecretaryPanel.ts';
import { STAGE_LIST_PREFAB } from '../../../ui/StagePanel.ts';
import { homePanelSpec } from './homePanel.ts';
import { saveExportPanelSpec, saveImportPanelSpec } from './saveCodePanels.ts';
import { secretaryListSpec, secretaryPanelSpec } from './secretaryPanel.ts';
import { settingPanelSpec } from './settingPanel.ts';
import { stageListSpec, stagePanelSpec } from './stagePanel.ts';

export function registerPanels15(res: Resources): void {
  res.register(STAGE_LIST_PREFAB, new Prefab(STAGE_LIST_PREFAB, () => buildNode(stageListSpec())));
  res.register(SECRETARY_LIST_PREFAB, new Prefab(SECRETARY_LIST_PREFAB, () => buildNode(secretaryListSpec())));
}

/** In drawing order: the full-screen panels, then the pop-ups, the save code screens over the settings. */
export function panels15Specs(res: Resources): NodeSpec[] {
  return [homePanelSpec(res), stagePanelSpec(), secretaryPanelSpec(), settingPanelSpec(), saveExportPanelSpec(), saveImportPanelSpec()];
}
