// What the game and its backend agree on about saves: the keys a save may write, how big one
// value may be, and the answer codes the client acts on. The server imports this file too, so a
// limit is written down once.

/** Backend keys the client writes. Anything else is refused by the server. */
export const SAVE_KEYS = ['gameData'] as const;
export type SaveKey = (typeof SAVE_KEYS)[number];

/** Largest value of one key, in UTF-16 code units of the JSON text (a mid-game save is far below). */
export const MAX_SAVE_VALUE_CHARS = 512 * 1024;

/**
 * Answer codes. Every failure answers a 4xx/5xx status and `{ code, message }`; 0 is success.
 * Every save answer (read or write) carries the player's current `revision` at the top level:
 * 0 until the first write, then one more per accepted write. A write names the revision it
 * builds on as `baseRevision` (missing counts as 0) and is refused with REVISION_CONFLICT, changing
 * nothing, when it builds on another revision than the server holds.
 */
export const SaveCode = {
  OK: 0,
  WRONG_SECRET: 40300,
  REVISION_CONFLICT: 40900,
  VALUE_TOO_LARGE: 41301,
  UNKNOWN_KEY: 42200,
  TOO_MANY_WRITES: 42900,
  TOO_MANY_NEW_PLAYERS: 42901,
} as const;
