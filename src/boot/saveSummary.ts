// What a player recognises a save by: money, diamonds, how far the tutorial went, when it was played.
import type { SaveMap } from '../globals.ts';

export interface SaveSummary {
  money: number;
  diamond: number;
  guide: number;
  /** ms since the epoch, or null when never written. */
  lastPlayTime: number | null;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function summarize(map: SaveMap): SaveSummary {
  const u = (map.userData ?? {}) as Record<string, unknown>;
  const t = map.lastPlayTime;
  return {
    money: num(u.money),
    diamond: num(u.diamond),
    guide: num(u.guide),
    lastPlayTime: typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : null,
  };
}
