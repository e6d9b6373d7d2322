// The panels among "Canvas"'s children, in drawing order: over the HUD's buttons, under the
// joystick and the tutorial's layer. On the stage's first frame only the offline reward is a
// real panel (a returning player sees it at once); the others, and the tutorial's layer, are
// stand-ins until their chunk has come (StandIn.ts).
import type { NodeSpec } from '../../engine/index.ts';
import { StandIn } from './StandIn.ts';
import { offlineRewardPanelSpec } from './rewards/offlineRewardPanel.ts';

export const OFFLINE_REWARD_PANEL = 'offline_reward_panel';

export const PANEL_ORDER = [
  'manager_panel',
  'mach_upgrade_panel',
  'star_panel',
  'manager_detail_panel',
  'task_panel',
  'checkin_panel',
  'speed_panel',
  'motorcycle_panel',
  'diamond_car_panel',
  'shop_panel',
  'tech_panel',
  'chest_panel',
  'cheer_particle',
  'town',
  'money_chest_panel',
  OFFLINE_REWARD_PANEL,
  'reward_panel',
  'player_upgrade_panel',
  'stage_panel',
  'secretary_panel',
  'setting_panel',
  'save_export_panel',
  'save_import_panel',
] as const;

/** The tutorial's layer, last on "Canvas" so that it draws over everything. */
export const GUIDE = 'guide';

const standIn = (name: string): NodeSpec => ({ name, components: [[StandIn]] });

export function panelLayer(): NodeSpec[] {
  return PANEL_ORDER.map((name) => (name === OFFLINE_REWARD_PANEL ? offlineRewardPanelSpec() : standIn(name)));
}

/** The tutorial arrives with the panels: what it points at is mostly on them. */
export function guideLayer(): NodeSpec {
  return standIn(GUIDE);
}
