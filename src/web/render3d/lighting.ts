import type { DirectionalLight, HemisphereLight } from 'three';

const MAX_SUNS = 4;
/** Where the suns start in the values: after the sky's direction and its two colours. */
const SUNS_AT = 9;

/**
 * The stage's light as a function of a face's direction, for colouring faces on the CPU. The
 * same sums a Lambert surface makes on the GPU (three's hemisphere and directional terms, with
 * its 1/π), so a face painted here matches one shaded there: flat faces under lights without a
 * position are lit the same at every point, so nothing is lost by doing it once per face.
 */
export class Lighting {
  /** Grows when any light changed, so painted faces know to be painted again. */
  version = 0;
  /** The sky's direction, sky and ground colour (times intensity), then per sun its direction towards the light and its colour. */
  private readonly values = new Float64Array(SUNS_AT + 6 * MAX_SUNS);
  private readonly scratch = new Float64Array(SUNS_AT + 6 * MAX_SUNS);
  private suns = 0;

  /** Reads the lights three will draw with; a change bumps the version. */
  update(hemi: HemisphereLight, suns: readonly DirectionalLight[]): void {
    const next = this.scratch;
    const up = hemi.position;
    const len = Math.hypot(up.x, up.y, up.z) || 1;
    next[0] = up.x / len;
    next[1] = up.y / len;
    next[2] = up.z / len;
    next[3] = hemi.color.r * hemi.intensity;
    next[4] = hemi.color.g * hemi.intensity;
    next[5] = hemi.color.b * hemi.intensity;
    next[6] = hemi.groundColor.r * hemi.intensity;
    next[7] = hemi.groundColor.g * hemi.intensity;
    next[8] = hemi.groundColor.b * hemi.intensity;
    let n = 0;
    for (const s of suns) {
      if (!s.visible || n >= MAX_SUNS) continue;
      const dx = s.position.x - s.target.position.x;
      const dy = s.position.y - s.target.position.y;
      const dz = s.position.z - s.target.position.z;
      const d = Math.hypot(dx, dy, dz) || 1;
      const o = SUNS_AT + n * 6;
      next[o] = dx / d;
      next[o + 1] = dy / d;
      next[o + 2] = dz / d;
      next[o + 3] = s.color.r * s.intensity;
      next[o + 4] = s.color.g * s.intensity;
      next[o + 5] = s.color.b * s.intensity;
      n++;
    }
    next.fill(0, SUNS_AT + n * 6);
    let same = n === this.suns;
    for (let i = 0; i < next.length && same; i++) same = next[i] === this.values[i];
    if (same) return;
    this.values.set(next);
    this.suns = n;
    this.version++;
  }

  /** The light a face with unit normal (x, y, z) receives, divided by π, into `out` (linear RGB). */
  at(x: number, y: number, z: number, out: Float64Array): void {
    const v = this.values;
    // Sky above, ground below, blended by how far the face turns up.
    const w = 0.5 * (x * v[0] + y * v[1] + z * v[2]) + 0.5;
    let r = v[6] + (v[3] - v[6]) * w;
    let g = v[7] + (v[4] - v[7]) * w;
    let b = v[8] + (v[5] - v[8]) * w;
    for (let i = 0; i < this.suns; i++) {
      const o = SUNS_AT + i * 6;
      const dot = x * v[o] + y * v[o + 1] + z * v[o + 2];
      if (dot <= 0) continue;
      r += dot * v[o + 3];
      g += dot * v[o + 4];
      b += dot * v[o + 5];
    }
    out[0] = r / Math.PI;
    out[1] = g / Math.PI;
    out[2] = b / Math.PI;
  }
}
