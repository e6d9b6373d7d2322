// What the mini-game's four panels share: texts, the row drawing of the two upgrade panels, the
// slide and pop-up animations, and button wiring. The stage's panel helpers (src/ui/panels.ts)
// also hide the stage HUD and enter GameLogic states, which the mini-game has no use for.
import { Color, instantiate, Label, Node, Sprite, Tween, tween, UITransform, Vector3, type Prefab } from '../../engine/index.ts';
import { Button } from '../../boot/Button.ts';
import { Utils } from '../../boot/Utils.ts';

export const MAX_LEVEL_TEXT = '满级';
export const NO_COINS_TEXT = '资金不足';
export const VIDEO_REWARD_TEXT = '已获得视频奖励';
export const VIDEO_PRICE_PREFIX = '立省';

/** Full-screen panels start this far below their place and leave this far below it. */
export const SLIDE_IN_FROM = 1000;
export const SLIDE_OUT_BY = 2000;
export const SLIDE_SECONDS = 0.5;
export const POP_SECONDS = 0.3;
/** Height of a level bar's fill. */
export const BAR_HEIGHT = 44;
/** Where the coin button's price label sits: beside the coin icon, or alone at the last level. */
export const PRICE_WITH_ICON: readonly [number, number] = [15, -30];
export const PRICE_ALONE: readonly [number, number] = [0, -30];

export function setText(node: Node | null | undefined, value: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = value;
}

export function show(node: Node | null | undefined, visible: boolean): void {
  if (node) node.active = visible;
}

/** Makes `node` a button that calls `action` on release (adds the Button when the layout has none). */
export function onTap(node: Node | null | undefined, action: () => void): void {
  if (!node) return;
  const button = node.getComponent(Button) ?? node.addComponent(Button);
  button.endEvent = () => action();
}

/** What one upgrade row shows. */
export interface RowView {
  level: number;
  /** Level count: the bar is full at this level. */
  levels: number;
  /** "20->22", or the value alone at the last level. */
  value: string;
  /** Price of the next level; null at the last level. */
  price: number | null;
  /** The coin button (rather than the video button) offers the next level. */
  coinButton: boolean;
  /** Draw a tick between every two levels. */
  ticks: boolean;
}

/** "a->b" below the last level, "a" at it. */
export function valueText(now: number, next: number | null, decimals = 0): string {
  const f = (v: number) => (decimals > 0 ? v.toFixed(decimals) : String(Math.round(v)));
  return next === null ? f(now) : `${f(now)}->${f(next)}`;
}

/** Draws a row of either upgrade panel. */
export function drawRow(row: Node | null, view: RowView, tick: Prefab | null): void {
  if (!row) return;
  setText(row.getChildByName('upgrade_level'), `LV:${view.level}`);
  setText(row.getChildByName('upgrade_value'), view.value);
  drawBar(row.getChildByName('level_progress'), view.level, view.levels, view.ticks ? tick : undefined);

  const coin = row.getChildByName('upgrade_btn');
  const video = row.getChildByName('video_upgrade_btn');
  const price = coin?.getChildByName('price') ?? null;
  show(coin, false);
  show(video, false);
  // The coin button's "升级" caption goes at the last level, where it reads "满级" alone.
  show(coin?.getChildByName('caption'), view.price !== null);
  tintMaxed(coin, view.price === null);
  if (view.price === null) {
    setText(price, MAX_LEVEL_TEXT);
    show(price?.getChildByName('money_icon'), false);
    price?.setPosition(PRICE_ALONE[0], PRICE_ALONE[1], 0);
    show(coin, true);
    return;
  }
  const short = Utils.formatNum(view.price);
  setText(price, short);
  show(price?.getChildByName('money_icon'), true);
  price?.setPosition(PRICE_WITH_ICON[0], PRICE_WITH_ICON[1], 0);
  if (view.coinButton) show(coin, true);
  else {
    setText(video?.getChildByPath('price/text'), VIDEO_PRICE_PREFIX + short);
    show(video, true);
  }
}

/** The layout's colour of each coin button, so a maxed one can turn grey and back. */
const buttonColors = new WeakMap<Node, Color>();
const MAXED_COLOR = new Color(158, 158, 158, 255);

/** At the last level the coin button is grey: it stays, reading "满级", but buys nothing. */
function tintMaxed(button: Node | null, maxed: boolean): void {
  const sprite = button?.getComponent(Sprite);
  if (!button || !sprite) return;
  if (!buttonColors.has(button)) buttonColors.set(button, sprite.color.clone());
  sprite.color = maxed ? MAXED_COLOR.clone() : buttonColors.get(button)!.clone();
}

/**
 * The level bar: the fill is level / levels of the progress node's width, 44 high; every other
 * child goes, and with a tick prefab (`undefined`: none wanted) levels - 1 ticks are placed at
 * k × width / levels from the left edge.
 */
export function drawBar(progress: Node | null, level: number, levels: number, tick: Prefab | null | undefined): void {
  if (!progress) return;
  const width = progress.getComponent(UITransform)?.width ?? 0;
  const bar = progress.getChildByName('bar');
  const fill = levels > 0 ? (Math.min(level, levels) / levels) * width : 0;
  bar?.getComponent(UITransform)?.setContentSize(fill, BAR_HEIGHT);
  for (const c of [...progress.children]) {
    if (c === bar) continue;
    c.removeFromParent();
    c.destroy();
  }
  if (tick === undefined) return;
  for (let k = 1; k < levels; k++) {
    const t = tick ? instantiate(tick) : plainTick();
    t.setParent(progress);
    t.setPosition((k * width) / levels, 0, 0);
  }
}

/** A tick when the layout brings no prefab. */
function plainTick(): Node {
  const t = new Node('tick');
  t.addComponent(UITransform).setContentSize(3, BAR_HEIGHT);
  t.addComponent(Sprite).color = new Color(30, 30, 30, 150);
  return t;
}

/** Puts a full-screen panel 1000 below `home` and slides it there in 0.5 s (back-out). */
export function slideIn(node: Node, home: Vector3): void {
  Tween.stopAllByTarget(node);
  node.setPosition(home.x, home.y - SLIDE_IN_FROM, home.z);
  tween(node).to(SLIDE_SECONDS, { position: home.clone() }, { easing: 'backOut' }).start();
}

/** Slides a full-screen panel to 2000 below `home` in 0.5 s (quad-out), then calls `done`. */
export function slideOut(node: Node, home: Vector3, done: () => void): void {
  Tween.stopAllByTarget(node);
  tween(node)
    .to(SLIDE_SECONDS, { position: new Vector3(home.x, home.y - SLIDE_OUT_BY, home.z) }, { easing: 'quadOut' })
    .call(done)
    .start();
}

/** A pop-up's opening: its card grows from 0 to 1 in 0.3 s (back-out), then its main button does. */
export function popIn(card: Node | null, button: Node | null): void {
  if (!card) return;
  Tween.stopAllByTarget(card);
  if (button) Tween.stopAllByTarget(button);
  card.setScale(0, 0, 1);
  button?.setScale(0, 0, 1);
  tween(card)
    .to(POP_SECONDS, { scale: new Vector3(1, 1, 1) }, { easing: 'backOut' })
    .call(() => {
      if (button?.isValid) tween(button).to(POP_SECONDS, { scale: new Vector3(1, 1, 1) }, { easing: 'backOut' }).start();
    })
    .start();
}
