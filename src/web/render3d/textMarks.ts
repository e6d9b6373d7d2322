// Where the texts of the last frame landed on screen: only for the test page's probe, so it may
// allocate freely.
import { Vector3, type Camera, type Mesh, type Sprite } from 'three';
import type { Captions } from './Captions.ts';
import type { SignFaces } from './SignFaces.ts';

export interface TextMark {
  text: string;
  kind: 'face' | 'caption';
  /** Bounding box on the canvas, CSS pixels from its top left. */
  x: number;
  y: number;
  w: number;
  h: number;
}

const QUAD: readonly [number, number][] = [
  [-0.5, -0.5],
  [0.5, -0.5],
  [0.5, 0.5],
  [-0.5, 0.5],
];

export function textMarks(cam: Camera, width: number, height: number, signs: SignFaces, captions: Captions): TextMark[] {
  const out: TextMark[] = [];
  // Projects the corners in place, so callers must hand over vectors of their own.
  const box = (text: string, kind: TextMark['kind'], corners: Vector3[]) => {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const c of corners) {
      c.project(cam);
      // Projection gives -1..1 on both axes with y up; pixels run down from the top, so y is
      // flipped. With width 800, c.x = 0.5 lands at 600; c.y = 1 lands at 0.
      const x = ((c.x + 1) / 2) * width;
      const y = ((1 - c.y) / 2) * height;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
    out.push({ text, kind, x: x0, y: y0, w: x1 - x0, h: y1 - y0 });
  };
  signs.forEachShown((text, mesh: Mesh) => {
    box(text, 'face', QUAD.map(([u, v]) => new Vector3(u, v, 0).applyMatrix4(mesh.matrixWorld)));
  });
  // A sprite turns to face the camera, so its corners spread along the camera's own right and up
  // axes, normalised to drop any scale in the matrix.
  const right = new Vector3().setFromMatrixColumn(cam.matrixWorld, 0).normalize();
  const up = new Vector3().setFromMatrixColumn(cam.matrixWorld, 1).normalize();
  captions.forEachShown((text, sprite: Sprite) => {
    // `center` is the point of the sprite pinned to its position: with center.y = 0, v + 0.5 runs
    // from 0 to 1 and the box stands wholly above it. The clone keeps the sprite itself from
    // moving.
    const corners = QUAD.map(([u, v]) =>
      sprite.position
        .clone()
        .addScaledVector(right, (u + 0.5 - sprite.center.x) * sprite.scale.x)
        .addScaledVector(up, (v + 0.5 - sprite.center.y) * sprite.scale.y),
    );
    box(text, 'caption', corners);
  });
  return out;
}
