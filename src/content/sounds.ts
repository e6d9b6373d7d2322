// Short synthesized cues per sound path; the web host plays them through Web Audio.

export type Wave = 'sine' | 'square' | 'triangle' | 'sawtooth' | 'noise';

/**
 * Plain data with no playback code. There is no loop flag either, so whatever plays the music cues
 * has to repeat them itself.
 */
export interface SoundCue {
  /**
   * Four of the shapes share their names with Web Audio's oscillator types; "noise" is not one of
   * them and needs a source of its own.
   */
  wave: Wave;
  /** Start and end frequency in Hz (a sweep). */
  freq: [number, number];
  /**
   * In seconds: the table runs from 0.05 for a footstep to 2 for "sounds/bgm".
   */
  duration: number;
  /**
   * The table stays between 0.05 for the music and 0.35 for the explosion, so a new cue near 1
   * would drown out the rest.
   */
  volume: number;
  /** Extra notes after the first, seconds apart (chimes). */
  notes?: number[];
}

/**
 * Keys are matched exactly, prefix and letter case included, as in "sounds/rockHit". Notes are
 * pitches in Hz like freq, not ratios or times: "sounds/get_reward" holds 660 and then goes to 880
 * and 1100. Equal start and end frequencies give a steady tone, while 600 to 1200 in
 * "sounds/upgrade" climbs one octave. Numbered variants are small shifts of one sound: the three
 * player_wound cues start at 300, 280 and 260 and each falls by 120.
 */
export const SOUNDS: Record<string, SoundCue> = {
  // Interface
  'sounds/button': { wave: 'triangle', freq: [900, 600], duration: 0.06, volume: 0.25 },
  'sounds/interact_btn_show': { wave: 'sine', freq: [500, 900], duration: 0.12, volume: 0.15 },
  'sounds/home': { wave: 'triangle', freq: [520, 780], duration: 0.15, volume: 0.2 },
  'sounds/shop': { wave: 'triangle', freq: [660, 990], duration: 0.15, volume: 0.2 },
  'sounds/task_panel': { wave: 'triangle', freq: [600, 800], duration: 0.12, volume: 0.2 },
  'sounds/manager_panel': { wave: 'triangle', freq: [560, 840], duration: 0.14, volume: 0.2 },
  // Money and rewards
  'sounds/coin_anim': { wave: 'square', freq: [1300, 1800], duration: 0.08, volume: 0.1 },
  'sounds/get_money': { wave: 'square', freq: [1200, 1700], duration: 0.1, volume: 0.12, notes: [1900] },
  'sounds/get_reward': { wave: 'sine', freq: [660, 660], duration: 0.18, volume: 0.22, notes: [880, 1100] },
  'sounds/reward': { wave: 'sine', freq: [700, 700], duration: 0.18, volume: 0.22, notes: [940, 1180] },
  'sounds/open_box': { wave: 'triangle', freq: [300, 900], duration: 0.3, volume: 0.25, notes: [1200] },
  // Production
  'sounds/obs_down': { wave: 'triangle', freq: [420, 260], duration: 0.05, volume: 0.18 },
  'sounds/unlock': { wave: 'square', freq: [1100, 1500], duration: 0.05, volume: 0.1 },
  'sounds/mach_unlock': { wave: 'sine', freq: [660, 660], duration: 0.22, volume: 0.25, notes: [880, 1320] },
  'sounds/mach_upgrade': { wave: 'sine', freq: [520, 1040], duration: 0.25, volume: 0.22 },
  'sounds/upgrade': { wave: 'sine', freq: [600, 1200], duration: 0.22, volume: 0.22 },
  'sounds/mach': { wave: 'noise', freq: [300, 200], duration: 0.15, volume: 0.08 },
  'sounds/tech_complete': { wave: 'sine', freq: [784, 784], duration: 0.2, volume: 0.25, notes: [988, 1175, 1568] },
  'sounds/mining1': { wave: 'noise', freq: [220, 90], duration: 0.12, volume: 0.3 },
  'sounds/mining2': { wave: 'noise', freq: [260, 110], duration: 0.12, volume: 0.3 },
  'sounds/mine_collect': { wave: 'noise', freq: [160, 60], duration: 0.3, volume: 0.3 },
  // The player and vehicles
  'sounds/walk1': { wave: 'noise', freq: [120, 80], duration: 0.05, volume: 0.08 },
  'sounds/walk2': { wave: 'noise', freq: [140, 90], duration: 0.05, volume: 0.08 },
  'sounds/horn': { wave: 'sawtooth', freq: [330, 320], duration: 0.4, volume: 0.15 },
  'sounds/truck': { wave: 'noise', freq: [90, 60], duration: 0.6, volume: 0.15 },
  // Mini-game
  'sounds/cart': { wave: 'noise', freq: [110, 70], duration: 0.5, volume: 0.15 },
  'sounds/die': { wave: 'sawtooth', freq: [400, 80], duration: 0.6, volume: 0.2 },
  'sounds/explode': { wave: 'noise', freq: [120, 30], duration: 0.6, volume: 0.35 },
  'sounds/fire': { wave: 'noise', freq: [500, 200], duration: 0.4, volume: 0.15 },
  'sounds/lantern': { wave: 'sine', freq: [880, 1320], duration: 0.2, volume: 0.18 },
  'sounds/sand_fall': { wave: 'noise', freq: [400, 150], duration: 0.35, volume: 0.15 },
  'sounds/sand_hit': { wave: 'noise', freq: [200, 100], duration: 0.12, volume: 0.2 },
  'sounds/rockHit': { wave: 'square', freq: [1500, 900], duration: 0.07, volume: 0.14, notes: [700] },
  'sounds/deepReward': { wave: 'sine', freq: [523, 523], duration: 0.18, volume: 0.22, notes: [659, 784, 1047] },
  'sounds/revive': { wave: 'sine', freq: [440, 880], duration: 0.35, volume: 0.22, notes: [1320] },
  'sounds/player_wound_0': { wave: 'square', freq: [300, 180], duration: 0.12, volume: 0.15 },
  'sounds/player_wound_1': { wave: 'square', freq: [280, 160], duration: 0.12, volume: 0.15 },
  'sounds/player_wound_2': { wave: 'square', freq: [260, 140], duration: 0.12, volume: 0.15 },
  // Music: soft loops
  'sounds/bgm': { wave: 'sine', freq: [220, 220], duration: 2, volume: 0.05, notes: [277, 330, 277] },
  'sounds/motorcycle_bgm': { wave: 'triangle', freq: [262, 262], duration: 1.6, volume: 0.05, notes: [330, 392, 330] },
};

/** A cue for any path: unknown paths get a soft click rather than silence or an error. */
export function getSound(path: string): SoundCue {
  // A misspelled path also ends up here, so a wrong key is heard as this click and never reported.
  // A known path returns the table's own object, not a copy, so a caller that changes the cue
  // changes it for every later play; the fallback is a new object on each call.
  return SOUNDS[path] ?? { wave: 'sine', freq: [700, 500], duration: 0.05, volume: 0.1 };
}
