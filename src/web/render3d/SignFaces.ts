import { Box3, Matrix4, Mesh, MeshLambertMaterial, PlaneGeometry, Quaternion, Vector3, type Object3D } from 'three';
import { Label, type Color, type Model } from '../../engine/index.ts';
import { getLook, type Look } from '../../content/looks.ts';
import { ICONS, PRICE_SIGNS, type Icon } from '../../content/stage/icons.ts';
import { LABEL_TEXTURE_PREFIX, type Label3D } from '../../world/Label3D.ts';
import { cssColor, FONT_STACK, packColor } from '../ui/css.ts';
import { partGeometry } from './lookGeometry.ts';
import { IDLE_FRAMES_BEFORE_DISPOSE } from './ModelBatch.ts';
import { drawFace, FACE_PX, faceCanvasWidth } from './textCanvas.ts';
import { TextTextureCache, type TextTexture } from './TextTextures.ts';

/** Sign text unless its label says otherwise. */
const DEFAULT_INK = '#2B2B2B';
/** In front of the face by a hair, so the print never fights the face it lies on. */
const FACE_LIFT = 0.002;
const EPS = 1e-4;

/** Where a look's text goes: the front (+z) face of its foremost part, in the model's space. */
export interface LabelFace {
  /** Unit quad → the face. */
  matrix: Matrix4;
  aspect: number;
  /** The part's own colour; null when it takes the model's albedo. */
  color: string | null;
}

const faces = new WeakMap<Look, LabelFace | null>();

export function labelFace(look: Look): LabelFace | null {
  if (faces.has(look)) return faces.get(look)!;
  let best: { box: Box3; color: string | null } | null = null;
  let bestArea = 0;
  for (const part of look.parts) {
    const g = partGeometry(part);
    g.computeBoundingBox();
    const box = g.boundingBox!.clone();
    g.dispose();
    const area = (box.max.x - box.min.x) * (box.max.y - box.min.y);
    if (area < EPS) continue;
    // A board with a frame behind it: the board stands furthest out; on a tie, the larger one.
    const ahead = !best || box.max.z > best.box.max.z + EPS;
    const level = best !== null && Math.abs(box.max.z - best.box.max.z) <= EPS;
    if (ahead || (level && area > bestArea)) {
      best = { box, color: part.color ?? null };
      bestArea = area;
    }
  }
  let face: LabelFace | null = null;
  if (best) {
    const { min, max } = best.box;
    const w = max.x - min.x;
    const h = max.y - min.y;
    const matrix = new Matrix4().compose(new Vector3((min.x + max.x) / 2, (min.y + max.y) / 2, max.z + FACE_LIFT), new Quaternion(), new Vector3(w, h, 1));
    face = { matrix, aspect: w / h, color: best.color };
  }
  faces.set(look, face);
  return face;
}

interface SignSlot {
  /** The "mainTexture" value this slot shows. */
  name: string;
  look: string;
  /** Packed albedo, for faces that take it. */
  tint: number;
  face: LabelFace | null;
  mesh: Mesh | null;
  entry: TextTexture<MeshLambertMaterial> | null;
  seen: number;
}

const UNIT_QUAD = new PlaneGeometry(1, 1);

/** A pictogram of the icon set (100 × 100, y down) at (x, y), `size` canvas px across. */
function paintIcon(ctx: CanvasRenderingContext2D, icon: Icon, x: number, y: number, size: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(size / 100, size / 100);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const shape of icon) {
    const path = new Path2D(shape.d);
    if (shape.fill) {
      ctx.fillStyle = shape.fill;
      ctx.fill(path);
    }
    if (shape.stroke) {
      ctx.strokeStyle = shape.stroke;
      ctx.lineWidth = shape.width ?? 4;
      ctx.stroke(path);
    }
  }
  ctx.restore();
}

/**
 * A price board's face: the currency's pictogram and the amount beside it, centred together as
 * large as fits. Digits are centred on their inked height, as on the other signs.
 */
function drawPriceFace(text: string, aspect: number, background: string, ink: string, icon: Icon): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const w = faceCanvasWidth(aspect);
  const h = FACE_PX;
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return canvas;
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, w, h);
  let size = h * 0.64;
  let iconSize = h * 0.72;
  const font = (px: number) => `700 ${px}px ${FONT_STACK}`;
  ctx.font = font(size);
  const gap = () => (text ? iconSize * 0.12 : 0);
  const textW = () => (text ? ctx.measureText(text).width : 0);
  const fit = (w * 0.9) / (iconSize + gap() + textW());
  if (fit < 1) {
    size *= fit;
    iconSize *= fit;
    ctx.font = font(size);
  }
  const total = iconSize + gap() + textW();
  const x0 = (w - total) / 2;
  paintIcon(ctx, icon, x0, (h - iconSize) / 2, iconSize);
  if (!text) return canvas;
  ctx.fillStyle = ink;
  ctx.strokeStyle = ink;
  ctx.lineWidth = size * 0.05;
  ctx.lineJoin = 'round';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const m = ctx.measureText(text);
  const y = h / 2 + (m.actualBoundingBoxAscent - m.actualBoundingBoxDescent) / 2;
  ctx.strokeText(text, x0 + iconSize + gap(), y);
  ctx.fillText(text, x0 + iconSize + gap(), y);
  return canvas;
}

/**
 * Text printed on models whose "mainTexture" is a label text. The model's body stays in its
 * look's instanced batch; only the printed face is a mesh of its own, with a canvas texture
 * shared by every sign showing the same text in the same colours.
 */
export class SignFaces {
  private readonly slots = new Map<Model, SignSlot>();
  private readonly cache: TextTextureCache<MeshLambertMaterial>;
  private frame = 0;
  /** Faces drawn in the last frame. */
  drawn = 0;

  constructor(
    private readonly parent: Object3D,
    anisotropy: number,
  ) {
    // Lit like the face under it, so the print's background matches the board exactly.
    this.cache = new TextTextureCache(
      (map) => new MeshLambertMaterial({ map, flatShading: true, polygonOffset: true, polygonOffsetFactor: -1, polygonOffsetUnits: -4 }),
      anisotropy,
    );
  }

  static isLabelTexture(value: unknown): value is string {
    return typeof value === 'string' && value.startsWith(LABEL_TEXTURE_PREFIX);
  }

  get textures(): TextTextureCache<MeshLambertMaterial> {
    return this.cache;
  }

  begin(): void {
    this.frame++;
    this.drawn = 0;
  }

  /** `name` is the model's "mainTexture"; `label3ds` the printers found this frame (for the ink colour). */
  draw(model: Model, name: string, albedo: Color | null, label3ds: readonly Label3D[]): void {
    let slot = this.slots.get(model);
    const tint = albedo ? packColor(albedo) : 0xffffffff;
    if (!slot || slot.name !== name || slot.look !== model.look || (slot.face?.color === null && slot.tint !== tint)) {
      slot = this.restyle(model, slot, name, albedo, tint, label3ds);
    }
    slot.seen = this.frame;
    const mesh = slot.mesh;
    if (!mesh || !slot.face) return;
    mesh.matrix.multiplyMatrices(model.node.worldMatrix, slot.face.matrix);
    mesh.matrixWorldNeedsUpdate = true;
    mesh.visible = true;
    this.drawn++;
  }

  /** Hides faces not drawn this frame and lets go of those unseen for a while. */
  end(): void {
    this.slots.forEach(this.sweep);
  }

  // Bound once: the per-frame sweep allocates nothing.
  private readonly sweep = (slot: SignSlot, model: Model): void => {
    if (slot.seen === this.frame) return;
    if (slot.mesh) slot.mesh.visible = false;
    if (this.frame - slot.seen < IDLE_FRAMES_BEFORE_DISPOSE) return;
    this.drop(slot);
    this.slots.delete(model);
  };

  /** The faces on screen, for the test probe. */
  forEachShown(cb: (text: string, mesh: Mesh) => void): void {
    for (const slot of this.slots.values()) if (slot.mesh?.visible && slot.entry) cb(slot.entry.text, slot.mesh);
  }

  dispose(): void {
    for (const slot of this.slots.values()) this.drop(slot);
    this.slots.clear();
    this.cache.dispose();
  }

  private restyle(model: Model, old: SignSlot | undefined, name: string, albedo: Color | null, tint: number, label3ds: readonly Label3D[]): SignSlot {
    const face = labelFace(getLook(model.look));
    const slot: SignSlot = old ?? { name, look: model.look, tint, face, mesh: null, entry: null, seen: 0 };
    slot.name = name;
    slot.look = model.look;
    slot.tint = tint;
    slot.face = face;
    const previous = slot.entry;
    slot.entry = null;
    if (face) {
      const text = name.slice(LABEL_TEXTURE_PREFIX.length);
      const background = face.color ?? cssColor((tint | 0xff) >>> 0);
      const ink = inkFor(model, label3ds);
      // A price stands with its currency.
      const currency = PRICE_SIGNS[model.look] ?? '';
      const key = `${text}\u0001${background}\u0001${ink}\u0001${faceCanvasWidth(face.aspect)}\u0001${currency}`;
      const draw = currency ? () => drawPriceFace(text, face.aspect, background, ink, ICONS[currency]) : () => drawFace(text, face.aspect, background, ink);
      // Taken before the old one is let go, so an unchanged key keeps its texture.
      slot.entry = this.cache.acquire(key, text, draw);
      if (!slot.mesh) {
        slot.mesh = new Mesh(UNIT_QUAD, slot.entry.material);
        slot.mesh.matrixAutoUpdate = false;
        this.parent.add(slot.mesh);
      } else {
        slot.mesh.material = slot.entry.material;
      }
    } else if (slot.mesh) {
      this.parent.remove(slot.mesh);
      slot.mesh = null;
    }
    if (previous) this.cache.release(previous);
    this.slots.set(model, slot);
    return slot;
  }

  private drop(slot: SignSlot): void {
    if (slot.mesh) this.parent.remove(slot.mesh);
    if (slot.entry) this.cache.release(slot.entry);
    slot.mesh = null;
    slot.entry = null;
  }
}

/** The colour of the label that prints on this model, if one is in the frame. */
function inkFor(model: Model, label3ds: readonly Label3D[]): string {
  for (const l of label3ds) {
    if (l.target !== model.node) continue;
    const label = l.node.getComponent(Label);
    if (label) return cssColor(packColor(label.color));
  }
  return DEFAULT_INK;
}
