// The stage's looks: machines, rocks, fences, characters, vehicles, trucks, scenery and ground.
// Parts without a colour take the model's "albedo": that is how one look serves every line's
// accent, every tier's ore tint and every character's clothes while drawing as one batch.
import { ball, box, cap, cone, cyl, ico, part as p, type V3 } from './lookParts.ts';
import type { Look, LookPart } from './looks.ts';
/**
 * Takes the parts as separate arguments so that shared groups such as CHUTES, padBase and the
 * results of wheel() can be spread in among single ones. Part helpers take size, centre, colour,
 * rotation in degrees and, for round shapes, a side count. Sizes are full extents, so a part
 * standing on the ground has its centre at half its height, like the warehouse floor: 0.16 high,
 * centred at 0.08. Spread groups are the same part objects in each look that uses them, so
 * changing one in place would change them all.
 */
const look = (...parts: LookPart[]): Look => ({ parts });

/**
 * Naming one of these colours fixes a part's colour, whatever albedo the model is given. In
 * mach_warehouse the walls use C.wood and stay wooden on each line, while the trim along their
 * tops has no colour and takes the accent. To keep a part tintable when a rotation or side count
 * follows, pass undefined in the colour's place, as the tube drum's rings do. `as const` makes the
 * entries read-only and keeps each hex string as a literal type.
 */
const C = {
  steel: '#90A4AE',
  steelDark: '#607D8B',
  steelLight: '#CFD8DC',
  concrete: '#A7A7A7',
  wood: '#B08968',
  woodDark: '#6D4C41',
  brick: '#B5533C',
  glow: '#FFA726',
  black: '#263238',
  white: '#FAFAFA',
  gold: '#FFC107',
  goldDark: '#FFA000',
  glass: '#90CAF9',
  skin: '#F5C9A0',
  rock: '#7D7064',
  rockDark: '#5D5147',
  rockLight: '#9C8E80',
  rock1: '#5E5A66',
  rock1Light: '#7A7585',
  leaf: '#558B2F',
  leafLight: '#7CB342',
  pine: '#2E7D32',
  trunk: '#795548',
  sand: '#E8C98A',
  red: '#E53935',
} as const;

// ---- machines (origin: centre of the body on the ground; the front faces +z) -------------

const CHUTES = [
  box([0.9, 0.18, 1.0], [-1.75, 0.95, 0.35], C.steelLight, [0, 0, -22]),
  box([0.9, 0.18, 1.0], [1.75, 0.75, 0.35], C.steelLight, [0, 0, -18]),
];

/**
 * Trim is made slightly larger than the body it wraps, 3.06 against 3 on the crusher, so its faces
 * stand 0.03 clear and do not flicker against the body's. CHUTES gives the four processing
 * machines the same sides; both chutes tilt the same way about z, so one falls towards the body
 * and the other away from it. Parts that move are looks of their own, centred on the origin,
 * because a node turns and scales about its origin. The lock is a unit cube resting on the ground,
 * from y = 0 to 1, so a node's scale becomes its size directly and it grows upwards.
 */
const machines: Record<string, Look> = {
  // An open bin (its pile lies inside), low at the front so the heap shows.
  mach_warehouse: look(
    box([5, 0.16, 4.4], [0, 0.08, 0], C.concrete),
    box([5, 1.1, 0.22], [0, 0.55, -2.09], C.wood),
    box([0.22, 1.1, 4.4], [-2.39, 0.55, 0], C.wood),
    box([0.22, 1.1, 4.4], [2.39, 0.55, 0], C.wood),
    box([5, 0.45, 0.22], [0, 0.22, 2.09], C.wood),
    box([5.1, 0.14, 0.3], [0, 1.17, -2.09]),
    box([0.3, 0.14, 4.5], [-2.39, 1.17, 0]),
    box([0.3, 0.14, 4.5], [2.39, 1.17, 0]),
    box([5.1, 0.12, 0.3], [0, 0.5, 2.09]),
    box([0.34, 1.9, 0.34], [-2.4, 0.95, -2.1], C.woodDark),
    box([0.34, 1.9, 0.34], [2.4, 0.95, -2.1], C.woodDark),
    box([0.34, 1.3, 0.34], [-2.4, 0.65, 2.1], C.woodDark),
    box([0.34, 1.3, 0.34], [2.4, 0.65, 2.1], C.woodDark),
    box([2.6, 0.9, 0.14], [0, 2.2, -2.2]),
    box([2.2, 0.2, 0.04], [0, 2.2, -2.12], C.white),
    box([0.16, 1.0, 0.16], [-1.0, 1.5, -2.2], C.woodDark),
    box([0.16, 1.0, 0.16], [1.0, 1.5, -2.2], C.woodDark),
  ),
  mach_crusher: look(
    box([3, 0.9, 3], [0, 0.45, 0], C.steelDark),
    box([3.06, 0.18, 3.06], [0, 0.95, 0]),
    box([2.5, 1.0, 2.5], [0, 1.5, 0], C.steel),
    cone([2.8, 1.1, 2.8], [0, 2.55, 0], C.steelLight, [180, 45, 0], 4),
    box([2.0, 0.14, 2.0], [0, 3.08, 0]),
    cyl([0.42, 1.7, 0.42], [-0.34, 2.15, 0], C.black, [90, 0, 0]),
    cyl([0.42, 1.7, 0.42], [0.34, 2.15, 0], C.black, [90, 0, 0]),
    ...CHUTES,
  ),
  // Turns about z on the crusher's front (its own node, so it can spin).
  mach_crusher_wheel: look(cyl([1.2, 0.2, 1.2], [0, 0, 0], C.steelDark, [90, 0, 0], 12), box([1.05, 0.14, 0.24], [0, 0, 0.06]), box([0.24, 1.05, 0.14], [0, 0, 0.06])),
  mach_smelter: look(
    box([3, 0.4, 3], [0, 0.2, 0], C.steelDark),
    box([2.7, 2.0, 2.6], [0, 1.4, 0], C.brick),
    box([2.82, 0.22, 2.72], [0, 2.5, 0]),
    box([1.5, 1.05, 0.04], [0, 1.15, 1.31], C.black),
    box([1.2, 0.8, 0.06], [0, 1.1, 1.33], C.glow),
    cyl([0.7, 2.3, 0.7], [0.8, 3.6, -0.7], '#5D4037'),
    cyl([0.86, 0.22, 0.86], [0.8, 4.7, -0.7]),
    cyl([1.2, 0.3, 1.2], [-0.5, 2.75, 0.1], C.steel),
    ...CHUTES,
  ),
  mach_press: look(
    box([3, 0.6, 3], [0, 0.3, 0], C.steelDark),
    box([3.06, 0.16, 3.06], [0, 0.62, 0]),
    box([2.0, 0.3, 1.8], [0, 0.85, 0], C.steelLight),
    box([0.42, 2.7, 0.42], [-1.15, 1.95, 0], C.steel),
    box([0.42, 2.7, 0.42], [1.15, 1.95, 0], C.steel),
    box([2.9, 0.5, 0.9], [0, 3.4, 0]),
    cyl([0.6, 0.7, 0.6], [0, 2.85, 0], C.steelLight),
    ...CHUTES,
  ),
  // The press head: squashes on its own node.
  mach_press_head: look(box([1.8, 0.45, 1.5], [0, 0, 0], C.steelDark), box([1.9, 0.1, 1.6], [0, -0.25, 0], C.black)),
  mach_tube: look(
    box([3, 0.6, 3], [0, 0.3, 0], C.steelDark),
    box([3.06, 0.16, 3.06], [0, 0.62, 0]),
    box([1.0, 2.0, 2.6], [-0.95, 1.6, 0], C.steel),
    box([0.5, 0.3, 2.0], [1.05, 0.85, 0], C.steelLight),
    cyl([0.3, 1.9, 0.3], [0.9, 1.0, 0], C.black, [90, 0, 0]),
    ...CHUTES,
  ),
  // The tube maker's drum: its axis along z, so turning about z rolls it.
  mach_tube_drum: look(cyl([1.6, 1.4, 1.6], [0, 0, 0], C.steelLight, [90, 0, 0], 12), cyl([1.72, 0.16, 1.72], [0, 0, 0.55], undefined, [90, 0, 0], 12), cyl([1.72, 0.16, 1.72], [0, 0, -0.55], undefined, [90, 0, 0], 12), box([0.22, 0.22, 1.45], [0.7, 0, 0], C.white)),
  // The sell booth: counter, awning in the line's colour, and a coin sign.
  mach_sell: look(
    box([3, 0.2, 3], [0, 0.1, 0], C.concrete),
    box([2.8, 1.1, 1.0], [0, 0.65, 0.9], C.wood),
    box([3.0, 0.12, 1.2], [0, 1.26, 0.9]),
    box([2.8, 2.4, 0.2], [0, 1.3, -1.3], C.white),
    box([0.18, 2.6, 0.18], [-1.35, 1.3, 1.35], C.woodDark),
    box([0.18, 2.6, 0.18], [1.35, 1.3, 1.35], C.woodDark),
    box([3.3, 0.2, 3.2], [0, 2.7, 0]),
    box([0.5, 0.22, 3.22], [-1.1, 2.7, 0], C.white),
    box([0.5, 0.22, 3.22], [0.1, 2.7, 0], C.white),
    cyl([1.0, 0.12, 1.0], [0, 3.4, 1.0], C.gold, [90, 0, 0], 14),
    cyl([0.62, 0.14, 0.62], [0, 3.4, 1.0], C.goldDark, [90, 0, 0], 14),
    box([0.6, 0.4, 0.4], [0.8, 1.52, 0.8], C.black),
  ),
  // Locked machine: a see-through block (its material sets the grey and the alpha) with a padlock.
  mach_lock: look(box([1, 1, 1], [0, 0.5, 0])),
  mach_padlock: look(box([0.7, 0.55, 0.3], [0, 0, 0], C.gold), box([0.1, 0.4, 0.12], [-0.22, 0.42, 0], C.steel), box([0.1, 0.4, 0.12], [0.22, 0.42, 0], C.steel), box([0.54, 0.1, 0.12], [0, 0.62, 0], C.steel), box([0.12, 0.2, 0.04], [0, -0.02, 0.16], C.black)),
  // The price board over a locked machine; the price is printed on it.
  mach_price_sign: look(box([2.35, 1.0, 0.06], [0, 0, -0.02], C.black), box([2.2, 0.86, 0.06], [0, 0, 0.01], C.white)),
  mach_pad: look(box([1, 0.05, 1], [0, 0.025, 0]), box([0.9, 0.056, 0.9], [0, 0.028, 0], '#9E9E9E')),
};

// ---- zone pads on the ground (2.3 across; the frame takes the line's colour) ---------------

const padBase = [box([2.3, 0.04, 2.3], [0, 0.02, 0]), box([1.95, 0.046, 1.95], [0, 0.023, 0], '#F3E3C3')];
/**
 * Layers are stacked by tiny height steps so that they do not flicker: the frame's top is at 0.04,
 * the inner square's at 0.046 and the arrow's at 0.06. The inner square is 1.95 wide in a 2.3
 * frame, which leaves a border of 0.175 on each side. Arrows are three-sided cones flattened to
 * 0.02, with a box as the shaft on the side away from the tip: deliver points to -z, load to +z
 * and sell to +x. The money and recycle pads colour every part themselves, so a line's accent does
 * not change them.
 */
const zones: Record<string, Look> = {
  // Drop-off: the arrow points into the pile, away from the player.
  zone_deliver: look(...padBase, cone([0.9, 0.02, 1.1], [0, 0.05, -0.1], '#FFFFFF', [0, 180, 0], 3), box([0.3, 0.02, 0.6], [0, 0.05, 0.55], '#FFFFFF')),
  zone_load: look(...padBase, cone([0.9, 0.02, 1.1], [0, 0.05, 0.25], '#FFFFFF', [0, 0, 0], 3), box([0.3, 0.02, 0.6], [0, 0.05, -0.45], '#FFFFFF')),
  zone_money: look(box([2.3, 0.04, 2.3], [0, 0.02, 0], '#2E7D32'), box([1.95, 0.046, 1.95], [0, 0.023, 0], '#C8E6C9'), cyl([0.9, 0.03, 0.9], [0, 0.06, 0], C.gold, undefined, 14)),
  zone_sell: look(...padBase, cone([1.1, 0.02, 0.9], [0.2, 0.05, 0], '#FFFFFF', [0, 90, 0], 3), box([0.6, 0.02, 0.3], [-0.45, 0.05, 0], '#FFFFFF')),
  zone_recycle: look(box([2.6, 0.04, 2.0], [0, 0.02, 0], '#2E7D32'), box([2.25, 0.046, 1.65], [0, 0.023, 0], '#A5D6A7'), cone([0.9, 0.02, 0.9], [0, 0.05, 0], '#FFFFFF', [0, 180, 0], 3)),
};

// ---- rocks (origin on the ground; the nuggets or crystals take the tier's colour) ---------

function boulder(base: string, light: string, s: number): LookPart[] {
  // Scales positions along with sizes, so a smaller boulder keeps its shape and still sits on the
  // ground. At s = 1 the main stone is 1.3 high and centred at 0.6, which sinks its underside
  // about 0.05 below ground and hides the contact edge. At s = 0.58 it is about 0.75 high, centred
  // at 0.35. The second, lighter stone overlaps one corner of the first.
  return [ico([1.7 * s, 1.3 * s, 1.6 * s], [0, 0.6 * s, 0], base), ico([1.0 * s, 0.9 * s, 1.1 * s], [0.5 * s, 0.42 * s, 0.45 * s], light)];
}
/**
 * Each entry is a size and a centre for a full-size boulder; the loop below scales both. Order
 * matters, because worn rocks keep entries from the start of the list: the last nugget, low on the
 * side, goes first, and the first one, near the top, stays until the end. The centres sit close to
 * the boulder's surface, so moving one inwards can bury it in the stone.
 */
const NUGGETS: [V3, V3][] = [
  [[0.48, 0.42, 0.48], [-0.42, 1.05, 0.45]],
  [[0.42, 0.38, 0.42], [0.55, 0.88, -0.2]],
  [[0.36, 0.32, 0.36], [0.08, 1.22, -0.42]],
  [[0.32, 0.3, 0.32], [0.82, 0.5, 0.75]],
];
/**
 * Each entry is a size, a centre and a tilt in degrees. The crystals are more than twice as tall
 * as they are wide, and the different tilts make them fan out of the stone instead of standing
 * parallel. As with the nuggets, entries are dropped from the end, so the tallest crystal comes
 * first and lasts longest.
 */
const CRYSTALS: [V3, V3, V3][] = [
  [[0.36, 1.0, 0.36], [-0.35, 1.1, 0.3], [18, 0, -20]],
  [[0.3, 0.8, 0.3], [0.4, 1.05, -0.15], [-15, 0, 24]],
  [[0.26, 0.7, 0.26], [0.05, 1.25, -0.4], [-20, 0, -8]],
  [[0.24, 0.6, 0.24], [0.75, 0.6, 0.7], [25, 0, 30]],
];
/**
 * Indexed by wear state, from untouched (0) to nearly gone (3). The loop below runs to a fixed 4,
 * so this list must have an entry for each state: a missing one would be undefined and turn every
 * size and position of that rock into NaN.
 */
const STATE_SCALE = [1, 0.88, 0.74, 0.58];
/** Boulder tones: dark stone under light ores, light stone under dark ones. */
export const ROCK_TONES = { dark: [C.rockDark, C.rock], light: ['#A89B8C', '#C4B8AA'] } as const;
/**
 * Filled by the loop and by the assignments after it, not by one literal. The loop adds 16 looks,
 * two kinds by two tones by four states, and five more follow. STAGE_LOOKS copies the entries when
 * its own line runs, so a look added to this object after that point would not reach it.
 */
const rocks: Record<string, Look> = {};
// The 4 is tied to the length of STATE_SCALE and to the four nuggets and four crystals. Adding a
// state means extending all three, since with four entries a fifth state would keep none and the
// rock would lose its ore colour.
for (let st = 0; st < 4; st++) {
  // One factor for stone and ore alike, so the nuggets stay on the surface as the boulder shrinks.
  // In state 2 it is 0.74, which takes the main stone from 1.7 wide to about 1.26.
  const s = STATE_SCALE[st];
  // Runs 4, 3, 2, 1 over the states. It never reaches 0 here, so even the most worn rock still
  // shows one piece in its ore's colour.
  const keep = 4 - st;
  // The tone's key becomes part of the look's name, as in rock_0_dark_2, so renaming a key in
  // ROCK_TONES renames eight looks and breaks whoever asks for the old names. In each pair the
  // first colour is for the main stone and the second for the small one. Tone changes only the
  // stone: the ore parts are given no colour and take the model's albedo.
  for (const [tone, [base, light]] of Object.entries(ROCK_TONES)) {
    // Stage 0: ore nuggets; stage 1: crystals.
    rocks[`rock_0_${tone}_${st}`] = look(...boulder(base, light, s), ...NUGGETS.slice(0, keep).map(([z, at]) => ico([z[0] * s, z[1] * s, z[2] * s], [at[0] * s, at[1] * s, at[2] * s])));
    // Size and centre are multiplied by s but the tilt r is not, because an angle does not change
    // with scale. In state 3 only the first crystal is left, 1.0 * 0.58 = 0.58 tall and centred at
    // 1.1 * 0.58, about 0.64, still leaning by 18 and -20 degrees. The undefined holds the
    // colour's place so that the crystal takes the ore's tint, and 5 is the number of sides.
    rocks[`rock_1_${tone}_${st}`] = look(
      ...boulder(base, light, s),
      ...CRYSTALS.slice(0, keep).map(([z, at, r]) => cone([z[0] * s, z[1] * s, z[2] * s], [at[0] * s, at[1] * s, at[2] * s], undefined, r, 5)),
    );
  }
}
// What is left on the spot of a broken rock: a thin disc with three low stones. Each part has its
// own colour, so one look serves every ore, tone and kind, and it needs no state in its name. The
// disc is 0.03 high and centred at 0.015, which puts its underside exactly on the ground.
rocks.rock_ash = look(cyl([1.8, 0.03, 1.6], [0, 0.015, 0], '#6E6259', undefined, 9), ico([0.5, 0.22, 0.45], [-0.35, 0.1, 0.2], C.rockDark), ico([0.4, 0.2, 0.4], [0.4, 0.09, -0.2], C.rockDark), ico([0.3, 0.16, 0.3], [0.1, 0.08, 0.45], C.rock));
/** Debris thrown by a hit; a hit scales it 2 to 5 times. */
rocks.rock_debris = look(ico([0.06, 0.06, 0.06], [0, 0, 0]));
// A flake half as high as it is wide. At the scales of 2 to 5 given above it comes out between
// 0.14 and 0.35 wide. Like the plain chip it has no colour of its own, so the thrown pieces can
// take the tint of whatever was hit.
rocks.rock_debris_flat = look(ico([0.07, 0.035, 0.05], [0, 0, 0]));
// A splinter, longest along z: 0.08, or 0.16 to 0.4 once scaled. All three debris shapes are
// centred on the origin, so a tumbling piece turns about its own middle instead of swinging around
// a point outside it.
rocks.rock_debris_long = look(ico([0.04, 0.05, 0.08], [0, 0, 0]));
/** A dark disc 10 across: characters scale it to 0.1 (one unit), trucks and cars more. */
rocks.shadow_disc = look(cyl([10, 0.02, 10], [0, 0.012, 0], undefined, undefined, 18));

// ---- mine field fence and ground --------------------------------------------------------

const field: Record<string, Look> = {
  fence_post: look(box([0.22, 1.1, 0.22], [0, 0.55, 0], C.woodDark), box([0.3, 0.1, 0.3], [0, 1.15, 0])),
  // One unit long along x: a rail is stretched to its segment.
  fence_rail: look(box([1, 0.12, 0.08], [0, 0, 0], C.wood)),
  // The barrier across a locked field's gap, striped; one unit long along x.
  barrier_tape: look(box([0.25, 0.16, 0.06], [-0.375, 0, 0], C.red), box([0.25, 0.16, 0.06], [-0.125, 0, 0], C.white), box([0.25, 0.16, 0.06], [0.125, 0, 0], C.red), box([0.25, 0.16, 0.06], [0.375, 0, 0], C.white)),
  field_ground: look(p('plane', [1, 0, 1], [0, 0.012, 0], '#8A7C6D')),
  pebble: look(ico([0.35, 0.18, 0.3], [0, 0.06, 0], C.rockLight)),
  field_sign: look(box([0.14, 1.6, 0.14], [0, 0.8, 0], C.woodDark), box([1.2, 0.7, 0.08], [0, 1.5, 0]), box([0.9, 0.14, 0.02], [0, 1.5, 0.05], C.white)),
};

// ---- characters (parts hang from their pivots; the model faces +z) -----------------------

const characters: Record<string, Look> = {
  char_torso: look(cap([0.5, 0.78, 0.36], [0, 0, 0]), box([0.53, 0.08, 0.38], [0, -0.24, 0], '#3E2723')),
  char_head: look(ball([0.42, 0.42, 0.42], [0, 0, 0], C.skin, 12), ball([0.06, 0.08, 0.04], [-0.09, 0.02, 0.2], '#212121', 6), ball([0.06, 0.08, 0.04], [0.09, 0.02, 0.2], '#212121', 6)),
  char_hair: look(ball([0.46, 0.26, 0.47], [0, 0, -0.02], undefined, 10)),
  char_helmet: look(ball([0.5, 0.3, 0.5], [0, 0, 0], '#FDD835', 10), box([0.6, 0.04, 0.62], [0, -0.1, 0.03], '#FBC02D'), box([0.12, 0.1, 0.06], [0, 0.02, 0.26], C.white)),
  char_arm: look(cap([0.14, 0.55, 0.14], [0, -0.25, 0]), ball([0.14, 0.14, 0.14], [0, -0.56, 0], C.skin, 8)),
  char_leg: look(cap([0.17, 0.6, 0.17], [0, -0.3, 0]), box([0.18, 0.1, 0.28], [0, -0.6, 0.05], '#3E2723')),
  char_vest: look(box([0.54, 0.46, 0.4], [0, 0, 0]), box([0.56, 0.06, 0.42], [0, 0.05, 0], '#EEEEEE')),
  char_pack: look(box([0.42, 0.5, 0.14], [0, 0, 0], '#795548'), box([0.46, 0.06, 0.3], [0, -0.25, 0.08], C.woodDark)),
  // Along +z from the hand: handle, then the head across it.
  pickaxe: look(cyl([0.06, 0.85, 0.06], [0, 0, 0.42], C.wood, [90, 0, 0], 6), box([0.08, 0.5, 0.1], [0, 0, 0.84], C.steelDark), cone([0.08, 0.16, 0.1], [0, 0.32, 0.84], C.steelDark, undefined, 4), cone([0.08, 0.16, 0.1], [0, -0.32, 0.84], C.steelDark, [180, 0, 0], 4)),
  // "Backpack full": a red board with a white "!".
  tip_full: look(box([0.9, 0.55, 0.06], [0, 0, 0], C.red), box([0.1, 0.26, 0.02], [0, 0.06, 0.04], C.white), box([0.1, 0.08, 0.02], [0, -0.16, 0.04], C.white)),
  // The tutorial's direction arrow on the ground and one dash of its dotted line.
  guide_arrow: look(cone([0.7, 0.02, 0.9], [1.2, 0.06, 0], '#FFEB3B', [0, 90, 0], 3)),
  // Hovers over the tutorial's target, pointing down.
  guide_marker: look(cone([0.8, 1.0, 0.8], [0, 0.5, 0], '#FFEB3B', [180, 0, 0], 4), box([0.36, 0.7, 0.36], [0, 1.3, 0], '#FFEB3B')),
  // The home's bobbing "level up" sign.
  levelup_arrow: look(cone([0.9, 0.6, 0.3], [0, 0.3, 0], '#4CAF50', undefined, 3), box([0.36, 0.5, 0.2], [0, -0.2, 0], '#4CAF50')),
  guide_dash: look(box([0.16, 0.02, 0.28], [0, 0.05, 0], '#FFEB3B')),
};

// ---- vehicles (facing +z; wheels and rotors are their own nodes so they can turn) ----------

const wheel = (at: V3, size: V3 = [0.8, 0.34, 0.8]) => [cyl(size, at, C.black, [0, 0, 90], 12), cyl([size[0] * 0.5, size[1] + 0.02, size[2] * 0.5], at, '#B0BEC5', [0, 0, 90], 8)];
/**
 * Most car bodies here have no wheels, because vehicles.ts adds veh_wheel as separate nodes; the
 * motorbike and the truck have theirs built in, so those cannot turn by themselves. wheel() lays a
 * cylinder along x and adds a hub half as wide across but 0.02 thicker, which therefore shows 0.01
 * on both sides. The truck faces +x instead of +z, so its wheels lie along z. They are 0.9 across
 * and centred at -0.45, so they reach down to -0.9, measured from the bed's origin. Its cab body
 * is the one part without a colour and takes the cab colour.
 */
const vehicles: Record<string, Look> = {
  veh_moto: look(
    ...wheel([0, 0.35, 0.75], [0.7, 0.16, 0.7]),
    ...wheel([0, 0.35, -0.75], [0.7, 0.16, 0.7]),
    box([0.26, 0.3, 1.3], [0, 0.55, 0], C.red),
    box([0.34, 0.28, 0.46], [0, 0.78, 0.32], C.red),
    box([0.3, 0.12, 0.62], [0, 0.76, -0.24], C.black),
    box([0.74, 0.06, 0.06], [0, 1.05, 0.62], '#B0BEC5'),
    box([0.06, 0.6, 0.06], [0, 0.72, 0.68], '#B0BEC5', [-20, 0, 0]),
    ball([0.16, 0.16, 0.1], [0, 0.9, 0.78], '#FFF59D', 8),
  ),
  veh_wheel: look(...wheel([0, 0, 0])),
  veh_jeep: look(
    box([2.3, 0.6, 3.8], [0, 0.75, 0], '#558B2F'),
    box([2.1, 0.7, 1.8], [0, 1.4, -0.4], '#689F38'),
    box([2.0, 0.5, 0.06], [0, 1.35, 0.52], C.glass, [-15, 0, 0]),
    box([2.4, 0.2, 0.2], [0, 0.55, 1.95], C.black),
    cyl([0.7, 0.3, 0.7], [0, 1.2, -2.0], C.black, [90, 0, 0]),
  ),
  veh_pickup: look(
    box([2.3, 0.6, 4.2], [0, 0.75, 0], '#1E88E5'),
    box([2.2, 0.8, 1.7], [0, 1.45, 0.6], '#1565C0'),
    box([2.0, 0.55, 0.06], [0, 1.45, 1.47], C.glass, [-12, 0, 0]),
    box([2.3, 0.4, 0.1], [0, 1.2, -2.05], '#1565C0'),
    box([2.4, 0.18, 0.18], [0, 0.5, 2.15], '#B0BEC5'),
  ),
  veh_sports: look(
    box([2.2, 0.45, 4.3], [0, 0.6, 0], '#E53935'),
    box([1.8, 0.45, 1.8], [0, 1.05, -0.3], '#C62828'),
    box([1.7, 0.4, 0.06], [0, 1.05, 0.62], C.glass, [-35, 0, 0]),
    box([2.3, 0.1, 0.5], [0, 1.15, -2.0], C.black),
    box([0.12, 0.35, 0.12], [-0.8, 0.9, -2.0], C.black),
    box([0.12, 0.35, 0.12], [0.8, 0.9, -2.0], C.black),
  ),
  veh_monster: look(
    box([2.4, 0.8, 3.6], [0, 1.55, 0], '#FB8C00'),
    box([2.1, 0.8, 1.6], [0, 2.35, -0.2], '#EF6C00'),
    box([1.9, 0.5, 0.06], [0, 2.35, 0.62], C.glass),
    box([0.4, 0.6, 3.0], [0, 0.95, 0], C.black),
    box([2.6, 0.16, 0.16], [0, 2.8, 0.4], '#FFF59D'),
  ),
  veh_heli: look(
    ball([2.0, 1.8, 3.0], [0, 1.6, 0.3], '#FDD835', 12),
    ball([1.5, 1.0, 1.2], [0, 1.9, 1.1], C.glass, 10),
    box([0.35, 0.35, 3.0], [0, 1.8, -2.3], '#FBC02D'),
    box([0.1, 0.8, 0.6], [0, 2.1, -3.7], '#FBC02D'),
    box([0.12, 0.12, 2.6], [-0.8, 0.25, 0.3], C.black),
    box([0.12, 0.12, 2.6], [0.8, 0.25, 0.3], C.black),
    box([0.1, 0.6, 0.1], [-0.8, 0.55, 0.9], C.black),
    box([0.1, 0.6, 0.1], [0.8, 0.55, 0.9], C.black),
    cyl([0.2, 0.5, 0.2], [0, 2.7, 0.3], C.black),
  ),
  veh_rotor: look(box([5.2, 0.06, 0.3], [0, 0, 0], C.black), box([0.3, 0.06, 5.2], [0, 0, 0], C.black), cyl([0.4, 0.2, 0.4], [0, 0, 0], '#455A64')),
  veh_tail_rotor: look(box([0.06, 1.2, 0.16], [0, 0, 0], C.black), box([0.06, 0.16, 1.2], [0, 0, 0], C.black)),
  // The buyer truck: its node is the bed (the pile rides there), the cab in front at +x.
  truck: look(
    box([7.2, 0.3, 1.9], [0.9, -0.5, 0], '#37474F'),
    box([5.2, 0.12, 2.2], [0, -0.06, 0], C.wood),
    box([5.2, 0.5, 0.1], [0, 0.2, 1.1], '#ECEFF1'),
    box([5.2, 0.5, 0.1], [0, 0.2, -1.1], '#ECEFF1'),
    box([0.1, 0.5, 2.2], [-2.6, 0.2, 0], '#ECEFF1'),
    box([0.12, 0.9, 2.2], [2.62, 0.35, 0], '#37474F'),
    box([1.9, 1.7, 2.2], [3.65, 0.4, 0]),
    box([0.06, 0.7, 1.9], [4.62, 0.75, 0], C.glass),
    box([1.0, 0.55, 0.04], [3.65, 0.75, 1.11], C.glass),
    box([1.0, 0.55, 0.04], [3.65, 0.75, -1.11], C.glass),
    box([0.16, 0.28, 2.1], [4.65, -0.35, 0], '#B0BEC5'),
    ball([0.22, 0.22, 0.1], [4.72, -0.1, 0.75], '#FFF59D', 8),
    ball([0.22, 0.22, 0.1], [4.72, -0.1, -0.75], '#FFF59D', 8),
    cyl([0.9, 0.34, 0.9], [3.5, -0.45, 1.0], C.black, [90, 0, 0], 12),
    cyl([0.9, 0.34, 0.9], [3.5, -0.45, -1.0], C.black, [90, 0, 0], 12),
    cyl([0.9, 0.34, 0.9], [-0.4, -0.45, 1.0], C.black, [90, 0, 0], 12),
    cyl([0.9, 0.34, 0.9], [-0.4, -0.45, -1.0], C.black, [90, 0, 0], 12),
    cyl([0.9, 0.34, 0.9], [-1.6, -0.45, 1.0], C.black, [90, 0, 0], 12),
    cyl([0.9, 0.34, 0.9], [-1.6, -0.45, -1.0], C.black, [90, 0, 0], 12),
  ),
  money_chest: look(
    box([1.2, 0.7, 0.8], [0, 0.35, 0], C.wood),
    box([1.26, 0.32, 0.86], [0, 0.86, 0], '#8D6E63'),
    box([0.12, 1.04, 0.88], [-0.4, 0.52, 0], C.gold),
    box([0.12, 1.04, 0.88], [0.4, 0.52, 0], C.gold),
    box([0.24, 0.28, 0.05], [0, 0.7, 0.44], C.gold),
    cyl([0.3, 0.06, 0.3], [0.15, 1.05, 0.1], C.gold, undefined, 10),
    cyl([0.3, 0.06, 0.3], [-0.2, 1.1, -0.1], C.gold, undefined, 10),
  ),
};

// ---- the plaza's buildings (origin at the middle of the front face, bodies behind it) ------

const plaza: Record<string, Look> = {
  bld_home: look(
    box([5, 2.6, 4], [0, 1.3, -2], '#FFF3E0'),
    cone([6.6, 1.9, 5.6], [0, 3.55, -2], '#D84315', [0, 45, 0], 4),
    box([1.1, 1.8, 0.06], [0, 0.9, 0.02], C.woodDark),
    box([0.9, 0.8, 0.06], [-1.65, 1.55, 0.02], C.glass),
    box([0.9, 0.8, 0.06], [1.65, 1.55, 0.02], C.glass),
    box([0.6, 1.4, 0.6], [1.5, 4.0, -2.8], '#8D6E63'),
    box([5.3, 0.16, 0.5], [0, 0.08, 0.25], '#BCAAA4'),
  ),
  bld_recycle: look(
    box([2.4, 1.3, 1.4], [0, 0.65, -1.2], '#2E7D32'),
    box([2.5, 0.12, 1.5], [0, 1.36, -1.2], '#1B5E20'),
    cone([0.8, 0.02, 0.8], [0, 0.75, -0.49], C.white, [90, 0, 0], 3),
    cyl([0.3, 0.2, 0.3], [-0.9, 0.15, -0.6], C.black, [0, 0, 90], 8),
    cyl([0.3, 0.2, 0.3], [0.9, 0.15, -0.6], C.black, [0, 0, 90], 8),
    box([0.12, 2.2, 0.12], [1.45, 1.1, -0.6], C.woodDark),
    box([1.3, 0.6, 0.08], [1.45, 2.2, -0.55], '#43A047'),
  ),
  bld_tech: look(
    box([6, 3.2, 4.6], [0, 1.6, -2.5], '#ECEFF1'),
    box([6.06, 0.8, 4.66], [0, 2.3, -2.5], '#4FC3F7'),
    box([6.3, 0.2, 4.9], [0, 3.3, -2.5], '#90A4AE'),
    box([1.6, 2.0, 0.06], [0, 1.0, -0.18], '#B3E5FC'),
    cyl([0.14, 1.2, 0.14], [1.8, 4.0, -3.0], '#607D8B'),
    ball([1.7, 0.5, 1.7], [1.8, 4.7, -3.0], C.white, 12),
    cyl([0.08, 1.6, 0.08], [-2.2, 4.1, -3.8], '#607D8B'),
    ball([0.22, 0.22, 0.22], [-2.2, 4.95, -3.8], C.red, 8),
  ),
  bld_office: look(
    box([4, 2.6, 3.2], [0, 1.3, -1.8], '#F8BBD0'),
    box([4.4, 0.2, 1.2], [0, 2.5, -0.1], '#EC407A'),
    box([4.2, 0.2, 3.4], [0, 2.7, -1.8], '#AD1457'),
    box([1.0, 1.8, 0.06], [0, 0.9, -0.18], C.woodDark),
    box([1.1, 0.8, 0.06], [-1.3, 1.5, -0.18], C.glass),
    box([1.1, 0.8, 0.06], [1.3, 1.5, -0.18], C.glass),
  ),
  // The diamond car: a mine cart; its gem spins on its own node.
  bld_diamond_cart: look(
    box([2.0, 0.9, 1.3], [0, 0.75, -0.4], '#795548'),
    box([2.2, 0.14, 1.5], [0, 1.22, -0.4], '#5D4037'),
    cyl([0.5, 0.16, 0.5], [-0.7, 0.25, 0.3], C.black, [90, 0, 0], 10),
    cyl([0.5, 0.16, 0.5], [0.7, 0.25, 0.3], C.black, [90, 0, 0], 10),
    cyl([0.5, 0.16, 0.5], [-0.7, 0.25, -1.1], C.black, [90, 0, 0], 10),
    cyl([0.5, 0.16, 0.5], [0.7, 0.25, -1.1], C.black, [90, 0, 0], 10),
    box([4.0, 0.06, 0.12], [0, 0.03, 0.3], '#9E9E9E'),
    box([4.0, 0.06, 0.12], [0, 0.03, -1.1], '#9E9E9E'),
  ),
  // Stands along +z: the diamond car turns it with (-90, spin, 0).
  gem: look(cone([0.6, 0.4, 0.6], [0, 0, 0.2], '#4DD0E1', [90, 0, 0], 6), cone([0.6, 0.5, 0.6], [0, 0, -0.25], '#26C6DA', [-90, 0, 0], 6)),
  gem_heap_s: look(cone([0.3, 0.25, 0.3], [0, 0.12, 0], '#4DD0E1', undefined, 5), cone([0.25, 0.2, 0.25], [0.3, 0.1, 0.1], '#80DEEA', undefined, 5)),
  gem_heap_m: look(cone([0.6, 0.4, 0.6], [0, 0.2, 0], '#26C6DA', undefined, 6), cone([0.35, 0.3, 0.35], [0.45, 0.15, 0.2], '#80DEEA', undefined, 5), cone([0.3, 0.25, 0.3], [-0.4, 0.12, 0.1], '#4DD0E1', undefined, 5)),
  gem_heap_l: look(cone([1.0, 0.7, 1.0], [0, 0.35, 0], '#26C6DA', undefined, 7), cone([0.5, 0.4, 0.5], [0.6, 0.2, 0.3], '#80DEEA', undefined, 5), cone([0.45, 0.35, 0.45], [-0.6, 0.18, 0.2], '#4DD0E1', undefined, 5), cone([0.4, 0.3, 0.4], [0.1, 0.15, 0.6], '#B2EBF2', undefined, 5)),
  bld_stand: look(cyl([3.4, 0.25, 3.4], [0, 0.125, 0], '#B0BEC5', undefined, 16), cyl([3.5, 0.08, 3.5], [0, 0.26, 0], undefined, undefined, 16), box([0.14, 2.4, 0.14], [-1.5, 1.2, -1.5], C.woodDark), box([1.8, 0.7, 0.08], [-1.5, 2.3, -1.5], '#FB8C00')),
  // The label under a world object (the recycle sign's text is printed on it).
  sign_plate: look(box([1.6, 0.5, 0.04], [0, 0, 0], C.white)),
};

// ---- scenery ------------------------------------------------------------------------------

const scenery: Record<string, Look> = {
  tree_round: look(cyl([0.36, 1.4, 0.36], [0, 0.7, 0], C.trunk, undefined, 6), ico([2.2, 2.0, 2.2], [0, 2.2, 0], C.leaf), ico([1.5, 1.4, 1.5], [0.45, 2.9, 0.3], C.leafLight)),
  tree_pine: look(cyl([0.3, 1.0, 0.3], [0, 0.5, 0], C.trunk, undefined, 6), cone([2.3, 1.8, 2.3], [0, 1.8, 0], C.pine, undefined, 7), cone([1.8, 1.5, 1.8], [0, 2.7, 0], '#388E3C', undefined, 7), cone([1.1, 1.2, 1.1], [0, 3.5, 0], '#43A047', undefined, 7)),
  tree_autumn: look(cyl([0.36, 1.4, 0.36], [0, 0.7, 0], C.trunk, undefined, 6), ico([2.2, 2.0, 2.2], [0, 2.2, 0], '#EF6C00'), ico([1.4, 1.3, 1.4], [-0.4, 2.9, 0.3], '#FFA726')),
  bush: look(ico([1.3, 0.9, 1.2], [0, 0.4, 0], C.leafLight), ico([0.9, 0.7, 0.9], [0.5, 0.35, 0.3], '#8BC34A')),
  deco_rock: look(ico([1.4, 0.9, 1.2], [0, 0.35, 0], C.rock), ico([0.8, 0.6, 0.7], [0.6, 0.25, 0.3], C.rockLight)),
  grass_tuft: look(cone([0.12, 0.5, 0.12], [0, 0.25, 0], '#689F38', [0, 0, 10], 4), cone([0.12, 0.42, 0.12], [0.1, 0.2, 0.05], '#7CB342', [0, 0, -15], 4), cone([0.1, 0.36, 0.1], [-0.08, 0.18, -0.06], '#8BC34A', [12, 0, 0], 4)),
  flower_bed: look(box([2.0, 0.3, 1.0], [0, 0.15, 0], C.woodDark), box([1.8, 0.1, 0.8], [0, 0.33, 0], '#5D4037'), ball([0.22, 0.22, 0.22], [-0.6, 0.45, 0], '#F06292', 6), ball([0.22, 0.22, 0.22], [0, 0.45, 0.15], '#FFEB3B', 6), ball([0.22, 0.22, 0.22], [0.6, 0.45, -0.1], '#BA68C8', 6)),
  lamp_post: look(cyl([0.14, 3.2, 0.14], [0, 1.6, 0], '#455A64', undefined, 6), box([0.9, 0.08, 0.1], [0.35, 3.2, 0], '#455A64'), box([0.45, 0.18, 0.3], [0.7, 3.1, 0], '#FFF59D')),
  deco_crate: look(box([0.9, 0.9, 0.9], [0, 0.45, 0], C.wood), box([0.94, 0.12, 0.94], [0, 0.45, 0], C.woodDark), box([0.94, 0.12, 0.94], [0, 0.84, 0], C.woodDark)),
  barrel: look(cyl([0.7, 0.95, 0.7], [0, 0.475, 0], '#1565C0', undefined, 10), cyl([0.74, 0.08, 0.74], [0, 0.3, 0], C.black, undefined, 10), cyl([0.74, 0.08, 0.74], [0, 0.7, 0], C.black, undefined, 10)),
  bench: look(box([1.8, 0.1, 0.5], [0, 0.45, 0], C.wood), box([1.8, 0.4, 0.08], [0, 0.75, -0.22], C.wood), box([0.1, 0.45, 0.45], [-0.75, 0.22, 0], '#455A64'), box([0.1, 0.45, 0.45], [0.75, 0.22, 0], '#455A64')),
  traffic_cone: look(cone([0.4, 0.7, 0.4], [0, 0.35, 0], '#FF7043', undefined, 8), cyl([0.26, 0.08, 0.26], [0, 0.3, 0], C.white, undefined, 8), box([0.5, 0.05, 0.5], [0, 0.025, 0], '#FF7043')),
  ore_cart: look(box([1.2, 0.6, 0.8], [0, 0.55, 0], '#6D4C41'), cyl([0.36, 0.1, 0.36], [-0.4, 0.18, 0.42], C.black, [90, 0, 0], 8), cyl([0.36, 0.1, 0.36], [0.4, 0.18, 0.42], C.black, [90, 0, 0], 8), cyl([0.36, 0.1, 0.36], [-0.4, 0.18, -0.42], C.black, [90, 0, 0], 8), cyl([0.36, 0.1, 0.36], [0.4, 0.18, -0.42], C.black, [90, 0, 0], 8), ico([0.9, 0.4, 0.6], [0, 0.9, 0], C.rockLight)),
  pond: look(cyl([1, 0.02, 1], [0, 0.014, 0], '#4FC3F7', undefined, 14), cyl([1.08, 0.018, 1.08], [0, 0.01, 0], '#C8B78E', undefined, 14)),
  mtn_big: look(cone([1, 1, 1], [0, 0.5, 0], '#8D9A7B', undefined, 7), cone([0.36, 0.34, 0.36], [0, 0.83, 0], '#F5F5F5', undefined, 7), ico([0.5, 0.3, 0.45], [0.3, 0.12, 0.2], '#7C8A6B')),
  mtn_rock: look(cone([1, 1, 1], [0, 0.5, 0], '#9A8A78', undefined, 5), ico([0.55, 0.45, 0.5], [-0.25, 0.2, 0.15], '#8A7A68')),
  mtn_hill: look(ico([1, 0.5, 1], [0, 0.12, 0], '#7CB342'), ico([0.6, 0.35, 0.6], [0.25, 0.2, 0.2], '#8BC34A')),
  bld_house_a: look(box([4, 2.6, 3.4], [0, 1.3, 0], '#FFE0B2'), cone([5.4, 1.6, 4.6], [0, 3.4, 0], '#6D4C41', [0, 45, 0], 4), box([0.9, 1.6, 0.06], [0, 0.8, 1.71], C.woodDark), box([0.8, 0.7, 0.06], [1.2, 1.6, 1.71], C.glass)),
  bld_house_b: look(box([3.4, 3.6, 3.4], [0, 1.8, 0], '#B3E5FC'), box([3.8, 0.3, 3.8], [0, 3.75, 0], '#455A64'), box([0.8, 0.7, 0.06], [-0.8, 2.6, 1.71], C.glass), box([0.8, 0.7, 0.06], [0.8, 2.6, 1.71], C.glass), box([0.9, 1.6, 0.06], [0, 0.8, 1.71], C.woodDark)),
  bld_silo: look(cyl([2.6, 6, 2.6], [0, 3, 0], '#CFD8DC', undefined, 12), ball([2.6, 1.4, 2.6], [0, 6, 0], '#B0BEC5', 12), cyl([2.66, 0.2, 2.66], [0, 2, 0], '#90A4AE', undefined, 12), cyl([2.66, 0.2, 2.66], [0, 4, 0], '#90A4AE', undefined, 12)),
  bld_factory: look(box([9, 4, 6], [0, 2, 0], '#BCAAA4'), box([9.2, 0.3, 6.2], [0, 4.1, 0], '#8D6E63'), cyl([0.9, 5, 0.9], [3, 6, -1.5], '#795548'), cyl([0.9, 4, 0.9], [1.2, 5.5, -1.5], '#795548'), box([3, 2.4, 0.06], [-2, 1.2, 3.02], '#90A4AE')),
  bld_water_tower: look(cyl([0.2, 5, 0.2], [-1, 2.5, -1], '#607D8B', undefined, 6), cyl([0.2, 5, 0.2], [1, 2.5, -1], '#607D8B', undefined, 6), cyl([0.2, 5, 0.2], [-1, 2.5, 1], '#607D8B', undefined, 6), cyl([0.2, 5, 0.2], [1, 2.5, 1], '#607D8B', undefined, 6), cyl([3, 2.2, 3], [0, 6, 0], '#E0E0E0', undefined, 12), cone([3.2, 1, 3.2], [0, 7.6, 0], '#D84315', undefined, 12)),
  bld_wind_tower: look(cyl([0.5, 12, 0.5], [0, 6, 0], '#FAFAFA', undefined, 8), box([0.8, 0.8, 1.4], [0, 12, 0.2], '#FAFAFA')),
  // Turns about z (its node's windGenerator): blades in the x-y plane.
  bld_wind_rotor: look(box([0.5, 5, 0.1], [0, 2.5, 0], C.white), box([0.5, 5, 0.1], [2.17, -1.25, 0], C.white, [0, 0, 120]), box([0.5, 5, 0.1], [-2.17, -1.25, 0], C.white, [0, 0, -120]), cyl([0.6, 0.5, 0.6], [0, 0, 0.1], '#B0BEC5', [90, 0, 0], 8)),
  firefly: look(ball([6, 0.4, 6], [0, 0, 0], '#FFF59D', 6)),
};

// ---- ground and road (flat patches stretched by their nodes) -------------------------------

const ground: Record<string, Look> = {
  ground_patch: look(p('plane', [1, 0, 1], [0, 0, 0])),
  road_asphalt: look(p('plane', [1, 0, 1], [0, 0.02, 0], '#4A4A4A')),
  road_dash: look(p('plane', [1.6, 0, 0.22], [0, 0.03, 0], '#EEEEEE')),
  road_curb: look(box([1, 0.14, 0.3], [0, 0.07, 0], '#BDBDBD')),
  road_turnaround: look(cyl([1, 0.02, 1], [0, 0.021, 0], '#4A4A4A', undefined, 16)),
  // A truck bay's outline on the road (8.4 long, the truck's length and a little).
  road_bay: look(p('plane', [8.4, 0, 0.16], [0.9, 0.032, 1.3]), p('plane', [8.4, 0, 0.16], [0.9, 0.032, -1.3]), p('plane', [0.16, 0, 2.76], [-3.3, 0.032, 0]), p('plane', [0.16, 0, 2.76], [5.1, 0.032, 0])),
};

/**
 * Merges the groups into one table keyed by look name, the string that callers such as vehicles.ts
 * pass to model(). If two groups used the same name, the later one would silently win, so names
 * must be unique across all of them. The key type is plain string, so a misspelt name still
 * compiles. The flat ground pieces rely on small height steps to avoid flicker: patches lie at 0,
 * asphalt at 0.02, dashes at 0.03 and bay outlines at 0.032. A new flat layer needs a height of
 * its own between or above these.
 */
export const STAGE_LOOKS: Record<string, Look> = {
  ...machines,
  ...zones,
  ...rocks,
  ...field,
  ...characters,
  ...vehicles,
  ...plaza,
  ...scenery,
  ...ground,
};
