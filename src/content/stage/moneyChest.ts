// "prefab/money_chest": the chest the world drops near the player; it spins in place, so its
// shadow is round.
import type { NodeSpec, Resources } from '../../engine/index.ts';
import { MoneyChest } from '../../production/MoneyChest.ts';
import { model, registerPrefab, shadow, trigger } from './builders.ts';

export const MONEY_CHEST_PREFAB = 'prefab/money_chest';

export function moneyChestSpec(): NodeSpec {
  return {
    name: 'money_chest',
    components: [[MoneyChest], trigger('money_chest', { width: 2.2, height: 2.2 })],
    children: [model('model', 'money_chest'), shadow('shadow', [1.8, 1.8])],
  };
}

export function registerMoneyChest(res: Resources): void {
  registerPrefab(res, MONEY_CHEST_PREFAB, moneyChestSpec);
}
