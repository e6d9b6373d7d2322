// Procedural motion for characters built from primitives: the clip the animation plays (and
// how far into it) poses the limbs. Swing clips raise the pickaxe behind the head and strike
// over the front, so each clip's end is the moment of the hit.
import { Component, SkeletalAnimation, type Node } from '../../engine/index.ts';

const TAU = Math.PI * 2;

/** Limb pivots below the model node; the right arm is the hand socket that holds the pickaxe. */
export const RIG_PARTS = { torso: 'torso', head: 'head', legL: 'leg_l', legR: 'leg_r', armL: 'arm_l', armR: 'RightHand Socket' } as const;

const smooth = (t: number) => t * t * (3 - 2 * t);

/** Right arm angle about x (0 hangs down, 180 straight up, 270 forward) over a swing. */
function swingAngle(t: number, strike: number): number {
  if (t < 0.55) return 20 + (160 - 20) * smooth(t / 0.55);
  if (t < 0.8) return 160 + (strike - 160) * smooth((t - 0.55) / 0.25);
  return strike - 30 * smooth((t - 0.8) / 0.2);
}

export class CharacterRig extends Component {
  private anim: SkeletalAnimation | null = null;
  private parts: Partial<Record<keyof typeof RIG_PARTS, Node>> = {};
  private torsoY = 0;
  private headY = 0;

  protected override onLoad(): void {
    this.anim = this.node.getComponent(SkeletalAnimation);
    for (const [key, name] of Object.entries(RIG_PARTS) as [keyof typeof RIG_PARTS, string][]) {
      const n = this.node.getChildByName(name);
      if (n) this.parts[key] = n;
    }
    this.torsoY = this.parts.torso?.position.y ?? 0;
    this.headY = this.parts.head?.position.y ?? 0;
  }

  override update(): void {
    const anim = this.anim;
    if (!anim || !anim.current) return;
    const clip = anim.getClip(anim.current);
    const t = clip && clip.duration > 0 ? Math.min(1, anim.time / clip.duration) : 0;
    let legL = 0;
    let legR = 0;
    let armL: number;
    let armR: number;
    let bob = 0;
    switch (anim.current) {
      case 'walk': {
        const s = Math.sin(t * TAU);
        legL = 32 * s;
        legR = -32 * s;
        armL = -26 * s;
        armR = 26 * s;
        bob = 0.04 * Math.abs(Math.cos(t * TAU));
        break;
      }
      case 'mine_0':
        armR = swingAngle(t, 290);
        armL = 30 + 20 * t;
        legL = -8;
        legR = 8;
        break;
      case 'mine_1':
        armR = swingAngle(t, 280);
        armL = 40 - 20 * t;
        legL = 8;
        legR = -8;
        break;
      case 'ride':
        legL = -80;
        legR = -80;
        armL = -60;
        armR = -60;
        break;
      default:
        bob = 0.015 * Math.sin(t * TAU);
        armL = 3 * Math.sin(t * TAU);
        armR = -3 * Math.sin(t * TAU);
    }
    const p = this.parts;
    p.legL?.setRotationFromEuler(legL, 0, 0);
    p.legR?.setRotationFromEuler(legR, 0, 0);
    p.armL?.setRotationFromEuler(armL, 0, 0);
    p.armR?.setRotationFromEuler(armR, 0, 0);
    if (p.torso) p.torso.setPosition(0, this.torsoY + bob, 0);
    if (p.head) p.head.setPosition(0, this.headY + bob, 0);
  }
}
