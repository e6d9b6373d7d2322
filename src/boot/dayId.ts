const UTC8_MS = 28800000;

/** The UTC+8 calendar day of a time stamp as "(year − 1900)-(month from 0)-(day of month)". */
export function dayId(ms: number): string {
  const d = new Date(ms + UTC8_MS);
  return `${d.getUTCFullYear() - 1900}-${d.getUTCMonth()}-${d.getUTCDate()}`;
}
