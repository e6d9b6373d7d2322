// Colour of the pieces a dug block breaks into; kinds not listed make no debris.
import { Block, type BlockKind } from './blocks.ts';

type Rgb = readonly [number, number, number];

const EARTH: Rgb = [238, 176, 84];
const STONE: Rgb = [184, 184, 184];

const COLORS = new Map<BlockKind, Rgb>([
  [Block.dirt, EARTH],
  [Block.grass, EARTH],
  [Block.sand, EARTH],
  [Block.coal, [0, 0, 0]],
  [Block.iron, STONE],
  [Block.rock, STONE],
  [Block.ruby, STONE],
  [Block.gold, [255, 224, 0]],
  [Block.diamond, [119, 241, 227]],
  [Block.lava, [168, 82, 15]],
]);

export function debrisColor(kind: BlockKind): Rgb | null {
  return COLORS.get(kind) ?? null;
}
