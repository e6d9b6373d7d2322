// HUD buttons that pop up over a world object while the player stands at it.
import { find, tween, Vector3, type Node } from '../engine/index.ts';
import { Utils } from '../boot/Utils.ts';
import { Follow3D } from './Follow3D.ts';

export const BUTTON_SCALE = 0.8;

/**
 * Shows the HUD node at `path` over `target` (when it is hidden): it grows from 0 to 0.8 in 0.2 s
 * with the pop-up sound. Returns false when it was already shown.
 */
export function showAnchoredButton(path: string, target: Node | null): boolean {
  const btn = find(path);
  if (!btn || btn.active) return false;
  const follow = btn.getComponent(Follow3D);
  if (follow && target) follow.target = target;
  btn.active = true;
  btn.setScale(0, 0, 1);
  tween(btn).to(0.2, { scale: new Vector3(BUTTON_SCALE, BUTTON_SCALE, 1) }, { easing: 'backOut' }).start();
  Utils.playSound('sounds/interact_btn_show');
  return true;
}

/** Shrinks the HUD node at `path` to 0 in 0.2 s and hides it. */
export function hideAnchoredButton(path: string): void {
  const btn = find(path);
  if (!btn || !btn.active) return;
  tween(btn)
    .to(0.2, { scale: new Vector3(0, 0, 1) }, { easing: 'sineOut' })
    .call(() => (btn.active = false))
    .start();
}
