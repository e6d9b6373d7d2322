// Small node chores the shop, chest, manager and research panels share; a part a layout lacks is
// skipped, so a panel never breaks on a missing decoration.
import { Label, Sprite, UITransform, engine, find, type Node, type Prefab, type SpriteFrame } from '../engine/index.ts';
import { Button } from '../boot/Button.ts';
import { Toast } from '../boot/Toast.ts';
import { LOAD_FAILED_TEXT } from './panels.ts';

export function setText(n: Node | null | undefined, s: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = s;
}

export function textOf(n: Node | null | undefined): string | null {
  return n?.getComponent(Label)?.string ?? null;
}

export function show(n: Node | null | undefined, on: boolean): void {
  if (n) n.active = on;
}

/** A picture and the glyph drawn over it (portraits and station pictures carry one). */
export function setPicture(n: Node | null | undefined, frame: SpriteFrame | null | undefined, glyph?: string): void {
  if (!n) return;
  const s = n.getComponent(Sprite);
  if (s && frame) s.spriteFrame = frame;
  if (glyph !== undefined) setText(n.getChildByName('glyph'), glyph);
}

export function setWidth(n: Node | null | undefined, width: number, height?: number): void {
  const ui = n?.getComponent(UITransform);
  if (ui) ui.setContentSize(Math.max(0, width), height ?? ui.height);
}

export function onTap(n: Node | null | undefined, fn: () => void): void {
  const b = n?.getComponent(Button);
  if (b) b.endEvent = () => fn();
}

/**
 * A panel's large content, loaded into `host` on first use and kept there under its prefab's
 * name. A failed load tells the player and calls `failed`, so a later tap can try again.
 */
export function loadContent(path: string, host: Node, done: (content: Node) => void, failed: () => void): void {
  const e = engine();
  e.resources.load<Prefab>(path, (err, prefab) => {
    if (!host.isValid) return;
    if (err || !prefab) {
      e.log(`panel content "${path}" failed to load`);
      Toast.show(LOAD_FAILED_TEXT);
      failed();
      return;
    }
    const content = prefab.build();
    content.setParent(host);
    done(content);
  });
}

export const GUIDE_TIP = 'Canvas/guide/tip';
/** Out of sight while a panel covers the screen. */
export const TIP_AWAY_X = 10000;

/** Puts the tutorial's tip out of sight, or back. */
export function moveGuideTip(away: boolean): void {
  const tip = find(GUIDE_TIP);
  if (!tip) return;
  const p = tip.position;
  tip.setPosition(away ? TIP_AWAY_X : 0, p.y, p.z);
}
