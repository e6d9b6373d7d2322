import { CanvasTexture, SRGBColorSpace, type Material } from 'three';

export interface TextTexture<M extends Material> {
  readonly key: string;
  /** The text drawn (the key may carry style too). */
  readonly text: string;
  readonly texture: CanvasTexture;
  readonly material: M;
  /** Canvas size in pixels. */
  readonly width: number;
  readonly height: number;
  refs: number;
}

/**
 * Canvas textures shared by key, each with the one material that shows it. Whoever shows a text
 * holds a reference; the last release gives the texture back to the GPU at once.
 */
export class TextTextureCache<M extends Material> {
  private readonly entries = new Map<string, TextTexture<M>>();
  /** Canvases drawn so far: it only moves when a text no one showed before appears. */
  draws = 0;

  constructor(
    private readonly makeMaterial: (map: CanvasTexture) => M,
    private readonly anisotropy = 1,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  acquire(key: string, text: string, draw: () => HTMLCanvasElement): TextTexture<M> {
    let e = this.entries.get(key);
    if (!e) {
      const canvas = draw();
      this.draws++;
      const texture = new CanvasTexture(canvas);
      texture.colorSpace = SRGBColorSpace;
      texture.anisotropy = this.anisotropy;
      e = { key, text, texture, material: this.makeMaterial(texture), width: canvas.width, height: canvas.height, refs: 0 };
      this.entries.set(key, e);
    }
    e.refs++;
    return e;
  }

  release(e: TextTexture<M>): void {
    if (--e.refs > 0) return;
    e.texture.dispose();
    e.material.dispose();
    this.entries.delete(e.key);
  }

  /** The texts with a live texture. */
  texts(): string[] {
    return [...this.entries.values()].map((e) => e.text);
  }

  dispose(): void {
    for (const e of this.entries.values()) {
      e.texture.dispose();
      e.material.dispose();
    }
    this.entries.clear();
  }
}
