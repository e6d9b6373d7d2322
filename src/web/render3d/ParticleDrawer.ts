/*
 * Draws particle systems as three.js point clouds, one kept per system from frame to frame. A
 * frame runs begin, then draw for each system to show, then end: draw stamps the emitter with the
 * counter begin advanced, and end disposes those with an older stamp. Positions are recomputed on
 * each draw into the array behind the geometry, and the draw range limits the points to those just
 * written.
 */
import { BufferAttribute, BufferGeometry, Points, PointsMaterial, type Object3D } from 'three';
import type { Node, ParticleSystem } from '../../engine/index.ts';
import { toThree } from './color.ts';

const MAX_POINTS = 256;

interface Emitter {
  points: Points;
  geometry: BufferGeometry;
  material: PointsMaterial;
  positions: Float32Array;
  seen: number;
}

/**
 * Particle systems as plain points. Each particle's path is a function of its index and the
 * system's elapsed time, so nothing is simulated or stored between frames, and a paused game
 * shows the same picture on every draw.
 */
export class ParticleDrawer {
  private readonly emitters = new Map<ParticleSystem, Emitter>();
  private frame = 0;

  constructor(private readonly parent: Object3D) {}

  begin(): void {
    this.frame++;
  }

  draw(ps: ParticleSystem): void {
    let e = this.emitters.get(ps);
    if (!e) {
      const positions = new Float32Array(MAX_POINTS * 3);
      const geometry = new BufferGeometry();
      geometry.setAttribute('position', new BufferAttribute(positions, 3));
      const material = new PointsMaterial({ size: ps.size, sizeAttenuation: true });
      const points = new Points(geometry, material);
      // The positions are rewritten on every draw, so a bounding sphere cached by three would go
      // stale and cull visible points.
      points.frustumCulled = false;
      points.matrixAutoUpdate = false;
      this.parent.add(points);
      e = { points, geometry, material, positions, seen: 0 };
      this.emitters.set(ps, e);
    }
    e.seen = this.frame;
    toThree(ps.color, e.material.color);
    e.material.size = ps.size;
    const n = ps.playing ? this.layout(ps, ps.node, e.positions) : 0;
    e.geometry.setDrawRange(0, n);
    e.points.visible = n > 0;
    if (n > 0) (e.geometry.getAttribute('position') as BufferAttribute).needsUpdate = true;
  }

  /** Drops the emitters of systems that were not drawn this frame (destroyed, hidden, another scene). */
  end(): void {
    for (const [ps, e] of this.emitters) {
      if (e.seen === this.frame) continue;
      this.parent.remove(e.points);
      e.geometry.dispose();
      e.material.dispose();
      this.emitters.delete(ps);
    }
  }

  private layout(ps: ParticleSystem, node: Node, out: Float32Array): number {
    const rate = Math.max(0, ps.rate);
    if (rate === 0 || ps.lifetime <= 0) return 0;
    const t = ps.elapsed;
    // Past its duration a one-shot system emits nothing new, while t runs on so the particles
    // already out still age and expire.
    const emitted = ps.loop ? t : Math.min(t, ps.duration);
    const last = Math.floor(emitted * rate);
    // With rate 10, lifetime 2 and t 5, indices 30 to 50 are tried and 30, aged exactly 2, is
    // skipped. The last term keeps the newest 256, so writes stay inside the array.
    const first = Math.max(0, Math.ceil((t - ps.lifetime) * rate), last - MAX_POINTS + 1);
    const m = node.worldMatrix.elements;
    // Only the node's translation is used: its rotation and scale don't matter, and particles
    // already out move along with it.
    const ox = m[12];
    const oy = m[13];
    const oz = m[14];
    let n = 0;
    for (let k = first; k <= last; k++) {
      const age = t - k / rate;
      if (age < 0 || age >= ps.lifetime) continue;
      const h1 = hash(k * 2 + 1);
      const h2 = hash(k * 2 + 2);
      const theta = h1 * Math.PI * 2;
      const up = 0.5 + 0.5 * h2;
      // Completes a unit direction, at most 60 degrees from straight up since up is at least 0.5.
      const side = Math.sqrt(1 - up * up);
      const v = ps.speed * age;
      out[n * 3] = ox + Math.cos(theta) * side * v;
      out[n * 3 + 1] = oy + up * v + 0.5 * ps.gravity * age * age;
      out[n * 3 + 2] = oz + Math.sin(theta) * side * v;
      n++;
    }
    return n;
  }
}

function hash(i: number): number {
  let x = Math.imul(i ^ 0x9e3779b9, 0x85ebca6b);
  x ^= x >>> 13;
  x = Math.imul(x, 0xc2b2ae35);
  x ^= x >>> 16;
  // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1.
  return (x >>> 0) / 4294967296;
}
