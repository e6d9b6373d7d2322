// Block kinds, in the order of the scene's prefab list, and what digging each one does.

export const BLOCK_NAMES = [
  'dirt',
  'grass',
  'rock',
  'coal',
  'iron',
  'gold',
  'ruby',
  'diamond',
  'sand',
  'lava',
  'power',
  'lantern',
  'chest',
  'explosive',
] as const;

export type BlockName = (typeof BLOCK_NAMES)[number];
/** Index into BLOCK_NAMES and the prefab list. */
export type BlockKind = number;

export const Block = Object.freeze({
  dirt: 0,
  grass: 1,
  rock: 2,
  coal: 3,
  iron: 4,
  gold: 5,
  ruby: 6,
  diamond: 7,
  sand: 8,
  lava: 9,
  power: 10,
  lantern: 11,
  chest: 12,
  explosive: 13,
} satisfies Record<BlockName, number>);

export function blockName(kind: BlockKind): BlockName {
  return BLOCK_NAMES[kind];
}

export interface DigEffect {
  /** Stamina change; "power" gains, capped at the maximum. */
  readonly stamina: number;
  /** Coins before valueMulti. */
  readonly coins: number;
  /** Coin icons flown to the counter. */
  readonly icons: number;
  /** Health lost. */
  readonly damage: number;
  /** The dig stops before removing the block: a rock stays, an explosive is set off instead. */
  readonly endsEarly: boolean;
  readonly setsOff: boolean;
  readonly lights: boolean;
  readonly chest: boolean;
  /** Tutorial step this dig raises the guide to, if lower. */
  readonly guideTo: number | null;
  readonly tip: 'power' | 'light' | null;
}

const NONE: DigEffect = {
  stamina: -1,
  coins: 0,
  icons: 0,
  damage: 0,
  endsEarly: false,
  setsOff: false,
  lights: false,
  chest: false,
  guideTo: null,
  tip: null,
};

function effect(over: Partial<DigEffect>): DigEffect {
  return Object.freeze({ ...NONE, ...over });
}

/** By kind index. */
export const DIG_EFFECTS: readonly DigEffect[] = Object.freeze([
  effect({}), // dirt
  effect({}), // grass
  effect({ stamina: 0, endsEarly: true }), // rock
  effect({ stamina: -1, coins: 5, icons: 3, guideTo: 2 }), // coal
  effect({ stamina: -2, coins: 10, icons: 5 }), // iron
  effect({ stamina: -3, coins: 20, icons: 8 }), // gold
  effect({ stamina: -4, coins: 30, icons: 10 }), // ruby
  effect({ stamina: -5, coins: 50, icons: 15 }), // diamond
  effect({}), // sand
  effect({ stamina: 0, damage: 5 }), // lava
  effect({ stamina: 10, tip: 'power' }), // power
  effect({ stamina: -1, lights: true, tip: 'light', guideTo: 3 }), // lantern
  effect({ stamina: 0, chest: true, guideTo: 4 }), // chest
  effect({ stamina: 0, endsEarly: true, setsOff: true }), // explosive
]);

/** Health lost per stamina point below zero. */
export const EXHAUSTION_DAMAGE = 2;
/** Seconds between the dig starting and its resolution. */
export const DIG_SECONDS = 0.5;
export const LAVA_FIRE_SECONDS = 2;

export interface DigState {
  power: number;
  maxPower: number;
  hp: number;
  valueMulti: number;
  guide: number;
}

export interface DigResult extends DigState {
  kind: BlockKind;
  coins: number;
  icons: number;
  /** The block is removed and its cell emptied. */
  removed: boolean;
  setsOff: boolean;
  lights: boolean;
  chest: boolean;
  /** The tutorial step moved on. */
  guideChanged: boolean;
}

/** What digging a block of this kind leaves behind; the caller pays coins and chests. */
export function resolveDig(kind: BlockKind, state: DigState): DigResult {
  const e = DIG_EFFECTS[kind];
  let { power, hp, guide } = state;
  let guideChanged = false;
  if (e.guideTo !== null && guide < e.guideTo) {
    guide = e.guideTo;
    guideChanged = true;
  }
  if (!e.endsEarly) {
    power = e.stamina > 0 ? Math.min(state.maxPower, power + e.stamina) : power + e.stamina;
    hp -= e.damage;
    if (power < 0) {
      hp += power * EXHAUSTION_DAMAGE;
      power = 0;
    }
  }
  return {
    ...state,
    kind,
    power,
    hp,
    guide,
    coins: e.coins * state.valueMulti,
    icons: e.icons,
    removed: !e.endsEarly,
    setsOff: e.setsOff,
    lights: e.lights,
    chest: e.chest,
    guideChanged,
  };
}
