// Keeps a machine's moving part going, working or not: a wheel turning, a press head squashing,
// a part stretching or spinning about the vertical axis.
import { Component, Vector3, tween, type Tween, type Node } from '../engine/index.ts';

export const ANIM_TURN_Z = 0;
export const ANIM_SQUASH = 1;
export const ANIM_STRETCH = 2;
export const ANIM_SPIN_Y = 3;

export class MachAnimCtrl extends Component {
  /** Which loop: 0 turn about z, 1 squash, 2 stretch, 3 spin about y. */
  animIndex = ANIM_TURN_Z;
  /** Seconds before the loop starts, so equal machines do not move in step. */
  delay = 0;

  private _loop: Tween<Node> | null = null;
  private readonly _begin = (): void => this.begin();

  protected override start(): void {
    this.scheduleOnce(this._begin, Math.max(0, this.delay));
  }

  protected override onDestroy(): void {
    this._loop?.stop();
  }

  private begin(): void {
    const node = this.node;
    const e = node.eulerAngles;
    const t = tween(node);
    switch (this.animIndex) {
      case ANIM_TURN_Z:
        t.to(1, { eulerAngles: new Vector3(e.x, e.y, 180) })
          .to(1, { eulerAngles: new Vector3(e.x, e.y, 359) })
          .call(() => node.setRotationFromEuler(e.x, e.y, 0));
        break;
      case ANIM_SQUASH:
      case ANIM_STRETCH: {
        const y = this.animIndex === ANIM_SQUASH ? 0.5 : 2;
        t.to(0.5, { scale: new Vector3(1, y, 1) }).to(0.5, { scale: new Vector3(1, 1, 1) });
        break;
      }
      case ANIM_SPIN_Y:
        t.to(2, {}, { onUpdate: (n, ratio) => n.setRotationFromEuler(e.x, 360 * ratio, e.z) }).call(() =>
          node.setRotationFromEuler(e.x, 0, e.z),
        );
        break;
      default:
        return;
    }
    this._loop = t.repeatForever().start();
  }
}
