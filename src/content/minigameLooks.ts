// The mine challenge's looks, seen straight on by an orthographic camera looking down -z.
// Block pieces take their colour from the model's material only: the scene swaps a block's
// materials for the mist one while the block is out of sight, so a fixed colour would give the
// block away. Their motifs are flat relief on the front face, so in the mist they melt into it.
// Scenery, the cart, rails and effects never stand in the mist and use fixed colours.
import { ball, box, cone as cone8, cyl, ico, type V3 } from './lookParts.ts';
import type { Look, LookPart } from './looks.ts';

/** Depth of a block's front face (the bevels run from here out to the cube's edge). */
const FACE = 0.36;
const BEVEL = 0.2;
const EDGE = 0.5 - (BEVEL * Math.SQRT1_2) / 2;

/** Cones here are six-sided: flames and grass blades read sharper. */
const cone = (size: V3, at: V3, color?: string, rot?: V3, seg = 6) => cone8(size, at, color, rot, seg);
/**
 * A flat polygon w wide and h tall facing the camera, turned `spin` degrees about its own axis
 * (a thin cylinder, spun about its axis while that lies along x, then swung round onto z).
 */
const disc = (w: number, h: number, at: V3, color?: string, seg = 6, spin = 0) => cyl([h, 0.04, w], at, color, [spin, 90, 90], seg);
/** A flat patch on a block's face. */
const patch = (w: number, h: number, x: number, y: number, seg = 6, spin = 0) => disc(w, h, [x, y, FACE + 0.02], undefined, seg, spin);
const look = (...parts: LookPart[]): Look => ({ parts });

const blocks: Record<string, Look> = {
  // A unit cube whose front edges are bevelled, so neighbouring blocks read as separate stones.
  mg_block: look(
    box([1, 1, 0.86], [0, 0, -0.07]),
    box([1, BEVEL, 0.03], [0, EDGE, EDGE], undefined, [-45, 0, 0]),
    box([1, BEVEL, 0.03], [0, -EDGE, EDGE], undefined, [45, 0, 0]),
    box([BEVEL, 1, 0.03], [-EDGE, 0, EDGE], undefined, [0, -45, 0]),
    box([BEVEL, 1, 0.03], [EDGE, 0, EDGE], undefined, [0, 45, 0]),
  ),
  mg_pebbles: look(patch(0.12, 0.09, -0.2, 0.16, 7), patch(0.09, 0.07, 0.18, 0.22, 7), patch(0.14, 0.1, 0.12, -0.17, 7), patch(0.08, 0.07, -0.16, -0.2, 7), patch(0.07, 0.06, 0.02, 0.02, 7)),
  // The turf over the top of row 0, with tufts poking up.
  mg_turf: look(
    box([1, 0.22, 0.9], [0, 0.4, -0.04]),
    box([0.16, 0.12, 0.05], [-0.3, 0.26, 0.44]),
    box([0.12, 0.08, 0.05], [0.05, 0.28, 0.44]),
    box([0.14, 0.14, 0.05], [0.33, 0.25, 0.44]),
    cone([0.1, 0.16, 0.1], [-0.36, 0.58, 0.2]),
    cone([0.08, 0.12, 0.08], [-0.1, 0.56, 0.25]),
    cone([0.1, 0.18, 0.1], [0.22, 0.59, 0.15]),
  ),
  mg_ore_specks: look(patch(0.2, 0.15, -0.17, 0.15, 5, 20), patch(0.14, 0.12, 0.2, 0.2, 5, 70), patch(0.18, 0.14, 0.12, -0.14, 5, 40), patch(0.12, 0.1, -0.2, -0.18, 5), patch(0.1, 0.09, 0.02, 0.03, 5, 10)),
  // Larger nuggets for gold: fewer, fatter.
  mg_nuggets: look(patch(0.26, 0.2, -0.12, 0.12, 6, 15), patch(0.2, 0.16, 0.18, -0.12, 6, 45), patch(0.12, 0.1, 0.2, 0.22, 6), patch(0.12, 0.1, -0.2, -0.2, 6, 30)),
  // Cut stones: flat hexagons, one large and two small.
  mg_gems: look(patch(0.3, 0.34, 0.02, 0.04, 6, 30), patch(0.16, 0.18, -0.22, -0.2, 6), patch(0.14, 0.16, 0.23, 0.22, 6)),
  mg_gem_shine: look(patch(0.08, 0.05, -0.05, 0.12, 4), patch(0.05, 0.04, -0.25, -0.15, 4), patch(0.04, 0.04, 0.2, 0.26, 4)),
  mg_cracks: look(
    box([0.34, 0.035, 0.03], [-0.12, 0.1, FACE + 0.02], undefined, [0, 0, -30]),
    box([0.26, 0.035, 0.03], [0.12, -0.02, FACE + 0.02], undefined, [0, 0, 35]),
    box([0.22, 0.035, 0.03], [0.2, -0.2, FACE + 0.02], undefined, [0, 0, -60]),
    box([0.16, 0.03, 0.03], [-0.22, -0.12, FACE + 0.02], undefined, [0, 0, 70]),
  ),
  mg_facets: look(patch(0.34, 0.26, 0.12, 0.17, 5, 12), patch(0.24, 0.2, -0.2, -0.16, 5, 50)),
  mg_ripples: look(
    box([0.5, 0.045, 0.03], [-0.06, 0.18, FACE + 0.02], undefined, [0, 0, 4]),
    box([0.56, 0.045, 0.03], [0.05, 0, FACE + 0.02], undefined, [0, 0, -3]),
    box([0.44, 0.045, 0.03], [-0.08, -0.18, FACE + 0.02], undefined, [0, 0, 3]),
  ),
  mg_grains: look(patch(0.05, 0.05, 0.25, 0.25, 5), patch(0.05, 0.05, -0.26, 0.06, 5), patch(0.05, 0.05, 0.24, -0.1, 5), patch(0.05, 0.05, -0.1, -0.27, 5)),
  mg_lava_glow: look(patch(0.3, 0.18, -0.1, 0.12, 8, 10), patch(0.22, 0.14, 0.18, -0.16, 8, -20), patch(0.1, 0.08, 0.22, 0.22, 8), patch(0.12, 0.1, -0.24, -0.22, 8)),
  mg_lava_crust: look(patch(0.2, 0.12, 0.16, 0.08, 5, 30), patch(0.16, 0.1, -0.22, -0.04, 5, 60), patch(0.14, 0.1, 0.0, -0.26, 5)),
  mg_badge: look(patch(0.56, 0.56, 0, 0, 12)),
  // A lightning bolt: two slanted strokes joined by a short bar.
  mg_bolt: look(
    box([0.13, 0.34, 0.04], [0, 0.14, FACE + 0.06], undefined, [0, 0, -30]),
    box([0.28, 0.09, 0.04], [0, 0, FACE + 0.06]),
    box([0.13, 0.34, 0.04], [0, -0.14, FACE + 0.06], undefined, [0, 0, -30]),
  ),
  mg_lantern_frame: look(
    box([0.38, 0.07, 0.08], [0, 0.22, FACE + 0.04]),
    box([0.42, 0.08, 0.08], [0, -0.22, FACE + 0.04]),
    box([0.05, 0.4, 0.07], [-0.16, 0, FACE + 0.06]),
    box([0.05, 0.4, 0.07], [0.16, 0, FACE + 0.06]),
    box([0.18, 0.04, 0.05], [0, 0.33, FACE + 0.03]),
    box([0.04, 0.1, 0.05], [-0.08, 0.29, FACE + 0.03]),
    box([0.04, 0.1, 0.05], [0.08, 0.29, FACE + 0.03]),
  ),
  mg_lantern_glass: look(box([0.28, 0.38, 0.05], [0, 0, FACE + 0.03])),
  mg_chest_wood: look(box([0.68, 0.36, 0.06], [0, -0.12, FACE + 0.03]), box([0.7, 0.2, 0.06], [0, 0.18, FACE + 0.03])),
  mg_chest_trim: look(
    box([0.07, 0.58, 0.05], [-0.24, 0, FACE + 0.07]),
    box([0.07, 0.58, 0.05], [0.24, 0, FACE + 0.07]),
    box([0.14, 0.16, 0.05], [0, 0.06, FACE + 0.08]),
  ),
  mg_chest_seam: look(box([0.7, 0.03, 0.04], [0, 0.07, FACE + 0.065])),
  // Three red sticks bound together.
  mg_tnt_sticks: look(
    cyl([0.19, 0.58, 0.12], [-0.2, -0.04, FACE + 0.02], undefined, undefined, 8),
    cyl([0.19, 0.58, 0.12], [0, -0.04, FACE + 0.04], undefined, undefined, 8),
    cyl([0.19, 0.58, 0.12], [0.2, -0.04, FACE + 0.02], undefined, undefined, 8),
  ),
  mg_tnt_band: look(box([0.64, 0.13, 0.05], [0, -0.04, FACE + 0.1])),
  mg_tnt_fuse: look(box([0.035, 0.16, 0.03], [0.02, 0.32, FACE + 0.04], undefined, [0, 0, -15])),
  // The warning a blasting block shows while it stands in the mist: "!" in front of the face.
  mg_warning: look(box([0.09, 0.28, 0.03], [0, 0.07, 0.52]), box([0.09, 0.09, 0.03], [0, -0.18, 0.52])),
};

const C = {
  sky: '#9ED7EE',
  skyLow: '#CDEEF7',
  hill: '#7CB342',
  hillDark: '#5E8E2E',
  cloud: '#FFFFFF',
  wood: '#A0703F',
  woodDark: '#5D3F24',
  roof: '#B5533C',
  steel: '#7E8A92',
  steelDark: '#46535B',
  rail: '#A9B3B8',
  sleeper: '#7A5230',
  leaf: '#6FA83A',
  flower: '#FFEB3B',
  flower2: '#FF8A80',
  wallDark: '#24170F',
  wallLight: '#4A3426',
} as const;

/**
 * How wide the backdrop (sky, hills, wall) reaches: the camera shows about 7 units across in
 * portrait and twice the window's aspect times 6.2 in a wide window, so 48 covers windows up to
 * about 32:9 on either side of the board.
 */
const BACKDROP_WIDTH = 48;

/** A dug-out wall: scattered stones and two strata lines over a tinted slab. */
function wall(): Look {
  const w = BACKDROP_WIDTH;
  const parts: LookPart[] = [box([w, 20, 0.1], [0, 0, 0])];
  // The same scatter of stones as one 15-unit panel, repeated across the width.
  const panels = Math.ceil(w / 15);
  for (let p = 0; p < panels; p++) {
    const dx = (p - (panels - 1) / 2) * 15;
    for (let i = 0; i < 34; i++) {
      // A fixed scatter (no randomness in content), spread by two co-prime strides.
      const x = ((i * 37) % 150) / 10 - 7.5 + dx;
      const y = ((i * 53) % 190) / 10 - 9.5;
      const s = 0.18 + ((i * 7 + p * 3) % 5) * 0.06;
      parts.push(disc(s * 1.4, s, [x, y, 0.06], i % 3 === 0 ? C.wallLight : C.wallDark, 5, (i * 29 + p * 40) % 180));
    }
  }
  parts.push(box([w, 0.06, 0.02], [0, 4.3, 0.06], C.wallDark, [0, 0, 0.5]), box([w, 0.06, 0.02], [0, -5.7, 0.06], C.wallDark, [0, 0, -0.4]));
  return { parts };
}

/** Rolling hills from one side of the backdrop to the other: the five by the board, then more. */
function hills(): Look {
  const near: [V3, V3, string][] = [
    [[4.2, 1.8, 0.3], [-2.4, 0, 0], C.hillDark],
    [[5.2, 2.4, 0.3], [2.6, 0, 0.05], C.hillDark],
    [[3.6, 1.3, 0.3], [0.2, 0, 0.1], C.hill],
    [[3.0, 1.1, 0.3], [-4.6, 0, 0.12], C.hill],
    [[3.4, 1.2, 0.3], [5.0, 0, 0.12], C.hill],
  ];
  const far: [V3, V3, string][] = [];
  for (const side of [-1, 1]) {
    for (let k = 0; k < 5; k++) {
      const x = side * (8.5 + k * 3.6);
      far.push([[4.6 + (k % 2) * 1.2, 1.5 + ((k + (side > 0 ? 1 : 0)) % 3) * 0.45, 0.3], [x, 0, 0.02 * k], k % 2 ? C.hill : C.hillDark]);
    }
  }
  return look(...[...far, ...near].map(([size, at, color]) => ball(size, at, color, 14)));
}

const scenery: Record<string, Look> = {
  mg_wall: wall(),
  // Origin at the grass line: the sky rises from it.
  mg_sky: look(box([BACKDROP_WIDTH, 10, 0.04], [0, 5, 0], C.sky), box([BACKDROP_WIDTH, 1.4, 0.04], [0, 0.7, 0.01], C.skyLow)),
  mg_hills: hills(),
  mg_cloud: look(ball([0.9, 0.5, 0.1], [0, 0, 0], C.cloud, 10), ball([0.6, 0.42, 0.1], [-0.45, -0.06, 0.02], C.cloud, 10), ball([0.65, 0.4, 0.1], [0.46, -0.05, 0.02], C.cloud, 10)),
  // The shed over the shaft where the cart waits; origin on the ground, front +z.
  mg_hut: look(
    box([1.5, 1.0, 0.5], [0, 0.5, 0], C.wood),
    box([0.5, 0.7, 0.02], [0.2, 0.35, 0.26], C.woodDark),
    box([1.5, 0.06, 0.03], [0, 0.7, 0.26], C.woodDark),
    box([1.8, 0.12, 0.7], [0, 1.05, 0], C.roof),
    box([1.0, 0.36, 0.6], [0, 1.26, 0], C.roof),
    box([0.08, 1.0, 0.05], [-0.7, 0.5, 0.27], C.woodDark),
    box([0.08, 1.0, 0.05], [0.7, 0.5, 0.27], C.woodDark),
  ),
  // A signpost with a crossed-tools board.
  mg_sign: look(
    box([0.08, 0.8, 0.08], [0, 0.4, 0], C.woodDark),
    box([0.62, 0.36, 0.05], [0, 0.78, 0.05], C.wood),
    box([0.42, 0.05, 0.02], [0, 0.78, 0.09], C.steelDark, [0, 0, 40]),
    box([0.42, 0.05, 0.02], [0, 0.78, 0.09], C.steelDark, [0, 0, -40]),
  ),
  mg_tufts: look(
    cone([0.12, 0.2, 0.12], [0, 0.1, 0], C.leaf),
    cone([0.1, 0.14, 0.1], [0.1, 0.07, 0.02], C.leaf),
    cone([0.1, 0.16, 0.1], [-0.09, 0.08, 0.01], C.leaf),
  ),
  mg_flower: look(box([0.03, 0.22, 0.03], [0, 0.11, 0], C.leaf), ball([0.12, 0.12, 0.05], [0, 0.24, 0], C.flower, 8)),
  mg_flower_red: look(box([0.03, 0.18, 0.03], [0, 0.09, 0], C.leaf), ball([0.11, 0.11, 0.05], [0, 0.2, 0], C.flower2, 8)),
  // A mine cart: origin on the rails, the rider stands inside at 0.2.
  mg_cart: look(
    box([0.86, 0.36, 0.62], [0, 0.38, 0], C.steel),
    box([0.96, 0.07, 0.7], [0, 0.58, 0], C.steelDark),
    box([0.06, 0.36, 0.03], [-0.22, 0.38, 0.32], C.steelDark),
    box([0.06, 0.36, 0.03], [0.22, 0.38, 0.32], C.steelDark),
    ico([0.22, 0.2, 0.2], [-0.18, 0.62, 0], '#FFC107'),
    ico([0.2, 0.18, 0.2], [0.16, 0.63, -0.05], '#9E9E9E'),
    cyl([0.22, 0.08, 0.22], [-0.26, 0.12, 0.33], '#263238', [90, 0, 0], 10),
    cyl([0.22, 0.08, 0.22], [0.26, 0.12, 0.33], '#263238', [90, 0, 0], 10),
    cyl([0.08, 0.09, 0.08], [-0.26, 0.12, 0.34], C.rail, [90, 0, 0], 6),
    cyl([0.08, 0.09, 0.08], [0.26, 0.12, 0.34], C.rail, [90, 0, 0], 6),
  ),
  // One unit of track down the shaft: two rails and a sleeper, upright in the x-y plane.
  mg_rail: look(box([0.8, 0.14, 0.05], [0, 0, -0.04], C.sleeper), box([0.07, 1, 0.07], [-0.28, 0, 0.02], C.rail), box([0.07, 1, 0.07], [0.28, 0, 0.02], C.rail)),
};

const effects: Record<string, Look> = {
  // Flames round the character (body space: the model is 1.8 tall).
  mg_fire: look(
    cone([0.5, 1.2, 0.5], [0, 0.6, 0.2], '#FF6D00'),
    cone([0.36, 0.8, 0.36], [-0.3, 0.4, 0.1], '#FF9100'),
    cone([0.36, 0.9, 0.36], [0.3, 0.45, 0.1], '#FF9100'),
    cone([0.3, 0.6, 0.3], [0, 0.3, -0.25], '#FF6D00'),
    cone([0.26, 0.6, 0.26], [0, 0.35, 0.42], '#FFD740'),
    cone([0.2, 0.45, 0.2], [-0.22, 0.25, 0.35], '#FFD740'),
  ),
  mg_blast: look(
    ico([1.3, 1.3, 0.5], [0, 0, 0], '#FFEB3B'),
    ico([0.8, 0.8, 0.4], [0, 0, 0.3], '#FFFDE7'),
    ...[0, 45, 90, 135, 180, 225, 270, 315].map((a) => {
      const r = (a * Math.PI) / 180;
      return cone([0.42, 0.9, 0.3], [-Math.sin(r) * 0.75, Math.cos(r) * 0.75, -0.05], a % 90 === 0 ? '#FF6D00' : '#FF3D00', [0, 0, a]);
    }),
  ),
  mg_puff: look(ico([0.7, 0.6, 0.4], [0, 0, 0]), ico([0.5, 0.45, 0.4], [-0.42, -0.1, 0.05]), ico([0.55, 0.5, 0.4], [0.4, 0.05, 0.05]), ico([0.4, 0.36, 0.3], [0.1, 0.36, 0.1])),
  // The firefly's dot and halo are wide in x and z: its twinkle squeezes those axes to 5 %.
  mg_firefly: look(ball([3.2, 0.1, 3.2], [0, 0, 0], undefined, 8)),
  mg_firefly_halo: look(ball([6.4, 0.24, 6.4], [0, 0, -0.1], undefined, 10)),
};

export const MINIGAME_LOOKS: Record<string, Look> = { ...blocks, ...scenery, ...effects };
