import { BufferAttribute, BufferGeometry, DynamicDrawUsage, Mesh, type Material, type Object3D } from 'three';
import type { Lighting } from './lighting.ts';
import type { LookGeometry } from './lookGeometry.ts';

const MIN_CAPACITY = 16;
/** A row's record: its matrix and its tint as written. */
const ROW = 19;
/** Frames a batch may stay empty before its GPU buffers are given back (a scene change, a pile sold off). */
export const IDLE_FRAMES_BEFORE_DISPOSE = 120;

/**
 * One look's triangles, three corners each (a face is painted in one colour, so faces share no
 * corner): positions, own colours, and which corners take the model's tint.
 */
interface Source {
  positions: Float32Array;
  colours: Float32Array;
  tinted: Uint8Array;
}

function sourceOf(g: LookGeometry): Source {
  const parts = [g.tinted, g.fixed];
  let corners = 0;
  for (const p of parts) if (p) corners += p.index ? p.index.count : p.getAttribute('position').count;
  const positions = new Float32Array(corners * 3);
  const colours = new Float32Array(corners * 3);
  const tinted = new Uint8Array(corners);
  let c = 0;
  for (const p of parts) {
    if (!p) continue;
    const pos = p.getAttribute('position');
    const col = p.getAttribute('color');
    const n = p.index ? p.index.count : pos.count;
    for (let i = 0; i < n; i++, c++) {
      const v = p.index ? p.index.getX(i) : i;
      positions[c * 3] = pos.getX(v);
      positions[c * 3 + 1] = pos.getY(v);
      positions[c * 3 + 2] = pos.getZ(v);
      colours[c * 3] = col ? col.getX(v) : 1;
      colours[c * 3 + 1] = col ? col.getY(v) : 1;
      colours[c * 3 + 2] = col ? col.getZ(v) : 1;
      tinted[c] = p === g.tinted ? 1 : 0;
    }
  }
  return { positions, colours, tinted };
}

const light = new Float64Array(3);

/**
 * Every visible model of one look and one opacity, drawn in one call. The models are placed on
 * the CPU into one mesh, a row each, and their faces painted with the stage's light, instead of
 * being instanced and lit per pixel: a weak GPU pays for every instance of a small model nearly
 * what it pays for a whole draw, and most models here are small. A model keeps its row while it
 * stays in view; a row is written again only when its model moved or changed colour (or the light
 * changed), and only changed rows are uploaded, so a still stage costs nothing but the draw.
 */
export class ModelBatch {
  private readonly src: Source;
  private readonly geometry = new BufferGeometry();
  private readonly mesh: Mesh;
  private positions = new Float32Array(0);
  private colours = new Float32Array(0);
  /** Each row's matrix and tint as placed, to tell which rows changed. */
  private rows = new Float32Array(0);
  /** Whose each row is, and the frame it was last pushed in. */
  private owners: object[] = [];
  private seen = new Uint32Array(0);
  private readonly rowOf = new Map<object, number>();
  private frame = 0;
  private capacity = 0;
  private count = 0;
  private lastCount = -1;
  private firstDirty = 0;
  private lastDirty = -1;
  private lighting: Lighting | null = null;
  private litVersion = -1;
  idleFrames = 0;

  constructor(
    look: LookGeometry,
    material: Material,
    private readonly parent: Object3D,
    readonly key: string,
  ) {
    this.src = sourceOf(look);
    this.mesh = new Mesh(this.geometry, material);
    // The rows move every frame: the renderer culls models itself, before they are placed.
    this.mesh.frustumCulled = false;
    this.mesh.matrixAutoUpdate = false;
    this.mesh.visible = false;
    this.grow(MIN_CAPACITY);
    parent.add(this.mesh);
  }

  /** Models drawn in the last frame. */
  get size(): number {
    return this.lastCount < 0 ? 0 : this.lastCount;
  }

  begin(lighting: Lighting): void {
    if (lighting !== this.lighting || lighting.version !== this.litVersion) {
      // Every face is painted again under the new light.
      this.rows.fill(Number.NaN);
      this.lighting = lighting;
      this.litVersion = lighting.version;
    }
    this.frame++;
    this.firstDirty = Number.POSITIVE_INFINITY;
    this.lastDirty = -1;
  }

  /** One model (`owner` keeps it in its row): its world matrix (16 floats, column-major) and its tint as linear RGB. */
  push(owner: object, m: ArrayLike<number>, r: number, g: number, b: number): void {
    let row = this.rowOf.get(owner);
    if (row === undefined) {
      if (this.count >= this.capacity) this.grow(this.capacity * 2);
      row = this.count++;
      this.rowOf.set(owner, row);
      this.owners[row] = owner;
      // Whatever the row held before belongs to someone else.
      this.rows[row * ROW] = Number.NaN;
    }
    this.seen[row] = this.frame;
    const rows = this.rows;
    const o = row * ROW;
    let samePlace = true;
    for (let k = 0; k < 16 && samePlace; k++) samePlace = rows[o + k] === Math.fround(m[k]);
    const fr = Math.fround(r);
    const fg = Math.fround(g);
    const fb = Math.fround(b);
    const sameTint = rows[o + 16] === fr && rows[o + 17] === fg && rows[o + 18] === fb;
    if (samePlace && sameTint) return;
    for (let k = 0; k < 16; k++) rows[o + k] = m[k];
    rows[o + 16] = fr;
    rows[o + 17] = fg;
    rows[o + 18] = fb;
    this.write(row, m, r, g, b);
    if (row < this.firstDirty) this.firstDirty = row;
    if (row > this.lastDirty) this.lastDirty = row;
  }

  end(): void {
    this.dropUnseen();
    const countChanged = this.count !== this.lastCount;
    this.lastCount = this.count;
    this.idleFrames = this.count === 0 ? this.idleFrames + 1 : 0;
    this.mesh.visible = this.count > 0;
    const corners = this.src.tinted.length;
    if (countChanged) this.geometry.setDrawRange(0, this.count * corners);
    if (this.lastDirty < 0) return;
    const start = this.firstDirty * corners * 3;
    const size = (this.lastDirty - this.firstDirty + 1) * corners * 3;
    for (const name of ['position', 'color']) {
      const a = this.geometry.getAttribute(name) as BufferAttribute;
      a.clearUpdateRanges();
      a.addUpdateRange(start, size);
      a.needsUpdate = true;
    }
  }

  /** Models not pushed this frame leave; the last row moves into each gap, so rows stay packed. */
  private dropUnseen(): void {
    const corners = this.src.tinted.length;
    for (let row = 0; row < this.count; ) {
      if (this.seen[row] === this.frame) {
        row++;
        continue;
      }
      this.rowOf.delete(this.owners[row]);
      const last = --this.count;
      if (row !== last) {
        const owner = this.owners[last];
        this.owners[row] = owner;
        this.rowOf.set(owner, row);
        this.seen[row] = this.seen[last];
        this.rows.copyWithin(row * ROW, last * ROW, (last + 1) * ROW);
        this.positions.copyWithin(row * corners * 3, last * corners * 3, (last + 1) * corners * 3);
        this.colours.copyWithin(row * corners * 3, last * corners * 3, (last + 1) * corners * 3);
        if (row < this.firstDirty) this.firstDirty = row;
        if (row > this.lastDirty) this.lastDirty = row;
      }
      this.owners.length = this.count;
    }
  }

  dispose(): void {
    this.parent.remove(this.mesh);
    this.geometry.dispose();
  }

  /** Writes the row's corners in world space and paints each face with the light it faces. */
  private write(row: number, e: ArrayLike<number>, r: number, g: number, b: number): void {
    const { positions: sp, colours: sc, tinted } = this.src;
    const lighting = this.lighting!;
    const corners = tinted.length;
    const pos = this.positions;
    const col = this.colours;
    const base = row * corners * 3;
    for (let i = 0; i < sp.length; i += 3) {
      const x = sp[i];
      const y = sp[i + 1];
      const z = sp[i + 2];
      pos[base + i] = e[0] * x + e[4] * y + e[8] * z + e[12];
      pos[base + i + 1] = e[1] * x + e[5] * y + e[9] * z + e[13];
      pos[base + i + 2] = e[2] * x + e[6] * y + e[10] * z + e[14];
    }
    for (let t = 0; t < corners; t += 3) {
      const a = base + t * 3;
      // The face's outward normal from its corners' winding, as the GPU would take it.
      const ux = pos[a + 3] - pos[a];
      const uy = pos[a + 4] - pos[a + 1];
      const uz = pos[a + 5] - pos[a + 2];
      const vx = pos[a + 6] - pos[a];
      const vy = pos[a + 7] - pos[a + 1];
      const vz = pos[a + 8] - pos[a + 2];
      const nx = uy * vz - uz * vy;
      const ny = uz * vx - ux * vz;
      const nz = ux * vy - uy * vx;
      const len = Math.hypot(nx, ny, nz);
      if (len > 0) lighting.at(nx / len, ny / len, nz / len, light);
      else lighting.at(0, 1, 0, light);
      for (let k = 0; k < 3; k++) {
        const c = t + k;
        const i = c * 3;
        const tr = tinted[c] ? r : 1;
        const tg = tinted[c] ? g : 1;
        const tb = tinted[c] ? b : 1;
        col[base + i] = sc[i] * tr * light[0];
        col[base + i + 1] = sc[i + 1] * tg * light[1];
        col[base + i + 2] = sc[i + 2] * tb * light[2];
      }
    }
  }

  /** Bigger buffers; the rows written so far are kept. */
  private grow(capacity: number): void {
    const corners = this.src.tinted.length;
    const positions = new Float32Array(capacity * corners * 3);
    const colours = new Float32Array(capacity * corners * 3);
    // NaN matches nothing, so a row's first use always writes it.
    const rows = new Float32Array(capacity * ROW).fill(Number.NaN);
    positions.set(this.positions);
    colours.set(this.colours);
    rows.set(this.rows);
    const seen = new Uint32Array(capacity);
    seen.set(this.seen);
    this.seen = seen;
    this.positions = positions;
    this.colours = colours;
    this.rows = rows;
    this.capacity = capacity;
    // New buffers replace the old ones on the GPU.
    this.geometry.dispose();
    this.geometry.setAttribute('position', new BufferAttribute(positions, 3).setUsage(DynamicDrawUsage));
    this.geometry.setAttribute('color', new BufferAttribute(colours, 3).setUsage(DynamicDrawUsage));
    this.geometry.setDrawRange(0, this.count * corners);
    this.lastCount = -1;
  }
}
