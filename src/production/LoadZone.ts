// A pad where the standing player fills the backpack from a pile (the secretary first), or, as a
// line's money zone, collects every bundle of the money pile at once.
import { Component, Label, Tween, Vector3, engine, find, tween, type Node } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { Follow3D } from '../world/Follow3D.ts';
import type { Player, SecretaryLike } from '../world/Player.ts';
import { CollectObs } from './CollectObs.ts';
import { StockArea } from './StockArea.ts';

export const STOCK_LABEL = 'Canvas/stock_num';
/** Screen offset of the stock label from the zone, in design px. */
export const STOCK_LABEL_OFFSET: Readonly<{ x: number; y: number; z: number }> = { x: 0, y: -50, z: 0 };
export const MONEY_ZONE_WORD = 'money_zone';

const HOP_SECONDS = 0.1;
const HOP_PAUSE = 0.2;
const FLY_SECONDS = 0.2;
const HOP_SPREAD = 0.4;
const HOP_UP_MIN = 0.8;
const HOP_UP_RANGE = 0.5;
/** Bundles fly to the player's chest, not its feet. */
const PLAYER_CHEST = 1;

/** What the zones may ask of the secretary; it arrives with its own prefab, so every part is optional. */
export type ZoneSecretary = SecretaryLike & {
  loadCargo?(pile: Node): void;
  deliverCargo?(pile: Node, kind: string): void;
  saveData?(): void;
};

export function zoneSecretary(player: Player): ZoneSecretary | null {
  const s = player.secretary as ZoneSecretary | null;
  return s && s.node?.isValid && Array.isArray(s.backpack) ? s : null;
}

/** Trigger events carry the uuid of the trigger's node: the zone's own, or a child's. */
export function isZoneTrigger(zone: Node, uuid: string): boolean {
  return zone.uuid === uuid || zone.children.some((c) => c.uuid === uuid);
}

/** The HUD's "count/size" label over `zone`. */
export function showStockLabel(zone: Node, pile: StockArea): void {
  const label = find(STOCK_LABEL);
  if (!label) return;
  const follow = label.getComponent(Follow3D);
  if (follow) {
    follow.target = zone;
    follow.offset = new Vector3(STOCK_LABEL_OFFSET.x, STOCK_LABEL_OFFSET.y, STOCK_LABEL_OFFSET.z);
  }
  const text = label.getComponent(Label) ?? label.getComponentInChildren(Label);
  if (text) text.string = `${pile.stocks.length}/${pile.size}`;
  label.active = true;
}

export function hideStockLabel(): void {
  const label = find(STOCK_LABEL);
  if (label) label.active = false;
}

export function guideStep(): number {
  return Number(globals.userData.guide) || 0;
}

/** Tutorial steps completed by taking one item of a type at a load zone. */
const LOAD_GUIDES: readonly [step: number, type: string][] = [
  [8, 'ore_0'],
  [12, 'dust_0'],
  [22, 'dust_0'],
];

export class LoadZone extends Component {
  /** The pile taken from; null: the pile on the zone's own node. */
  stockArea: Node | null = null;

  protected override onLoad(): void {
    const bus = globals.eventTarget;
    bus.on('trigger_stay_load', (uuid: string) => this.enabledInHierarchy && isZoneTrigger(this.node, uuid) && this.load(), this);
    bus.on('trigger_leave_load', (uuid: string) => isZoneTrigger(this.node, uuid) && this.leave(), this);
  }

  get isMoneyZone(): boolean {
    return this.node.name.includes(MONEY_ZONE_WORD);
  }

  private pile(): StockArea | null {
    const n = this.stockArea;
    if (n && n.isValid) return n.getComponent(StockArea);
    return this.node.getComponent(StockArea);
  }

  /** Runs every frame the player stands here. */
  load(): void {
    const own = this.node.getComponent(StockArea);
    const money = this.isMoneyZone;
    if (own && !money) showStockLabel(this.node, own);
    const player = globals.player;
    if (!player || player.isMove) return;
    const pile = this.pile();
    if (!pile) return;
    if (money) {
      this.collectMoney(pile, player);
      return;
    }
    zoneSecretary(player)?.loadCargo?.(pile.node);
    if (player.isFull) return;
    const take = Math.min(Math.max(0, player.backpackSize - player.backpack.length), pile.stocks.length);
    const step = guideStep();
    for (let i = 0; i < take; i++) {
      const item = pile.getItem();
      player.addCargo(item);
      const type = item.getComponent(CollectObs)?.itemType;
      for (const [s, t] of LOAD_GUIDES) if (step === s && type === t) globals.eventTarget.emit(`guide_${s}_complete`);
    }
  }

  leave(): void {
    if (this.node.getComponent(StockArea)) hideStockLabel();
  }

  /** Pays every bundle of the pile: each hops up, pauses and flies into the player. */
  private collectMoney(pile: StockArea, player: Player): void {
    const bundles = pile.stocks;
    const world = find('world');
    const e = engine();
    let sum = 0;
    for (const b of bundles) {
      sum += b.getComponent(CollectObs)?.value ?? 0;
      // A bundle still flying in is taken from the air.
      Tween.stopAllByTarget(b);
      if (world) b.setParent(world, true);
      b.setRotationFromEuler(e.random() * 360, e.random() * 360, e.random() * 360);
      const hop = new Vector3((e.random() * 2 - 1) * HOP_SPREAD, HOP_UP_MIN + e.random() * HOP_UP_RANGE, (e.random() * 2 - 1) * HOP_SPREAD);
      tween(b)
        .by(HOP_SECONDS, { position: hop })
        .delay(HOP_PAUSE)
        .call(() => this.flyToPlayer(b, player))
        .start();
    }
    if (guideStep() === 14) globals.eventTarget.emit('guide_14_complete');
    // An empty pile changes nothing; standing on it must not save or redraw every frame.
    if (!bundles.length) return;
    const u = globals.userData;
    u.money = (Number(u.money) || 0) + sum;
    if (sum > 0) Utils.playSound('sounds/get_money');
    globals.eventTarget.emit('update_wallet');
    Data.setData('userData', u);
    pile.stocks = [];
    pile.saveData();
  }

  private flyToPlayer(bundle: Node, player: Player): void {
    if (!player.node.isValid) {
      bundle.destroy();
      return;
    }
    const to = player.node.worldPosition;
    to.y += PLAYER_CHEST;
    tween(bundle)
      .to(FLY_SECONDS, { worldPosition: to })
      .call(() => bundle.destroy())
      .start();
  }
}
