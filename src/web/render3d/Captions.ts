import { Sprite, SpriteMaterial, type Object3D } from 'three';
import { Model, type Label } from '../../engine/index.ts';
import { getLook, type Look } from '../../content/looks.ts';
import { cssColor, packColor } from '../ui/css.ts';
import { lookGeometry } from './lookGeometry.ts';
import { IDLE_FRAMES_BEFORE_DISPOSE } from './ModelBatch.ts';
import { CAPTION_EM_PX, drawCaption } from './textCanvas.ts';
import { TextTextureCache, type TextTexture } from './TextTextures.ts';

/** A label's em in world units per point of its font size, seen up close. */
const WORLD_PER_FONT_PX = 1 / 100;
/** Text over the world always gets an outline, at least this share of the em. */
const MIN_OUTLINE = 0.08;
/** Between a model and the caption standing on it, in world units. */
const GAP = 0.06;

interface CaptionSlot {
  text: string;
  color: number;
  outlineColor: number;
  outline: number;
  bold: boolean;
  /** A model on the label's own node: the caption stands on top of it instead of across it. */
  model: Model | null;
  look: string;
  lift: number;
  sprite: Sprite;
  entry: TextTexture<SpriteMaterial>;
  seen: number;
}

const tops = new WeakMap<Look, number>();

/** Highest point of a look in its model's space. */
function lookTop(look: Look): number {
  let top = tops.get(look);
  if (top === undefined) {
    top = 0;
    const g = lookGeometry(look);
    for (const part of [g.tinted, g.fixed]) {
      if (!part) continue;
      if (!part.boundingBox) part.computeBoundingBox();
      top = Math.max(top, part.boundingBox!.max.y);
    }
    tops.set(look, top);
  }
  return top;
}

function outlineShare(l: Label): number {
  return Math.max(MIN_OUTLINE, l.fontSize > 0 ? l.outlineWidth / l.fontSize : 0);
}

/**
 * Labels in the 3D tree that no mesh prints (figures' names, the player's tip) as camera-facing
 * sprites at their node. One canvas per distinct text and style, drawn only when it first shows.
 */
export class Captions {
  private readonly slots = new Map<Label, CaptionSlot>();
  private readonly cache = new TextTextureCache((map) => new SpriteMaterial({ map, transparent: true, depthWrite: false }));
  private frame = 0;
  /** Captions drawn in the last frame. */
  drawn = 0;
  // The camera of this frame: where it is, where it looks, world units per design pixel per unit of depth.
  private camX = 0;
  private camY = 0;
  private camZ = 0;
  private fwdX = 0;
  private fwdY = 0;
  private fwdZ = -1;
  private near = 0.1;
  private perDepth = 0;
  private perPixel = 0;

  constructor(private readonly parent: Object3D) {}

  get textures(): TextTextureCache<SpriteMaterial> {
    return this.cache;
  }

  /**
   * `camera` is the camera node's world matrix. A perspective camera shows `perDepth` · depth
   * world units in one design pixel; an orthographic one `perPixel` at any depth.
   */
  begin(camera: ArrayLike<number>, perDepth: number, perPixel: number, near: number): void {
    this.frame++;
    this.drawn = 0;
    this.camX = camera[12];
    this.camY = camera[13];
    this.camZ = camera[14];
    const len = Math.hypot(camera[8], camera[9], camera[10]) || 1;
    this.fwdX = -camera[8] / len;
    this.fwdY = -camera[9] / len;
    this.fwdZ = -camera[10] / len;
    this.perDepth = perDepth;
    this.perPixel = perPixel;
    this.near = near;
  }

  draw(label: Label): void {
    let s = this.slots.get(label);
    const color = packColor(label.color);
    const outlineColor = packColor(label.outlineColor);
    const outline = outlineShare(label);
    if (!s || s.text !== label.string || s.color !== color || s.outlineColor !== outlineColor || s.outline !== outline || s.bold !== label.bold) {
      s = this.restyle(label, s, color, outlineColor, outline);
    }
    if (s.model && s.model.look !== s.look) {
      s.look = s.model.look;
      s.lift = lookTop(getLook(s.look));
    }
    s.seen = this.frame;
    const sprite = s.sprite;
    const e = label.node.worldMatrix.elements;
    const lift = s.lift;
    // The node's origin, or the top of its model: its local (0, lift, 0) in the world.
    sprite.position.set(e[4] * lift + e[12], e[5] * lift + e[13] + (lift > 0 ? GAP : 0), e[6] * lift + e[14]);
    sprite.center.y = lift > 0 ? 0 : 0.5;
    // Its font size in world units, but never smaller on screen than in design pixels: a name
    // over a porter must stay as readable as the smallest HUD text.
    const p = sprite.position;
    const depth = Math.max(this.near, (p.x - this.camX) * this.fwdX + (p.y - this.camY) * this.fwdY + (p.z - this.camZ) * this.fwdZ);
    const em = label.fontSize * Math.max(WORLD_PER_FONT_PX, this.perPixel + this.perDepth * depth);
    sprite.scale.set((s.entry.width / CAPTION_EM_PX) * em, (s.entry.height / CAPTION_EM_PX) * em, 1);
    sprite.visible = true;
    this.drawn++;
  }

  /** Hides captions not drawn this frame and lets go of those unseen for a while. */
  end(): void {
    this.slots.forEach(this.sweep);
  }

  // Bound once: the per-frame sweep allocates nothing.
  private readonly sweep = (s: CaptionSlot, label: Label): void => {
    if (s.seen === this.frame) return;
    s.sprite.visible = false;
    if (this.frame - s.seen < IDLE_FRAMES_BEFORE_DISPOSE) return;
    this.parent.remove(s.sprite);
    this.cache.release(s.entry);
    this.slots.delete(label);
  };

  forEachShown(cb: (text: string, sprite: Sprite) => void): void {
    for (const s of this.slots.values()) if (s.sprite.visible) cb(s.text, s.sprite);
  }

  dispose(): void {
    for (const s of this.slots.values()) this.parent.remove(s.sprite);
    this.slots.clear();
    this.cache.dispose();
  }

  private restyle(label: Label, old: CaptionSlot | undefined, color: number, outlineColor: number, outline: number): CaptionSlot {
    const text = label.string;
    const bold = label.bold;
    const key = `${text}\u0001${color}\u0001${outlineColor}\u0001${outline}\u0001${bold ? 1 : 0}`;
    const entry = this.cache.acquire(key, text, () => drawCaption(text, { bold, color: cssColor(color), outlineColor: cssColor(outlineColor), outline }));
    if (old) {
      this.cache.release(old.entry);
      Object.assign(old, { text, color, outlineColor, outline, bold, entry });
      old.sprite.material = entry.material;
      return old;
    }
    const model = label.node.getComponent(Model);
    const sprite = new Sprite(entry.material);
    this.parent.add(sprite);
    const look = model ? model.look : '';
    const s: CaptionSlot = { text, color, outlineColor, outline, bold, model, look, lift: model ? lookTop(getLook(look)) : 0, sprite, entry, seen: 0 };
    this.slots.set(label, s);
    return s;
  }
}
