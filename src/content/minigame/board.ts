// "stage/blocks": the board container. The scene adds the block nodes; this lays out what
// stands behind and between them: three wall tiles that leapfrog as the board scrolls, the
// fireflies' and rails' parents, and the surface above row 0.
import type { NodeSpec } from '../../engine/index.ts';
import { model } from '../stage/builders.ts';
import { surfaceSpec } from './surface.ts';

/** Name, height and tint of each wall tile; slightly different, so the seams are not a repeat. */
const TILES: [string, number, string][] = [
  ['bg_before', 20, '#3E2C20'],
  ['bg', 0, '#3A291E'],
  ['bg_after', -20, '#36261C'],
];
const TILE_DEPTH = -1;

export function boardSpec(): NodeSpec {
  return {
    name: 'blocks',
    children: [
      ...TILES.map(([name, y, tint]) => model(name, 'mg_wall', tint, { position: [0, y, TILE_DEPTH] })),
      surfaceSpec(),
      { name: 'fireflies' },
      { name: 'railway' },
    ],
  };
}
