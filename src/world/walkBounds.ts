// The walkable ground of the stage: every move is refused outside it, and the
// player's vehicle 5, which flies over obstacles, still stops at its edges.

export const WALK_MIN_X = -55;
export const WALK_MAX_X = 85;
export const WALK_MIN_Z = -35;
export const WALK_MAX_Z = 53;

/** True when (x, z) lies within −55 ≤ x ≤ 85 and −35 ≤ z ≤ 53 (edges included). */
export function insideWalkBounds(x: number, z: number): boolean {
  return x >= WALK_MIN_X && x <= WALK_MAX_X && z >= WALK_MIN_Z && z <= WALK_MAX_Z;
}
