// The one gate every save text passes on its way in (local copy, backup, server copy).
import type { SaveMap } from '../globals.ts';
import { repairSave } from './save/repairSave.ts';

export interface CheckedSave {
  map: SaveMap;
  /** What was mended, one line each, for the log. */
  repairs: string[];
  /** Whether it holds progress worth keeping (a record, not junk that became a fresh one). */
  usable: boolean;
}

/**
 * A map, repaired field by field; null when the text is no save map at all (it does not parse,
 * or parses to something other than an object), so that the caller keeps it aside as found.
 */
export function checkSaveText(text: string | null | undefined): CheckedSave | null {
  if (!text) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  return repairSave(v);
}
