// Ground-plane culling math for the stage camera: points are (x, z) pairs of world positions.

export interface GroundPoint {
  x: number;
  z: number;
}

/**
 * The region drawn around a focus point. It reaches far up-screen (−z) and to the right (+x),
 * because the camera looks diagonally down from the back left.
 */
export function cullRegion(focus: GroundPoint): GroundPoint[] {
  const { x, z } = focus;
  return [
    { x: x + 2, z: z - 43 },
    { x: x + 40, z: z - 35 },
    { x: x + 5, z: z + 18 },
    { x: x - 15, z: z + 14 },
  ];
}

/** > 0 when p is left of the line a → b, < 0 when right, 0 on it. */
function side(a: GroundPoint, b: GroundPoint, p: GroundPoint): number {
  return (b.x - a.x) * (p.z - a.z) - (p.x - a.x) * (b.z - a.z);
}

function onSegment(a: GroundPoint, b: GroundPoint, p: GroundPoint): boolean {
  return (
    side(a, b, p) === 0 &&
    p.x >= Math.min(a.x, b.x) &&
    p.x <= Math.max(a.x, b.x) &&
    p.z >= Math.min(a.z, b.z) &&
    p.z <= Math.max(a.z, b.z)
  );
}

/** How often the polygon winds around p; 0 for a point on an edge or a corner. */
export function windingNumber(p: GroundPoint, polygon: readonly GroundPoint[]): number {
  let wn = 0;
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % polygon.length];
    if (onSegment(a, b, p)) return 0;
    if (a.z <= p.z) {
      if (b.z > p.z && side(a, b, p) > 0) wn++;
    } else if (b.z <= p.z && side(a, b, p) < 0) {
      wn--;
    }
  }
  return wn;
}

/** Inside when the winding number is not zero; points on the boundary are outside. */
export function insidePolygon(p: GroundPoint, polygon: readonly GroundPoint[]): boolean {
  return windingNumber(p, polygon) !== 0;
}
