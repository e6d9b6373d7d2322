// How the check-in, overload, vehicle and diamond car panels come and go: the card "panel" grows
// in, its buttons pop in after it one by one, and the panel holds the screen while it is up.
// Each says whether it is a view ("VIEW", "CHILD") for the ad facade, or none.
import { Tween, tween, Vector3, type Node } from '../engine/index.ts';
import { GameLogic, type PanelKind } from '../boot/GameLogic.ts';
import { popIn, POP_S } from './panelControls.ts';
import { holdUI, releaseUI } from './uiState.ts';

/** Between one button's pop-in and the next. */
export const BUTTON_LAG_S = 0.1;

export function showPopup(node: Node, buttons: readonly (Node | null | undefined)[], state: PanelKind | null): void {
  node.active = true;
  holdUI(node);
  if (state) GameLogic.enterState(state);
  const panel = node.getChildByName('panel') ?? node;
  Tween.stopAllByTarget(panel);
  panel.setScale(0, 0, 1);
  tween(panel)
    .to(POP_S, { scale: new Vector3(1, 1, 1) }, { easing: 'backOut' })
    .start();
  buttons.forEach((b, i) => popIn(b, POP_S + i * BUTTON_LAG_S));
}

/** Hides a panel that is up; false when it was not. */
export function hidePopup(node: Node, state: PanelKind | null): boolean {
  if (!node.active) return false;
  node.active = false;
  releaseUI(node);
  if (state) GameLogic.exitState(state);
  return true;
}
