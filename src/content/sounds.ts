// Short synthesized cues per sound path; the web host plays them through Web Audio.

export type Wave = 'sine' | 'square' | 'triangle' | 'sawtooth' | 'noise';

export interface SoundCue {
  wave: Wave;
  /** Start and end frequency in Hz (a sweep). */
  freq: [number, number];
  duration: number;
  volume: number;
  /** Extra notes after the first, seconds apart (chimes). */
  notes?: number[];
}

export const SOUNDS: Record<string, SoundCue> = {
  'sounds/button': { wave: 'triangle', freq: [900, 600], duration: 0.06, volume: 0.25 },
  'sounds/coin': { wave: 'square', freq: [1300, 1800], duration: 0.08, volume: 0.12 },
  'sounds/mine': { wave: 'noise', freq: [200, 80], duration: 0.12, volume: 0.3 },
  'sounds/unlock': { wave: 'sine', freq: [660, 660], duration: 0.25, volume: 0.25, notes: [880, 1320] },
  'sounds/horn': { wave: 'sawtooth', freq: [330, 320], duration: 0.4, volume: 0.15 },
  'sounds/truck': { wave: 'noise', freq: [90, 60], duration: 0.6, volume: 0.15 },
  'sounds/bgm': { wave: 'sine', freq: [220, 220], duration: 2, volume: 0.05, notes: [277, 330, 277] },
};

/** A cue for any path: unknown paths get a soft click rather than silence or an error. */
export function getSound(path: string): SoundCue {
  return SOUNDS[path] ?? { wave: 'sine', freq: [700, 500], duration: 0.05, volume: 0.1 };
}
