// The live "miniGame" record of the save map, filled in and typed.
import { Data } from '../boot/Data.ts';
import { globals } from '../globals.ts';
import { fillMiniGame, type MiniGameRecord } from './miniGameRecord.ts';

export const MINI_GAME_KEY = 'miniGame';

/** The shared record: the save writes whatever it holds at the time. */
export function miniGameRecord(): MiniGameRecord {
  return fillMiniGame(globals.miniGame);
}

export function saveMiniGame(): void {
  Data.setData(MINI_GAME_KEY, globals.miniGame);
}
