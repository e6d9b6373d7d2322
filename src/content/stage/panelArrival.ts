// The stage's panels are their own chunk of code, fetched right after the stage's first frame
// (StandIn.ts): the stage draws without waiting for them. These are the paths that bring it.
import type { Resources } from '../../engine/index.ts';

/** The prefab that brings the panels: one node whose children are the panels in drawing order. */
export const PANELS_PREFAB = 'prefab/ui/panels';
/** What the panels load on first open; each of these paths brings the chunk too. */
export const PANEL_CONTENTS = [
  'prefab/ui/manager_list',
  'prefab/ui/tech_content',
  'prefab/ui/chest_item',
  'prefab/ui/task/',
  'prefab/ui/car_list',
  'prefab/ui/center',
  'prefab/ui/stage_list',
  'prefab/ui/secretary_list',
] as const;

const loadChunk = () => import('./panelChunk.ts').then((m) => m.registerPanelChunk);

export function registerLazyPanels(res: Resources): void {
  for (const prefix of [PANELS_PREFAB, ...PANEL_CONTENTS]) res.registerLazyPrefix(prefix, loadChunk);
}
