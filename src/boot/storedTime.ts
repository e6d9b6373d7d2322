// Stored epoch times that gate progress (a building's production period, the offline-time base,
// cool-downs and rides) are only as good as the device clock that wrote them. One written while
// the clock ran ahead would hold progress back until real time caught up, so it reads as now.

/**
 * `t` as a stored start time: never later than `now`. An end time may legitimately lie up to
 * `ahead` ms beyond now (a cool-down's or a ride's length); past that it also reads as now.
 */
export function notAfterNow(t: number, now: number, ahead = 0): number {
  return t > now + ahead ? now : t;
}
