// A number that rises over the HUD and fades away: damage on a rock, money over the player.
import { Component, tween, UIOpacity, Vector3 } from '../engine/index.ts';

export class FloatingText extends Component {
  /** Design px it rises. */
  rise = 90;
  seconds = 0.8;

  protected override start(): void {
    const opacity = this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    const p = this.node.position;
    this.node.setScale(0.6, 0.6, 1);
    tween(this.node)
      .to(0.12, { scale: new Vector3(1.1, 1.1, 1) }, { easing: 'backOut' })
      .to(this.seconds, { position: new Vector3(p.x, p.y + this.rise, 0) }, { easing: 'quadOut' })
      .call(() => this.node.destroy())
      .start();
    tween(opacity).delay(this.seconds * 0.6).to(this.seconds * 0.4 + 0.12, { opacity: 0 }).start();
  }
}
