// The player's floating numbers: damage over a rock, money earned over the player.
import { Color, Label, Prefab, UITransform, buildNode, type Resources } from '../../engine/index.ts';
import { FloatingText } from '../../world/FloatingText.ts';

export const ATTACK_NUM_PREFAB = 'prefab/attack_num';
export const MONEY_NUM_PREFAB = 'prefab/money_num';

/**
 * The node takes its name from the second path segment: 'prefab/attack_num' gives 'attack_num'.
 * The box height follows the font, so size 44 makes it 61.6 high.
 */
function floating(path: string, color: string, size: number): Prefab {
  return new Prefab(path, () =>
    buildNode({
      name: path.split('/')[1],
      components: [
        [UITransform, { width: 360, height: size * 1.4 }],
        [Label, { string: '', fontSize: size, bold: true, color: Color.fromHex(color), outlineWidth: 4, outlineColor: Color.fromHex('#1E1E1E') }],
        [FloatingText],
      ],
    }),
  );
}

/**
 * Each constant is passed twice, as the registry key and as the prefab's own path; keep the two
 * the same.
 */
export function registerFloatingNumbers(res: Resources): void {
  res.register(ATTACK_NUM_PREFAB, floating(ATTACK_NUM_PREFAB, '#FFFFFF', 44));
  res.register(MONEY_NUM_PREFAB, floating(MONEY_NUM_PREFAB, '#FFD54F', 52));
}
