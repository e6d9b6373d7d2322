// The carried stack on a hired figure's back (porters and miners): items sit one on another
// above the backpack anchor, each by its own height.
import type { Node } from '../engine/index.ts';
import { CollectObs } from './CollectObs.ts';
import { itemData } from './itemData.ts';

/** The first item's foot, below the anchor, so the stack starts at the figure's back. */
export const STACK_BASE = -0.3;
const FALLBACK_HEIGHT = 0.3;

function itemHeight(n: Node): number {
  const obs = n.getComponent(CollectObs);
  if (!obs) return FALLBACK_HEIGHT;
  return itemData[obs.itemType]?.size.y ?? obs.size.y;
}

/**
 * Places the carried items under `anchor` at (0, h, 0), bottom first. Items still flying in (not
 * yet under the anchor) are skipped; they take their place when they land and restack.
 */
export function stackBackpack(anchor: Node, items: readonly Node[]): void {
  let h = STACK_BASE;
  for (const n of items) {
    if (n.parent !== anchor) continue;
    const half = itemHeight(n) / 2;
    h += half;
    n.setPosition(0, h, 0);
    h += half;
  }
}
