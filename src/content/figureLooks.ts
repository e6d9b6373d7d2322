// Looks of the hired figures (porters, miners, managers). A figure stands with its feet at the
// origin and faces +z; parts without a colour take the model's albedo (shirt, hair or vest
// colour), so one look serves every figure and draws as one batch.
// Every body keeps its neck at the same height, so the head and hair nodes fit all three.
import { CHARACTER_HAIRS, CHARACTER_MESHES } from '../production/characterLook.ts';
import { part, type V3 } from './lookParts.ts';
import type { Look, LookPart } from './looks.ts';

export const SKIN = '#F2C29B';
const TROUSERS = '#455A64';
const SHOE = '#3E2723';
const EYE = '#212121';
const WOOD = '#A1784F';
const STEEL = '#607D8B';
const HELMET = '#FDD835';
const HELMET_RIM = '#F9A825';
const LAMP = '#FFFDE7';
const STRIPE = '#EEEEEE';
const TIE = '#C62828';
const BOARD = '#8D6E63';
const PAPER = '#FAFAFA';

/** Names of the figure parts' own looks (body and hair names come from the character looks). */
export const FIGURE_PART_LOOKS = {
  head: 'worker_head',
  vest: 'worker_vest',
  frame: 'worker_frame',
  helmet: 'worker_helmet',
  pickaxe: 'worker_pickaxe',
  tie: 'worker_tie',
  clipboard: 'worker_clipboard',
  shadow: 'worker_shadow',
} as const;

/** Where the body's parts sit; the three builds differ in girth only. */
interface Build {
  torso: V3;
  hipX: number;
  leg: number;
  shoulderX: number;
}

const BUILDS: readonly Build[] = [
  { torso: [0.5, 0.8, 0.36], hipX: 0.12, leg: 0.17, shoulderX: 0.33 },
  { torso: [0.58, 0.76, 0.42], hipX: 0.14, leg: 0.19, shoulderX: 0.37 },
  { torso: [0.44, 0.84, 0.32], hipX: 0.1, leg: 0.15, shoulderX: 0.3 },
];

/** Top of every torso; the head sits on it. */
export const NECK_Y = 1.45;
export const HEAD_Y = 1.62;

function body(b: Build): Look {
  const [, th, td] = b.torso;
  const torsoY = NECK_Y - th / 2;
  const parts: LookPart[] = [
    part('capsule', b.torso, [0, torsoY, 0], undefined, undefined, 10),
    part('box', [b.torso[0] + 0.02, 0.07, td + 0.02], [0, torsoY - th / 2 + 0.12, 0], SHOE),
    part('cylinder', [0.14, 0.12, 0.14], [0, NECK_Y + 0.02, 0], SKIN, undefined, 6),
  ];
  for (const side of [-1, 1]) {
    parts.push(
      part('capsule', [b.leg, 0.7, b.leg], [side * b.hipX, 0.4, 0], TROUSERS, undefined, 8),
      part('box', [b.leg + 0.02, 0.09, 0.28], [side * b.hipX, 0.045, 0.04], SHOE),
      part('capsule', [0.13, 0.6, 0.13], [side * b.shoulderX, NECK_Y - 0.42, 0], undefined, [0, 0, side * 6], 8),
      part('sphere', [0.13, 0.13, 0.13], [side * (b.shoulderX + 0.03), NECK_Y - 0.76, 0], SKIN, undefined, 8),
    );
  }
  return { parts };
}

// Hair caps sit on the head's centre (the hair node is at the head's height).
const cap = (): LookPart => part('sphere', [0.46, 0.27, 0.47], [0, 0.11, -0.02], undefined, undefined, 10);

function spikes(): LookPart[] {
  const tips: [number, number, number, number][] = [
    [0, 0.26, 0, 0],
    [0.1, 0.23, -0.04, -25],
    [-0.1, 0.23, -0.04, 25],
    [0, 0.22, -0.13, 0],
    [0.07, 0.22, 0.08, -15],
    [-0.07, 0.22, 0.08, 15],
  ];
  return tips.map(([x, y, z, tilt]) => part('cone', [0.12, 0.17, 0.12], [x, y, z], undefined, [z < -0.1 ? -30 : 0, 0, tilt], 5));
}

const [BODY_0, BODY_1, BODY_2] = CHARACTER_MESHES;
const [HAIR_CAP, HAIR_SPIKY, HAIR_BUN, HAIR_HELMET] = CHARACTER_HAIRS;

export const FIGURE_LOOKS: Readonly<Record<string, Look>> = {
  [BODY_0]: body(BUILDS[0]),
  [BODY_1]: body(BUILDS[1]),
  [BODY_2]: body(BUILDS[2]),
  [HAIR_CAP]: { parts: [cap()] },
  [HAIR_SPIKY]: { parts: [part('sphere', [0.45, 0.2, 0.46], [0, 0.12, -0.02], undefined, undefined, 10), ...spikes()] },
  [HAIR_BUN]: { parts: [cap(), part('sphere', [0.19, 0.19, 0.19], [0, 0.17, -0.21], undefined, undefined, 8)] },
  // A snug cap with a peak, in the hair colour.
  [HAIR_HELMET]: {
    parts: [
      part('sphere', [0.48, 0.3, 0.48], [0, 0.12, 0], undefined, undefined, 10),
      part('box', [0.34, 0.03, 0.16], [0, 0.05, 0.26]),
    ],
  },
  [FIGURE_PART_LOOKS.head]: {
    parts: [
      part('sphere', [0.42, 0.42, 0.42], [0, 0, 0], SKIN, undefined, 12),
      part('sphere', [0.06, 0.08, 0.04], [-0.09, 0.02, 0.2], EYE, undefined, 6),
      part('sphere', [0.06, 0.08, 0.04], [0.09, 0.02, 0.2], EYE, undefined, 6),
      part('cone', [0.06, 0.08, 0.06], [0, -0.04, 0.22], SKIN, [90, 0, 0], 4),
    ],
  },
  // A wrap just wider than the broadest build, with a light stripe round it.
  [FIGURE_PART_LOOKS.vest]: {
    parts: [
      part('cylinder', [0.62, 0.42, 0.46], [0, 0, 0], undefined, undefined, 8),
      part('cylinder', [0.63, 0.05, 0.47], [0, 0.04, 0], STRIPE, undefined, 8),
    ],
  },
  // A carrying frame on the back: two posts and a shelf the stack rests on.
  [FIGURE_PART_LOOKS.frame]: {
    parts: [
      part('box', [0.05, 0.8, 0.05], [-0.22, 0, 0], WOOD),
      part('box', [0.05, 0.8, 0.05], [0.22, 0, 0], WOOD),
      part('box', [0.5, 0.05, 0.05], [0, 0.3, 0], WOOD),
      part('box', [0.52, 0.05, 0.42], [0, -0.33, -0.16], WOOD),
    ],
  },
  // Bigger than every hair cap, so it covers them.
  [FIGURE_PART_LOOKS.helmet]: {
    parts: [
      part('sphere', [0.54, 0.36, 0.54], [0, 0.14, 0], HELMET, undefined, 10),
      part('cylinder', [0.64, 0.04, 0.64], [0, 0.03, 0.02], HELMET_RIM, undefined, 12),
      part('box', [0.1, 0.08, 0.05], [0, 0.16, 0.27], LAMP),
    ],
  },
  // Held upright in the hand: the handle rises past the shoulder, the head lies front to back.
  [FIGURE_PART_LOOKS.pickaxe]: {
    parts: [
      part('cylinder', [0.06, 0.9, 0.06], [0, 0.3, 0], WOOD, undefined, 6),
      part('box', [0.08, 0.09, 0.42], [0, 0.72, 0], STEEL),
      part('cone', [0.08, 0.16, 0.09], [0, 0.72, 0.28], STEEL, [90, 0, 0], 4),
      part('cone', [0.08, 0.16, 0.09], [0, 0.72, -0.28], STEEL, [-90, 0, 0], 4),
    ],
  },
  [FIGURE_PART_LOOKS.tie]: {
    parts: [part('box', [0.09, 0.07, 0.04], [0, 0.13, 0], TIE), part('box', [0.08, 0.26, 0.03], [0, -0.04, 0], TIE)],
  },
  [FIGURE_PART_LOOKS.clipboard]: {
    parts: [
      part('box', [0.28, 0.36, 0.03], [0, 0, 0], BOARD),
      part('box', [0.23, 0.28, 0.01], [0, -0.02, 0.02], PAPER),
      part('box', [0.1, 0.04, 0.03], [0, 0.17, 0.02], STEEL),
    ],
  },
  // A dark disc on the ground; its material's alpha makes it see-through.
  [FIGURE_PART_LOOKS.shadow]: { parts: [part('cylinder', [0.9, 0.01, 0.9], [0, 0.005, 0], undefined, undefined, 12)] },
};
