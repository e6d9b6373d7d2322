// A floating number of the mini-game (damage, coins, diamonds): when its node starts it rises
// 100 units in 1 s (sine ease-out), then the node is removed.
import { Component, tween, Vector3 } from '../../engine/index.ts';

export const ATTACK_NUM_RISE = 100;
export const ATTACK_NUM_SECONDS = 1;

export class AttackNum extends Component {
  protected override start(): void {
    const p = this.node.position;
    tween(this.node)
      .to(ATTACK_NUM_SECONDS, { position: new Vector3(p.x, p.y + ATTACK_NUM_RISE, p.z) }, { easing: 'sineOut' })
      .call(() => {
        if (this.node.isValid) this.node.destroy();
      })
      .start();
  }
}
