// The wallet's money and diamonds, redrawn whenever they change ("update_wallet").
import { Component, find, Label } from '../engine/index.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';

/**
 * Copies both balances from globals.userData into labels looked up by scene path on each refresh;
 * nothing is cached here.
 */
export class WalletView extends Component {
  protected override onLoad(): void {
    globals.eventTarget.on('update_wallet', () => this.refresh(), this);
    // Draws the current balances without waiting for the first event.
    this.refresh();
  }

  refresh(): void {
    const set = (path: string, v: unknown) => {
      const label = find(path)?.getComponent(Label);
      // A missing or non-numeric balance is formatted as 0.
      if (label) label.string = Utils.formatNum(Number(v) || 0);
    };
    set('Canvas/wallet/money', globals.userData.money);
    set('Canvas/wallet/diamond', globals.userData.diamond);
  }
}
