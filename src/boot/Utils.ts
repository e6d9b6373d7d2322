// Small helpers every screen uses: formatting, offline income, the one sound channel,
// ground distances and render layers.
import { AudioSource, Node, engine, type AudioClip, type Engine, type EventEmitter } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { ITEM_KINDS, TIERS_PER_STAGE, itemKey, itemValue } from '../production/itemValues.ts';
import { notAfterNow } from './storedTime.ts';

export const AUDIO_NODE_NAME = 'audioNode';
/** Offline time never counts for more than a day. */
export const MAX_OFFLINE_MS = 24 * 60 * 60 * 1000;

const LINES = 6;
/** Slots that make goods; the sell station (slot 5) never sets the offline rate. */
const PRODUCING_SLOTS = 5;

const UNITS: readonly [number, string][] = [
  [1e18, 'bb'],
  [1e15, 'aa'],
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

interface SoundState {
  /** The music track playing now, or null. */
  track: string | null;
  /** Grows with every music request and stop, so only the latest load may start its track. */
  musicRequest: number;
}

// Keyed to the engine: a new engine (a new headless game, a page load) starts with no track,
// and its scene tree has no audio node yet, so nothing of an old run leaks in.
const soundStates = new WeakMap<Engine, SoundState>();

function soundState(): SoundState {
  const e = engine();
  let s = soundStates.get(e);
  if (!s) {
    s = { track: null, musicRequest: 0 };
    soundStates.set(e, s);
  }
  return s;
}

function musicOff(): boolean {
  return globals.localData['music'] === 'off';
}

/**
 * A node at the scene root that outlives scene changes, made on first use (`make` fills it in
 * once). Null with no scene.
 */
export function persistentNode(name: string, make?: (node: Node) => void): Node | null {
  const director = engine().director;
  const scene = director.currentScene;
  if (!scene) return null;
  let node = scene.getChildByName(name);
  if (!node) {
    node = new Node(name);
    node.setParent(scene);
    make?.(node);
    director.addPersistRootNode(node);
  }
  return node;
}

/** The audio source on the persistent "audioNode". Null with no scene. */
function audioSource(): AudioSource | null {
  const node = persistentNode(AUDIO_NODE_NAME);
  return node ? (node.getComponent(AudioSource) ?? node.addComponent(AudioSource)) : null;
}

/** The offline-time base; one saved under a clock set ahead counts as now, so no offline time. */
function lastPlayTime(): number | null {
  const raw = globals.localData['lastPlayTime'];
  if (raw === undefined || raw === null || raw === '') return null;
  const t = Number(raw);
  return Number.isFinite(t) ? notAfterNow(t, engine().now()) : null;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Whole non-negative milliseconds; garbage and negative values count as zero. */
function wholeMs(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function isUnlocked(pipeline: unknown, line: number, slot: number): boolean {
  if (!Array.isArray(pipeline)) return false;
  const row: unknown = pipeline[line];
  if (!Array.isArray(row)) return false;
  const rec: unknown = row[slot];
  return typeof rec === 'object' && rec !== null && (rec as { unlock?: unknown }).unlock === true;
}

export const Utils = {
  /** Ms since the last local save, 0..24 h; 0 when there is none or it lies ahead of the clock. */
  getOfflineTime(): number {
    const last = lastPlayTime();
    if (last === null) return 0;
    return Math.min(MAX_OFFLINE_MS, engine().now() - last);
  },

  /**
   * Money earned offline: in `duration` ms when given (not capped), else in the time since the last
   * save. The rate follows the most advanced unlocked machine over both stages.
   */
  calcOfflineMoney(duration: number | null = null): number {
    let t: number;
    if (duration !== null && duration !== 0) {
      t = Number.isNaN(duration) ? 0 : Math.max(0, duration);
    } else {
      if (lastPlayTime() === null) return 0;
      t = Utils.getOfflineTime();
    }
    const user = globals.userData;
    let tier = 0;
    let slot = 0;
    const stages = [user['pipeline'], user['pipeline1']];
    for (let stage = 0; stage < stages.length; stage++) {
      for (let line = 0; line < LINES; line++) {
        for (let s = 0; s < PRODUCING_SLOTS; s++) {
          // Later lines and later stages are further on, so the last unlocked slot wins.
          if (isUnlocked(stages[stage], line, s)) {
            tier = line + TIERS_PER_STAGE * stage;
            slot = s;
          }
        }
      }
    }
    const kind = ITEM_KINDS[slot];
    let v = itemValue(itemKey(kind, tier));
    // Plates and tubes are cheap per piece but come several per ingot.
    if (kind === 'plate' || kind === 'tube') v *= 5;
    v /= 30;
    return t * v * 3 * 1e-5;
  },

  /** "ms": minutes:seconds:millis (minutes not wrapped); "s": hours:minutes:seconds (hours not wrapped). */
  formatTime(value: number, mode: 'ms' | 's' = 'ms'): string {
    const ms = wholeMs(value);
    const totalSeconds = Math.floor(ms / 1000);
    if (mode === 's') {
      return `${pad(Math.floor(ms / 3600000), 2)}:${pad(Math.floor(totalSeconds / 60) % 60, 2)}:${pad(totalSeconds % 60, 2)}`;
    }
    return `${pad(Math.floor(ms / 60000), 2)}:${pad(totalSeconds % 60, 2)}:${pad(ms % 1000, 3)}`;
  },

  /** Non-zero parts of hours, minutes and whole seconds: 125 → "2m5s"; 0 → "". */
  formatReaserchTime(seconds: number): string {
    const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const parts: [number, string][] = [
      [Math.floor(s / 3600), 'h'],
      [Math.floor((s % 3600) / 60), 'm'],
      [s % 60, 's'],
    ];
    return parts
      .filter(([n]) => n > 0)
      .map(([n, unit]) => `${n}${unit}`)
      .join('');
  },

  /** Short amount text: 999, 1.50K, 2K, 1.20M ... up to "bb", which also takes everything larger. */
  formatNum(value: number): string {
    if (!Number.isFinite(value)) return '0';
    if (value < 1000) return String(Math.trunc(value));
    for (const [size, unit] of UNITS) {
      if (value < size) continue;
      const q = value / size;
      // toFixed turns to exponent notation from 1e21 on; such a quotient is a whole number anyway.
      let text = q < 1e21 ? q.toFixed(2) : BigInt(q).toString();
      if (text.endsWith('.00')) text = text.slice(0, -3);
      return text + unit;
    }
    return String(Math.trunc(value));
  },

  /** Plays a one-shot effect over whatever plays; `onPlayed` gets the clip once it sounded. */
  playSound(path: string, volume = 1, onPlayed: ((clip: AudioClip) => void) | null = null): void {
    if (musicOff()) return;
    const e = engine();
    e.resources.load<AudioClip>(path, (err, clip) => {
      if (err || !clip) {
        e.log(`sound "${path}" failed to load: ${err?.message ?? 'no clip'}`);
        return;
      }
      // Sound may have been switched off while the clip loaded.
      if (musicOff()) return;
      const source = audioSource();
      if (!source) return;
      source.playOneShot(clip, volume);
      onPlayed?.(clip);
    });
  },

  /** Stops the source and forgets the track (a pending music load no longer starts either). */
  stopSound(): void {
    const state = soundState();
    state.track = null;
    state.musicRequest++;
    audioSource()?.stop();
  },

  /** Loops `path`; the same track again does nothing unless `force`. The latest request wins. */
  playMusic(path = '', force = false): void {
    if (musicOff()) return;
    const state = soundState();
    if (path === state.track && !force) return;
    const request = ++state.musicRequest;
    const e = engine();
    e.resources.load<AudioClip>(path, (err, clip) => {
      if (request !== state.musicRequest) return;
      if (err || !clip) {
        e.log(`music "${path}" failed to load: ${err?.message ?? 'no clip'}`);
        return;
      }
      if (musicOff()) return;
      const source = audioSource();
      if (!source) return;
      state.track = path;
      source.stop();
      source.loop = true;
      source.clip = clip;
      source.play();
    });
  },

  pauseMusic(): void {
    if (musicOff()) return;
    audioSource()?.pause();
  },

  resumeMusic(): void {
    if (musicOff()) return;
    audioSource()?.resume();
  },

  /** The music track playing now, or null. */
  currentMusic(): string | null {
    return soundState().track;
  },

  /** Distance on the ground plane; height is ignored. */
  getDistance(a: { x: number; z: number }, b: { x: number; z: number }): number {
    const dx = a.x - b.x;
    const dz = a.z - b.z;
    return Math.sqrt(dx * dx + dz * dz);
  },

  /** Sets the render layer of `node` and all its descendants. */
  changeLayer(node: Node, layer: number): void {
    node.walk((n) => {
      n.layer = layer;
    });
  },
};

/** The game's event bus (one per run, kept in globals). */
export function eventTarget(): EventEmitter {
  return globals.eventTarget;
}
