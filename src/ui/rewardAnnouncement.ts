// The record other screens send with "show_reward_panel", read defensively: a sender's mistake
// is reported once in the log instead of paying out something odd.

export type RewardType = 'money' | 'diamond';

export interface RewardAnnouncement {
  type: RewardType;
  value: number;
  /** The sender's tag ("task", ...); kept, not used. */
  enter: string;
}

/** The video pays this many times the amount. */
export const TRIPLE = 3;

/** The announcement with its defaults filled in, or the reason it cannot be paid. */
export function readAnnouncement(raw: unknown): RewardAnnouncement | { error: string } {
  const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const type = r.type ?? 'money';
  if (type !== 'money' && type !== 'diamond') return { error: `unknown reward type ${JSON.stringify(type)}` };
  const value = r.value === undefined ? 0 : typeof r.value === 'string' && r.value.trim() !== '' ? Number(r.value) : r.value;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return { error: `reward value ${JSON.stringify(r.value)} is not an amount` };
  return { type, value: type === 'diamond' ? Math.floor(value) : value, enter: typeof r.enter === 'string' ? r.enter : '' };
}
