// How every panel opens and closes. Full-screen panels slide up from 1000 below in 0.5 s (back-out)
// and leave 2000 down in 0.5 s (quad-out); pop-ups grow their "panel" from 0 to 1 in 0.3 s
// (back-out) with the main button popping in after. Opening holds the screen and hides the HUD's
// main buttons; the HUD comes back when the last full-screen panel has closed.
import { engine, Node, Tween, tween, Vector3, type Prefab } from '../engine/index.ts';
import { GameLogic } from '../boot/GameLogic.ts';
import { Toast } from '../boot/Toast.ts';

import { holdUI, releaseUI } from './uiState.ts';

export const LOAD_FAILED_TEXT = '加载失败，请重试';
export const SLIDE_IN_FROM = 1000;
export const SLIDE_OUT_BY = 2000;

/** The HUD hooks panels call; the HUD controller registers itself here when it loads. */
export interface HudButtons {
  hideBtns(): void;
  showBtns(): void;
}

let hud: HudButtons | null = null;
const fullOpen = new Set<Node>();
/** Where each open panel rests, so a panel that closes and opens again lands in the same place. */
const homes = new WeakMap<Node, Vector3>();

export function setHud(h: HudButtons | null): void {
  hud = h;
  if (!h) fullOpen.clear();
}

export function isFullPanelOpen(node?: Node): boolean {
  return node ? fullOpen.has(node) : fullOpen.size > 0;
}

function home(node: Node): Vector3 {
  let h = homes.get(node);
  if (!h) {
    h = node.position;
    homes.set(node, h);
  }
  return h;
}

/** Slides a full-screen panel in; `onOpened` runs when it has arrived. */
export function openFullPanel(node: Node, onOpened?: () => void): void {
  const at = home(node);
  Tween.stopAllByTarget(node);
  node.active = true;
  node.setPosition(at.x, at.y - SLIDE_IN_FROM, at.z);
  fullOpen.add(node);
  holdUI(node);
  hud?.hideBtns();
  GameLogic.enterState('VIEW');
  tween(node)
    .to(0.5, { position: at.clone() }, { easing: 'backOut' })
    .call(() => onOpened?.())
    .start();
}

/** Slides a full-screen panel away; the HUD returns once no full-screen panel is left open. */
export function closeFullPanel(node: Node, onClosed?: () => void): void {
  if (!fullOpen.has(node)) return;
  const at = home(node);
  Tween.stopAllByTarget(node);
  tween(node)
    .to(0.5, { position: new Vector3(at.x, at.y - SLIDE_OUT_BY, at.z) }, { easing: 'quadOut' })
    .call(() => {
      node.active = false;
      node.setPosition(at);
      fullOpen.delete(node);
      releaseUI(node);
      if (!fullOpen.size) hud?.showBtns();
      GameLogic.exitState('VIEW');
      onClosed?.();
    })
    .start();
}

/** Grows a pop-up's inner "panel" in, then pops its main button. */
export function openPopup(node: Node, mainButton: Node | null = null): void {
  node.active = true;
  const panel = node.getChildByName('panel') ?? node;
  holdUI(node);
  GameLogic.enterState('CHILD');
  Tween.stopAllByTarget(panel);
  panel.setScale(0, 0, 1);
  if (mainButton) mainButton.setScale(0, 0, 1);
  tween(panel)
    .to(0.3, { scale: new Vector3(1, 1, 1) }, { easing: 'backOut' })
    .call(() => {
      if (mainButton) tween(mainButton).to(0.3, { scale: new Vector3(1, 1, 1) }, { easing: 'backOut' }).start();
    })
    .start();
}

export function closePopup(node: Node): void {
  if (!node.active) return;
  node.active = false;
  releaseUI(node);
  GameLogic.exitState('CHILD');
}

const contentCache = new WeakMap<Node, Node>();

/**
 * A panel's large content: the prefab under "prefab/ui/" loaded on first open and kept; a load
 * that fails tells the player and leaves the panel closed, so a later tap tries again.
 */
export function loadPanelContent(path: string, host: Node, done: (content: Node) => void): void {
  const cached = contentCache.get(host);
  if (cached?.isValid) {
    done(cached);
    return;
  }
  engine().resources.load<Prefab>(path, (err, prefab) => {
    if (!host.isValid) return;
    if (err || !prefab) {
      engine().log(`panel content "${path}" failed to load`);
      Toast.show(LOAD_FAILED_TEXT);
      return;
    }
    const content = prefab.build();
    content.setParent(host);
    contentCache.set(host, content);
    done(content);
  });
}

/** For tests and scene changes: forget the open panels of the old scene. */
export function resetPanels(): void {
  fullOpen.clear();
  hud = null;

}
