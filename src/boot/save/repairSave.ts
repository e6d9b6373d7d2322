// Repair of a save map at load: every known key comes back valid, each change noted for the log,
// and a verdict on whether the record still holds progress worth keeping.
import { isRecord, OMIT, INVALID, Path, RepairLog } from './fields.ts';
import { migrate } from './migrations.ts';
import { freshSaveMap, freshUserData, SAVE_MAP, type SaveMap } from './saveSchema.ts';
import { BOOKKEEPING_FIELDS, USER_DATA } from './userDataSchema.ts';

export interface RepairResult {
  /** A valid map: the valid parts of the input as they were (the same objects), the rest repaired. */
  map: SaveMap;
  /** One line per repair or migration, "path: what → what". */
  repairs: string[];
  /** The record holds progress worth keeping (see `isUsableSave`). */
  usable: boolean;
}

const ROOT = new Path(null, 'map');
/** The map's own fields are named from here: "userData.money". */
const TOP = new Path(null, '');

/** Never throws and never changes its input. */
export function repairSave(input: unknown): RepairResult {
  const log = new RepairLog();
  try {
    const map = checkMap(input, log);
    return { map, repairs: log.texts(), usable: usable(map, log, input) };
  } catch (err) {
    // Only a value that throws when read gets here (JSON never does).
    log.add(ROOT, `could not be read (${String(err).slice(0, 80)}) → fresh save`);
    return { map: freshSaveMap(), repairs: log.texts(), usable: false };
  }
}

/** Whether the map holds a record worth keeping rather than looking for another copy. */
export function isUsableSave(input: unknown): boolean {
  return repairSave(input).usable;
}

function checkMap(input: unknown, log: RepairLog): SaveMap {
  if (!isRecord(input)) {
    log.note(ROOT, input, freshSaveMap());
    return freshSaveMap();
  }
  let map = input;
  try {
    const userData = input.userData;
    const migrated = migrate(userData, TOP.child('userData'), log);
    if (migrated !== userData) {
      map = {};
      for (const k of Object.keys(input)) map[k] = k === 'userData' ? migrated : input[k];
    }
  } catch {
    // A record that cannot be read is not migrated; the check below replaces what it cannot read.
    map = input;
  }
  const r = SAVE_MAP.check(map, true, TOP, log);
  if (r === OMIT || r === INVALID) throw new Error('the map description gave no map');
  return r as SaveMap;
}

/**
 * The rule: the map had a userData object; some field of it that needed no repair differs from a
 * fresh record (login bookkeeping aside); and fewer than half of the fresh record's fields had to
 * be repaired. A record repaired into a fresh one, or one that is mostly junk, is not usable.
 */
function usable(map: SaveMap, log: RepairLog, input: unknown): boolean {
  // A field the record never had is an older or sparser record, not damage.
  const given = givenRecord(input);
  const damaged = new Set<string>();
  for (const e of log.entries) {
    if (e.migration) continue;
    const [top, field] = e.path.segments();
    if (top !== 'userData') continue;
    // The record itself was missing or replaced.
    if (field === undefined) return false;
    if (Object.hasOwn(given, String(field))) damaged.add(String(field));
  }
  const fresh: Record<string, unknown> = freshUserData();
  const freshKeys = Object.keys(fresh);
  if (freshKeys.filter((k) => damaged.has(k)).length * 2 >= freshKeys.length) return false;
  const u: Record<string, unknown> = map.userData;
  // Progress is a field away from its fresh value after the repair: a value clamped into range
  // (a guide of 60 read as 54) still tells how far the player got; junk reset to fresh does not.
  return Object.keys(USER_DATA.shape).some((k) => Object.hasOwn(u, k) && !BOOKKEEPING_FIELDS.has(k) && !sameJson(u[k], fresh[k]));
}

/** The record as it came in, or an empty one when it cannot be read. */
function givenRecord(input: unknown): Record<string, unknown> {
  try {
    return isRecord(input) && isRecord(input.userData) ? input.userData : {};
  } catch {
    return {};
  }
}

/** Equal as JSON data (the records compared here come from JSON). */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && sameJson(ra[k], rb[k]));
}
