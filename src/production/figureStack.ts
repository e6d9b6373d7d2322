// The carried stack on a hired figure's back (porters and miners): items sit one on another
// above the backpack anchor, each by its own height.
import { engine, instantiate, Node, type Prefab } from '../engine/index.ts';
import { Utils } from '../boot/Utils.ts';
import { CollectObs } from './CollectObs.ts';
import { itemData } from './itemData.ts';
import { ITEM_PREFAB_PATH } from './StockArea.ts';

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

/** A carried item of `type`, from `prefab` or else "prefab/item" (a bare item when neither is there). */
export function makeCarriedItem(type: string, prefab: Prefab | null): Node {
  const template = prefab ?? engine().resources.get<Prefab>(ITEM_PREFAB_PATH);
  const n = template ? instantiate(template) : new Node('item');
  const obs = n.getComponent(CollectObs) ?? n.addComponent(CollectObs);
  obs.itemType = type;
  obs.init();
  return n;
}

/**
 * An item that flew to a figure's back settles there. Gone with its figure when that went
 * (`alive` false); left alone when it was taken off the back meanwhile.
 */
export function landOnBack(alive: boolean, anchor: Node, layer: number, backpack: readonly Node[], item: Node): void {
  if (!alive) {
    item.destroy();
    return;
  }
  if (!backpack.includes(item)) return;
  item.setParent(anchor);
  Utils.changeLayer(item, layer);
  stackBackpack(anchor, backpack);
}
