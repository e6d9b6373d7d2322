import { InstancedBufferAttribute, InstancedMesh, type BufferGeometry, type Material, type Object3D } from 'three';
import type { LookGeometry } from './lookGeometry.ts';

const MIN_CAPACITY = 16;
/** Frames a batch may stay empty before its GPU buffers are given back (a scene change, a pile sold off). */
export const IDLE_FRAMES_BEFORE_DISPOSE = 120;

interface Part {
  mesh: InstancedMesh;
  tinted: boolean;
}

/**
 * Every visible model of one look and one opacity, drawn as instanced meshes. Each frame the
 * renderer pushes the models it found; only buffers whose contents changed are re-uploaded.
 */
export class ModelBatch {
  private parts: Part[] = [];
  private capacity = 0;
  private count = 0;
  private lastCount = -1;
  private matrixDirty = false;
  private colourDirty = false;
  idleFrames = 0;

  constructor(
    private readonly geometry: LookGeometry,
    private readonly tintedMaterial: Material,
    private readonly fixedMaterial: Material,
    private readonly parent: Object3D,
    readonly key: string,
  ) {
    this.grow(MIN_CAPACITY);
  }

  /** Models drawn in the last frame. */
  get size(): number {
    return this.lastCount < 0 ? 0 : this.lastCount;
  }

  begin(): void {
    this.count = 0;
    this.matrixDirty = false;
    this.colourDirty = false;
  }

  /** One model: its world matrix (16 floats, column-major) and its tint as linear RGB. */
  push(m: ArrayLike<number>, r: number, g: number, b: number): void {
    if (this.count >= this.capacity) this.grow(this.capacity * 2);
    const i = this.count++;
    const o = i * 16;
    for (let pi = 0; pi < this.parts.length; pi++) {
      const part = this.parts[pi];
      const arr = part.mesh.instanceMatrix.array as Float32Array;
      for (let k = 0; k < 16; k++) {
        const v = Math.fround(m[k]);
        if (arr[o + k] !== v) {
          arr[o + k] = v;
          this.matrixDirty = true;
        }
      }
      if (part.tinted) {
        const c = part.mesh.instanceColor!.array as Float32Array;
        const co = i * 3;
        const fr = Math.fround(r);
        const fg = Math.fround(g);
        const fb = Math.fround(b);
        if (c[co] !== fr || c[co + 1] !== fg || c[co + 2] !== fb) {
          c[co] = fr;
          c[co + 1] = fg;
          c[co + 2] = fb;
          this.colourDirty = true;
        }
      }
    }
  }

  end(): void {
    const countChanged = this.count !== this.lastCount;
    this.lastCount = this.count;
    this.idleFrames = this.count === 0 ? this.idleFrames + 1 : 0;
    for (const part of this.parts) {
      const mesh = part.mesh;
      mesh.count = this.count;
      mesh.visible = this.count > 0;
      if (this.matrixDirty || countChanged) mesh.instanceMatrix.needsUpdate = true;
      if (part.tinted && (this.colourDirty || countChanged)) mesh.instanceColor!.needsUpdate = true;
    }
  }

  dispose(): void {
    for (const part of this.parts) {
      this.parent.remove(part.mesh);
      // The geometry belongs to the look cache and outlives the batch.
      part.mesh.dispose();
    }
    this.parts = [];
  }

  /** Bigger buffers; the rows written so far are kept, the old meshes leave the scene. */
  private grow(capacity: number): void {
    const next: Part[] = [];
    const add = (geometry: BufferGeometry | null, material: Material, tinted: boolean, old: Part | undefined) => {
      if (!geometry) return;
      const mesh = new InstancedMesh(geometry, material, capacity);
      // Instances move every frame; a stale bounding sphere would cull visible ones.
      mesh.frustumCulled = false;
      mesh.matrixAutoUpdate = false;
      mesh.count = 0;
      if (tinted) mesh.instanceColor = new InstancedBufferAttribute(new Float32Array(capacity * 3).fill(1), 3);
      if (old) {
        (mesh.instanceMatrix.array as Float32Array).set(old.mesh.instanceMatrix.array as Float32Array);
        if (tinted) (mesh.instanceColor!.array as Float32Array).set(old.mesh.instanceColor!.array as Float32Array);
        this.parent.remove(old.mesh);
        old.mesh.dispose();
      }
      this.parent.add(mesh);
      next.push({ mesh, tinted });
    };
    const oldTinted = this.parts.find((p) => p.tinted);
    const oldFixed = this.parts.find((p) => !p.tinted);
    add(this.geometry.tinted, this.tintedMaterial, true, oldTinted);
    add(this.geometry.fixed, this.fixedMaterial, false, oldFixed);
    this.parts = next;
    this.capacity = capacity;
    this.lastCount = -1;
  }
}
