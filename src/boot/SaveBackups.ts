// Rotating copies of the save beside the main one: one per minute for the last five minutes, one
// per hour for the last five hours, and the last copy of the previous day. They are written from
// the live map only (never from a text that failed to load), and they give way to the main copy
// whenever storage runs short.
import { engine } from '../engine/index.ts';
import { dayId } from './dayId.ts';

export const BACKUP_PREFIX = 'localData.backup.';
/** All backups together stay below this many characters, leaving the rest for the main copy. */
export const BACKUP_BUDGET_CHARS = 1_000_000;

const MINUTE = 60_000;
const HOUR = 3_600_000;
const RING = 5;
const DAY_KEY = `${BACKUP_PREFIX}day`;

const minuteKey = (i: number) => `${BACKUP_PREFIX}m${i}`;
const hourKey = (i: number) => `${BACKUP_PREFIX}h${i}`;
/** Every key a backup may take. */
export const ALL_KEYS = [...Array.from({ length: RING }, (_, i) => minuteKey(i)), ...Array.from({ length: RING }, (_, i) => hourKey(i)), DAY_KEY];

const state = {
  lastMinute: -1,
  lastHour: -1,
  /** The text and day of the previous write, which becomes the day copy when the day turns. */
  lastText: null as string | null,
  lastDay: null as string | null,
  warned: false,
};

function storage() {
  return engine().services.storage;
}

/** Keys the backups of a map of `chars` characters may use, most useful first; fewer for big maps. */
function slotsFor(chars: number, now: number): { minute: string[]; hour: string[]; day: boolean } {
  const m = Math.floor(now / MINUTE) % RING;
  const h = Math.floor(now / HOUR) % RING;
  if (chars * ALL_KEYS.length <= BACKUP_BUDGET_CHARS) return { minute: [minuteKey(m)], hour: [hourKey(h)], day: true };
  if (chars * 3 <= BACKUP_BUDGET_CHARS) return { minute: [minuteKey(0)], hour: [hourKey(0)], day: true };
  if (chars <= BACKUP_BUDGET_CHARS) return { minute: [minuteKey(0)], hour: [], day: false };
  return { minute: [], hour: [], day: false };
}

function write(key: string, text: string): void {
  try {
    storage().setItem(key, text);
  } catch (err) {
    // Backups never compete with the main copy for room.
    if (!state.warned) engine().log('a save backup could not be written', String(err));
    state.warned = true;
    SaveBackups.clear();
  }
}

export const SaveBackups = {
  /** Forgets the run's bookkeeping (a new program run). */
  reset(): void {
    state.lastMinute = -1;
    state.lastHour = -1;
    state.lastText = null;
    state.lastDay = null;
    state.warned = false;
  },

  /** Called after each successful main write with the text just written. */
  afterWrite(text: string, now: number): void {
    const today = dayId(now);
    const slots = slotsFor(text.length, now);
    if (state.lastDay !== null && state.lastDay !== today && state.lastText !== null && slots.day) write(DAY_KEY, state.lastText);
    const minute = Math.floor(now / MINUTE);
    const hour = Math.floor(now / HOUR);
    if (minute !== state.lastMinute) for (const k of slots.minute) write(k, text);
    if (hour !== state.lastHour) for (const k of slots.hour) write(k, text);
    state.lastMinute = minute;
    state.lastHour = hour;
    state.lastText = text;
    state.lastDay = today;
    if (!slots.day) for (const k of ALL_KEYS) if (!slots.minute.includes(k) && !slots.hour.includes(k)) SaveBackups.remove(k);
  },

  /** The day the loaded save was last written, so the first write of a new day keeps the old copy. */
  startFrom(text: string | null, lastPlayTime: number | null): void {
    state.lastText = text;
    state.lastDay = lastPlayTime === null ? null : dayId(lastPlayTime);
  },

  /** Every backup text there is, in no order. */
  texts(): string[] {
    const out: string[] = [];
    for (const k of ALL_KEYS) {
      try {
        const t = storage().getItem(k);
        if (t) out.push(t);
      } catch {
        // unreadable: skip
      }
    }
    return out;
  },

  remove(key: string): void {
    try {
      storage().removeItem(key);
    } catch {
      // nothing to free
    }
  },

  /** Frees all their room (storage full, or a full reset). */
  clear(): void {
    for (const k of ALL_KEYS) SaveBackups.remove(k);
  },
};
