// Paying a machine's price in chunks while the player stands at it: a tenth of the price (or all
// the money, if less) every 0.1 s. A stopped payment starts again only after the player leaves.
import type { Component, Label, Node } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';

export const PAY_TICK_S = 0.1;

export interface PaymentOptions {
  /** The machine record being paid for. */
  record: () => { needMoney: number; unlock: boolean };
  /** Where the player's banknotes fly. */
  target: Node;
  /** The price sign, updated after every chunk. */
  priceLabel: () => Label | null;
  /** The warehouse opens when less than 1 is left; a machine when nothing is. */
  doneBelow: number;
  onUnlock: () => void;
}

export class UnlockPayment {
  private costNum = 0;
  private running = false;
  /** Ran out of money: wait for the player to leave and come back. */
  private stalled = false;

  constructor(
    private readonly owner: Component,
    private readonly opts: PaymentOptions,
  ) {}

  get unlocking(): boolean {
    return this.running;
  }

  /** The player stands in the trigger (every frame). */
  stay(): void {
    const rec = this.opts.record();
    const player = globals.player;
    if (rec.unlock || this.running || this.stalled || !player || player.isMove) return;
    const money = Number(globals.userData.money) || 0;
    this.costNum = Math.min(Math.ceil(rec.needMoney / 10), money);
    if (!(this.costNum > 0)) return;
    this.running = true;
    this.owner.schedule(this.tick, PAY_TICK_S);
  }

  /** The player left: stop, and allow a new payment next time. */
  leave(): void {
    this.stop();
    this.stalled = false;
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.owner.unschedule(this.tick);
  }

  private readonly tick = (): void => {
    const rec = this.opts.record();
    const u = globals.userData;
    // Never more than what is left to pay.
    const pay = Math.min(this.costNum, rec.needMoney);
    if ((Number(u.money) || 0) < pay || pay <= 0) {
      this.stop();
      this.stalled = pay > 0;
      return;
    }
    Utils.playSound('sounds/unlock');
    u.money -= pay;
    rec.needMoney -= pay;
    globals.player?.playSpendMoneyAnim(this.opts.target);
    globals.eventTarget.emit('update_wallet');
    const label = this.opts.priceLabel();
    if (label) label.string = Utils.formatNum(Math.max(0, rec.needMoney));
    const done = this.opts.doneBelow > 0 ? rec.needMoney < this.opts.doneBelow : rec.needMoney <= 0;
    if (done) {
      this.stop();
      this.opts.onUnlock();
    }
    Data.setData('userData', u);
  };
}
