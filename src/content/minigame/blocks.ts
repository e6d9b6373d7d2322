// The fourteen block prefabs of the mine challenge: unit cubes centred on their cell. Every piece
// of a block is a direct child with its own material, because the scene swaps those materials
// for the mist's; the explosive's first child is the warning it shows only in the mist.
import { Color, ParticleSystem, Prefab, buildNode, type NodeSpec, type Resources } from '../../engine/index.ts';
import { BLOCK_NAMES, type BlockName } from '../../minigame/blocks.ts';
import { model } from '../stage/builders.ts';

export const BLOCK_PREFABS: readonly string[] = BLOCK_NAMES.map((name) => `minigame/block/${name}`);

const DIRT = '#8D5A34';
const STONE = '#7B746C';

interface Piece {
  look: string;
  color: string;
}

interface BlockDesign {
  base: string;
  pieces: Piece[];
  /** Sparkles over the block while it is in view. */
  sparkle?: [number, number, number];
  /** Shown only while the block stands in the mist; always the first child. */
  warning?: string;
}

const DESIGNS: Record<BlockName, BlockDesign> = {
  dirt: { base: DIRT, pieces: [{ look: 'mg_pebbles', color: '#6B4226' }] },
  grass: { base: DIRT, pieces: [{ look: 'mg_pebbles', color: '#6B4226' }, { look: 'mg_turf', color: '#7CB342' }] },
  rock: { base: '#8E949C', pieces: [{ look: 'mg_facets', color: '#A9AEB5' }, { look: 'mg_cracks', color: '#50555C' }] },
  coal: { base: STONE, pieces: [{ look: 'mg_ore_specks', color: '#1C1C1E' }] },
  iron: { base: STONE, pieces: [{ look: 'mg_ore_specks', color: '#E3AE84' }] },
  gold: { base: STONE, pieces: [{ look: 'mg_nuggets', color: '#FFC83D' }], sparkle: [255, 236, 140] },
  ruby: { base: STONE, pieces: [{ look: 'mg_gems', color: '#E0244A' }, { look: 'mg_gem_shine', color: '#FF9FB2' }] },
  diamond: { base: '#5A6170', pieces: [{ look: 'mg_gems', color: '#5FEFE4' }, { look: 'mg_gem_shine', color: '#E6FFFF' }], sparkle: [190, 255, 255] },
  sand: { base: '#E3C27A', pieces: [{ look: 'mg_ripples', color: '#C49D55' }, { look: 'mg_grains', color: '#F6E2AE' }] },
  lava: { base: '#E8561B', pieces: [{ look: 'mg_lava_crust', color: '#6B2410' }, { look: 'mg_lava_glow', color: '#FFD24A' }], sparkle: [255, 171, 64] },
  power: { base: DIRT, pieces: [{ look: 'mg_badge', color: '#1E63B5' }, { look: 'mg_bolt', color: '#FFEB3B' }], sparkle: [220, 255, 120] },
  lantern: { base: DIRT, pieces: [{ look: 'mg_lantern_glass', color: '#FFE38A' }, { look: 'mg_lantern_frame', color: '#3A2A20' }] },
  chest: { base: DIRT, pieces: [{ look: 'mg_chest_wood', color: '#B06A2C' }, { look: 'mg_chest_seam', color: '#4E2E14' }, { look: 'mg_chest_trim', color: '#F6C343' }] },
  explosive: {
    base: DIRT,
    warning: '#FF1744',
    pieces: [{ look: 'mg_tnt_sticks', color: '#D7352E' }, { look: 'mg_tnt_band', color: '#F2EFE6' }, { look: 'mg_tnt_fuse', color: '#2B2B2B' }],
  },
};

function sparkle(rgb: [number, number, number]): NodeSpec {
  return {
    name: 'Particle',
    position: [0, -0.25, 0.55],
    components: [[ParticleSystem, { loop: true, playOnAwake: true, duration: 1, rate: 5, lifetime: 1, speed: 0.55, size: 6, gravity: -0.2, color: new Color(rgb[0], rgb[1], rgb[2], 255) }]],
  };
}

export function blockSpec(name: BlockName): NodeSpec {
  const d = DESIGNS[name];
  const children: NodeSpec[] = [];
  if (d.warning) children.push(model('warning', 'mg_warning', d.warning, { active: false }));
  for (const piece of d.pieces) children.push(model(piece.look.replace(/^mg_/, ''), piece.look, piece.color));
  if (d.sparkle) children.push(sparkle(d.sparkle));
  return model(name, 'mg_block', d.base, { children });
}

export function registerBlocks(res: Resources): void {
  BLOCK_NAMES.forEach((name, i) => res.register(BLOCK_PREFABS[i], new Prefab(BLOCK_PREFABS[i], () => buildNode(blockSpec(name)))));
}
