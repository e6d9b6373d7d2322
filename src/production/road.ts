// The buyer trucks' road: the waypoints under "world/car_station" in driving order. The bays are
// not in line order, so a truck for line 2 stops first and one for line 5 passes every other bay.

export const CAR_STATION_PATH = 'world/car_station';
export const START_POINT = 'start_point';
export const END_POINT = 'end_point';

export const ROAD: readonly string[] = Object.freeze([
  START_POINT,
  'station_2',
  'station_1',
  'turn_0',
  'turn_1',
  'station_0',
  'station_3',
  'turn_2',
  'turn_3',
  'station_4',
  'station_5',
  END_POINT,
]);

export function stationPoint(line: number): string {
  return `station_${line}`;
}

function stationIndex(line: number): number {
  const i = ROAD.indexOf(stationPoint(line));
  if (i < 0) throw new Error(`no bay for line ${line} on the road`);
  return i;
}

/** From the start point up to and including the line's bay. */
export function legTo(line: number): string[] {
  return ROAD.slice(0, stationIndex(line) + 1);
}

/** From the line's bay (included) on to the end point. */
export function legAfter(line: number): string[] {
  return ROAD.slice(stationIndex(line));
}

/**
 * Yaw in degrees that points a truck (modelled facing +x) along a ground step: minus the step's
 * angle from +x towards +z.
 */
export function headingYaw(dx: number, dz: number): number {
  // "|| 0" keeps a straight +x step at 0 rather than -0.
  return -(Math.atan2(dz, dx) * 180) / Math.PI || 0;
}
