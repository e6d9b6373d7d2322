// What a player knows of the map: the roads in front of the three rows of lines, the gaps
// between the rows, where on a station's pad to stand, and the vehicle stand in the square.

/** The roads in front of the three rows of lines, back to front: open ground all along. */
const STREET_Z = [-7, 21, 49] as const;
/** Open ground between two rows' roads. */
const AVENUE_X: Record<string, number> = { '0-1': 31, '1-2': 16 };
/** How far left of its centre the player stands on a station's pad. */
export const PAD_SIDE = [3.25, 2.25, 2.25, 2.25, 2.25, 2.25] as const;

export function rowOf(z: number): number {
  return z < (STREET_Z[0] + STREET_Z[1]) / 2 - 7 ? 0 : z < (STREET_Z[1] + STREET_Z[2]) / 2 ? 1 : 2;
}

/** Waypoints from one spot to another over the roads and the gaps between the rows. */
export function route(from: { x: number; z: number }, to: { x: number; z: number }): { x: number; z: number }[] {
  let row = rowOf(from.z);
  const goal = rowOf(to.z);
  const pts: { x: number; z: number }[] = [{ x: from.x, z: STREET_Z[row] }];
  while (row !== goal) {
    const next = row < goal ? row + 1 : row - 1;
    const x = AVENUE_X[`${Math.min(row, next)}-${Math.max(row, next)}`];
    pts.push({ x, z: STREET_Z[row] }, { x, z: STREET_Z[next] });
    row = next;
  }
  pts.push({ x: to.x, z: STREET_Z[goal] }, to);
  return pts;
}
/** The vehicle stand in the square left of line 0; stepping on it brings the vehicle panel up. */
export const MOTORCYCLE_STAND = { x: -44, z: 10 } as const;
