// The item template every item on the stage is made from; CollectObs.init gives it its look.
import { Model, Node, Prefab, type Resources } from '../engine/index.ts';
import { CollectObs } from '../production/CollectObs.ts';
import { ITEM_PREFAB_PATH } from '../production/StockArea.ts';

export const ITEM_PREFAB = new Prefab(ITEM_PREFAB_PATH, () => {
  const node = new Node('item');
  node.addComponent(Model);
  node.addComponent(CollectObs);
  return node;
});

export function registerItemPrefab(res: Resources): void {
  res.register(ITEM_PREFAB_PATH, ITEM_PREFAB);
}
