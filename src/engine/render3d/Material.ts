import { Color, Vector4 } from '../math.ts';

export type MaterialValue = Color | Vector4 | number | string | null;

/**
 * Named properties a model's look reads: "albedo" (Color), "mainTexture" (a texture name from
 * the look library), "tilingOffset" (Vector4: repeat x, y, offset x, y).
 */
export class Material {
  private readonly props = new Map<string, MaterialValue>();
  /** Grows on every change, so hosts update only when needed. */
  version = 0;

  constructor(init: Record<string, MaterialValue> = {}) {
    for (const [k, v] of Object.entries(init)) this.props.set(k, v);
  }

  setProperty(name: string, value: MaterialValue): void {
    this.props.set(name, value);
    this.version++;
  }

  getProperty(name: string): MaterialValue | undefined {
    return this.props.get(name);
  }

  entries(): [string, MaterialValue][] {
    return [...this.props.entries()];
  }

  clone(): Material {
    const m = new Material();
    for (const [k, v] of this.props) m.props.set(k, v && typeof v === 'object' ? v.clone() : v);
    return m;
  }
}
