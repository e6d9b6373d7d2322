// A number that rises over the HUD and fades away: damage on a rock, money over the player.
// Amounts of one moment and place ("+2" for each ore of one delivery) merge into one number that
// counts up, so they never pile into a smear; other numbers that would overlap start higher.
import { Component, Label, Tween, UIOpacity, Vector3, engine, tween } from '../engine/index.ts';
import { Utils } from '../boot/Utils.ts';

/** A new amount joins one that (re)started this recently... */
export const MERGE_SECONDS = 0.4;
/** ...this close, in design px. */
export const MERGE_DISTANCE = 160;
const POP_SECONDS = 0.12;
const SUFFIX_POWER: Record<string, number> = { '': 0, K: 3, M: 6, B: 9, T: 12, aa: 15, bb: 18 };

/** "+2", "+1.50K" → the amount; anything else → null. */
export function parseAmount(text: string): number | null {
  const m = /^\+(\d+(?:\.\d+)?)(K|M|B|T|aa|bb)?$/.exec(text.trim());
  return m ? Number(m[1]) * 10 ** SUFFIX_POWER[m[2] ?? ''] : null;
}

export class FloatingText extends Component {
  /** Design px it rises. */
  rise = 90;
  seconds = 0.8;

  /** Where it started rising, in its parent's space. */
  private origin = new Vector3();
  private amount: number | null = null;
  /** Game time (ms) of its last start or merge. */
  private startedAt = -Infinity;

  protected override start(): void {
    const label = this.label();
    this.amount = label ? parseAmount(label.string) : null;
    this.origin = this.node.position;
    const now = engine().now();
    const young = this.neighbours(now);
    const twin = this.amount === null ? null : young.find((n) => n.amount !== null);
    if (twin) {
      twin.absorb(this.amount!, now);
      this.node.destroy();
      return;
    }
    // Numbers that do not add up (two hitters on one rock) stack instead of covering each other.
    if (young.length > 0) {
      const step = Math.max(40, (label?.fontSize ?? 40) * 1.1);
      this.origin = new Vector3(this.origin.x, this.origin.y + step * young.length, 0);
    }
    this.play(now);
  }

  private label(): Label | null {
    return this.node.getComponent(Label) ?? this.node.getComponentInChildren(Label);
  }

  /** Numbers of the same kind beside this one that started within the merge window. */
  private neighbours(now: number): FloatingText[] {
    const out: FloatingText[] = [];
    for (const sib of this.node.parent?.children ?? []) {
      if (sib === this.node || sib.name !== this.node.name || !sib.isValid) continue;
      const other = sib.getComponent(FloatingText);
      if (!other || now - other.startedAt > MERGE_SECONDS * 1000) continue;
      if (Math.hypot(other.origin.x - this.origin.x, other.origin.y - this.origin.y) > MERGE_DISTANCE) continue;
      out.push(other);
    }
    return out;
  }

  private absorb(amount: number, now: number): void {
    this.amount = (this.amount ?? 0) + amount;
    const label = this.label();
    if (label) label.string = '+' + Utils.formatNum(this.amount);
    this.play(now);
  }

  /** Pops at its origin, rises and fades; a merge plays it again from the start. */
  private play(now: number): void {
    this.startedAt = now;
    const node = this.node;
    const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    Tween.stopAllByTarget(node);
    Tween.stopAllByTarget(opacity);
    opacity.opacity = 255;
    const p = this.origin;
    node.setPosition(p.x, p.y, 0);
    node.setScale(0.6, 0.6, 1);
    tween(node)
      .to(POP_SECONDS, { scale: new Vector3(1.1, 1.1, 1) }, { easing: 'backOut' })
      .to(this.seconds, { position: new Vector3(p.x, p.y + this.rise, 0) }, { easing: 'quadOut' })
      .call(() => node.destroy())
      .start();
    tween(opacity)
      .delay(this.seconds * 0.6)
      .to(this.seconds * 0.4 + POP_SECONDS, { opacity: 0 })
      .start();
  }
}
