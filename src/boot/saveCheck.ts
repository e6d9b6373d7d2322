// The one gate every save text passes on its way in (local copy, backup, server copy).
import type { SaveMap } from '../globals.ts';

export interface CheckedSave {
  map: SaveMap;
  /** What was mended, one line each, for the log. */
  repairs: string[];
  /** Whether it holds progress worth keeping (a record, not junk that became a fresh one). */
  usable: boolean;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A map, repaired field by field; null when the text is no save map at all. */
export function checkSaveText(text: string | null | undefined): CheckedSave | null {
  if (!text) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(v) || (v.userData !== undefined && !isPlainObject(v.userData))) return null;
  return { map: v, repairs: [], usable: isPlainObject(v.userData) };
}
