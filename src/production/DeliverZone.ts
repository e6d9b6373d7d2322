// A pad where the standing player empties the backpack into a pile (the secretary after), only
// items of the zone's kind and only as many as fit; the recycle station throws everything away.
import { Component, Tween, find, type Node } from '../engine/index.ts';
import { globals } from '../globals.ts';
import type { Player } from '../world/Player.ts';
import { CollectObs } from './CollectObs.ts';
import { guideStep, hideStockLabel, isZoneTrigger, showStockLabel, zoneSecretary } from './LoadZone.ts';
import { StockArea } from './StockArea.ts';

/** The `limitType` of the recycle station. */
export const RECYCLE = 'recycle';
export const FULL_MARKER = 'tip';
const STEP_SECONDS = 0.1;

/** Tutorial steps completed by one item handed into a named pile. */
const PILE_GUIDES: readonly [step: number, pile: string][] = [
  [9, 'mach_0_1_input'],
  [23, 'mach_0_2_input'],
];
const TRUCK_GUIDE = 13;
const DELIVER_GUIDE = 3;

function typeOf(n: Node): string {
  return n.getComponent(CollectObs)?.itemType ?? '';
}

export class DeliverZone extends Component {
  /** The pile filled; null: the pile on the zone's own node, else none (a sell zone without a truck). */
  stockArea: Node | null = null;
  /** Kind word the accepted type keys contain; empty takes everything; "recycle" destroys. */
  limitType = '';

  protected override onLoad(): void {
    const bus = globals.eventTarget;
    bus.on('trigger_stay_deliver', (uuid: string) => this.enabledInHierarchy && isZoneTrigger(this.node, uuid) && this.deliver(), this);
    bus.on('trigger_leave_deliver', (uuid: string) => isZoneTrigger(this.node, uuid) && this.leave(), this);
  }

  private target(): StockArea | null {
    const n = this.stockArea;
    if (n) return n.isValid ? n.getComponent(StockArea) : null;
    return this.node.getComponent(StockArea);
  }

  private accepts(type: string): boolean {
    return type.includes(this.limitType);
  }

  /** Runs every frame the player stands here. */
  deliver(): void {
    const own = this.node.getComponent(StockArea);
    if (own) showStockLabel(this.node, own);
    const player = globals.player;
    if (!player || player.isMove) return;
    // The station has no pile of its own: nothing it takes is kept.
    if (this.limitType === RECYCLE) {
      this.recycle(player);
      return;
    }
    const pile = this.target();
    if (!pile) return;
    const free = Math.max(0, pile.size - pile.stocks.length);
    const matching = player.backpack.filter((n) => this.accepts(typeOf(n))).length;
    const count = Math.min(free, matching);
    const world = find('world');
    const step = guideStep();
    const bus = globals.eventTarget;
    let j = 0;
    for (let i = player.backpack.length - 1; i >= 0 && j < count; i--) {
      if (!this.accepts(typeOf(player.backpack[i]))) continue;
      const item = player.getCargo(i);
      if (!item) continue;
      j++;
      if (world) item.setParent(world, true);
      const obs = item.getComponent(CollectObs);
      if (obs) obs.fromPlayer = true;
      pile.addItem(item, STEP_SECONDS * j);
      for (const [s, name] of PILE_GUIDES) if (step === s && pile.node.name === name) bus.emit(`guide_${s}_complete`);
      if (step === TRUCK_GUIDE && pile.truck()) bus.emit(`guide_${TRUCK_GUIDE}_complete`);
    }
    zoneSecretary(player)?.deliverCargo?.(pile.node, this.limitType);
    player.updateBackpack();
    const marker = player.node.getChildByName(FULL_MARKER);
    if (marker) marker.active = free <= 0;
    if (step === DELIVER_GUIDE) bus.emit(`guide_${DELIVER_GUIDE}_complete`);
  }

  leave(): void {
    const marker = globals.player?.node.getChildByName(FULL_MARKER);
    if (marker) marker.active = false;
    if (this.node.getComponent(StockArea)) hideStockLabel();
  }

  /** Empties the player's backpack (last first) and the secretary's. */
  private recycle(player: Player): void {
    while (player.backpack.length) player.getCargo(player.backpack.length - 1)?.destroy();
    const sec = zoneSecretary(player);
    if (!sec || !sec.backpack.length) return;
    for (const n of sec.backpack.splice(0)) {
      Tween.stopAllByTarget(n);
      n.destroy();
    }
    sec.saveData?.();
  }
}
