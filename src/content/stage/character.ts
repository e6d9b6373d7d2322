// A character drawn from primitives: capsule body, sphere head, hair cap or helmet, limbs
// hanging from pivots that the rig swings. The model faces +z with its feet at the origin.
import { SkeletalAnimation, type NodeSpec } from '../../engine/index.ts';
import { CharacterRig } from './characterRig.ts';
import { mat, model } from './builders.ts';

export interface CharacterColors {
  shirt: string;
  trousers: string;
  hair: string;
  /** A miner's helmet instead of hair. */
  helmet?: boolean;
  /** A porter's vest in its line's colour. */
  vest?: string;
  /** A carrier frame on the back. */
  pack?: boolean;
}

/** The clips every character plays: index = the character's state. */
export const CHARACTER_CLIPS = [
  { name: 'idle', duration: 1, loop: true },
  { name: 'walk', duration: 0.6, loop: true },
  { name: 'mine_0', duration: 0.45, loop: false },
  { name: 'mine_1', duration: 0.45, loop: false },
  { name: 'ride', duration: 1, loop: true },
];

export const HAND_Y = -0.55;

export function characterModel(c: CharacterColors, name = 'model'): NodeSpec {
  const shirt = mat(c.shirt);
  const trousers = mat(c.trousers);
  const parts: NodeSpec[] = [
    model('torso', 'char_torso', shirt, { position: [0, 1.0, 0] }),
    model('head', 'char_head', '#FFFFFF', {
      position: [0, 1.62, 0],
      children: [c.helmet ? model('helmet', 'char_helmet', '#FFFFFF', { position: [0, 0.14, 0] }) : model('hair', 'char_hair', c.hair, { position: [0, 0.11, 0] })],
    }),
    model('leg_l', 'char_leg', trousers, { position: [-0.12, 0.62, 0] }),
    model('leg_r', 'char_leg', trousers, { position: [0.12, 0.62, 0] }),
    model('arm_l', 'char_arm', shirt, { position: [-0.34, 1.32, 0] }),
    {
      name: 'RightHand Socket',
      position: [0.34, 1.32, 0],
      children: [
        model('arm', 'char_arm', shirt),
        // Along the arm, so the blade leads the swing.
        model('Pickaxe', 'pickaxe', '#FFFFFF', { position: [0, HAND_Y, 0], euler: [90, 0, 0], active: false }),
      ],
    },
  ];
  if (c.vest) parts.push(model('vest', 'char_vest', c.vest, { position: [0, 1.08, 0] }));
  if (c.pack) parts.push(model('pack', 'char_pack', '#FFFFFF', { position: [0, 1.05, -0.25] }));
  return {
    name,
    components: [
      [SkeletalAnimation, { clips: CHARACTER_CLIPS.map((x) => ({ ...x })), defaultClip: 'idle', playOnLoad: true }],
      [CharacterRig],
    ],
    children: parts,
  };
}
