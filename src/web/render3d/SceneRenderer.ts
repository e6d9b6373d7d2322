import {
  Color as ThreeColor,
  DirectionalLight as ThreeDirectional,
  Frustum,
  HemisphereLight as ThreeHemisphere,
  MeshBasicMaterial,
  Matrix4 as ThreeMatrix4,
  OrthographicCamera,
  PerspectiveCamera,
  Scene as ThreeScene,
  WebGLRenderer,
  type Material as ThreeMaterial,
  type Sphere,
} from 'three';
import { DirectionalLight, HemisphereLight, Layers, type Camera, type Model, type Node, type View } from '../../engine/index.ts';
import { getLook } from '../../content/looks.ts';
import { Captions } from './Captions.ts';
import { albedoOf, SRGB_TO_LINEAR, byte, toThree } from './color.ts';
import { coarseLookGeometry, lookBounds, lookGeometry } from './lookGeometry.ts';
import { Lighting } from './lighting.ts';
import { IDLE_FRAMES_BEFORE_DISPOSE, ModelBatch } from './ModelBatch.ts';
import { ParticleDrawer } from './ParticleDrawer.ts';
import { SceneContents } from './SceneContents.ts';
import { SignFaces } from './SignFaces.ts';
import { textMarks, type TextMark } from './textMarks.ts';

const MAX_PIXEL_RATIO = 2;
/** Models whose bounding radius on screen is below this many CSS pixels draw with the look's coarse geometry. */
const COARSE_BELOW_PX = 14;
const MAX_SUNS = 2;
/** Signs are seen at a slant; a little anisotropic filtering keeps their print sharp. */
const SIGN_ANISOTROPY = 4;
// three's lights are physical (a Lambert surface returns intensity / π). These bring the
// engine's light values to a picture where a sunlit top face shows its colour at about full
// strength and the shaded sides stay clearly readable.
const HEMI_SCALE = Math.PI * 0.62;
const SUN_SCALE = Math.PI * 0.42;

const DEFAULT_SUN = new DirectionalLight();
const DEFAULT_SKY = new HemisphereLight();
// The sun a scene without one gets: from above, a little from the right and the front.
const DEFAULT_SUN_DIRECTION = { x: -0.38, y: -0.77, z: -0.51 };

export interface RenderStats {
  calls: number;
  triangles: number;
  /** Batches alive (one per look, opacity and level of detail), each one draw call. */
  batches: number;
  /** Models drawn: those in the camera's view. */
  instances: number;
}

export interface TextStats {
  /** Texts drawn in the last frame: printed sign faces and floating captions. */
  drawn: number;
  /** Text textures alive. */
  textures: number;
  /** Text canvases drawn since the start: steady while no new text shows. */
  draws: number;
}

interface ModelSlot {
  look: string;
  alpha: number;
  coarse: boolean;
  batch: ModelBatch;
}

/** A bounding sphere placed in the world: centre and radius. */
interface Placed {
  x: number;
  y: number;
  z: number;
  r: number;
}

/**
 * Draws the 3D tree of the current scene with three.js without rebuilding anything per frame: what
 * to draw is gathered again only from subtrees where nodes or components came, went or were
 * switched on or off, geometry is cached per look, models outside the camera's view are left out, small ones draw
 * with fewer corners, the models of one look share one mesh and only the rows of models that
 * changed are written again.
 */
export class SceneRenderer {
  readonly renderer: WebGLRenderer;
  private readonly scene = new ThreeScene();
  private readonly perspective = new PerspectiveCamera();
  private readonly ortho = new OrthographicCamera();
  private readonly hemi = new ThreeHemisphere();
  private readonly suns: ThreeDirectional[] = [];
  private readonly batches = new Map<string, ModelBatch>();
  private readonly slots = new WeakMap<Model, ModelSlot>();
  private readonly materials = new Map<number, ThreeMaterial>();
  private readonly particles: ParticleDrawer;
  private readonly signs: SignFaces;
  private readonly captions: Captions;
  private lastCamera: PerspectiveCamera | OrthographicCamera | null = null;
  private readonly clear = new ThreeColor();
  private readonly frustum = new Frustum();
  private readonly viewProjection = new ThreeMatrix4();
  private culled = 0;
  private readonly bounds = new Map<string, Sphere>();
  private readonly lighting = new Lighting();
  private readonly placed: Placed = { x: 0, y: 0, z: 0, r: 0 };
  private width = 0;
  private height = 0;
  private pixelRatio = 0;
  private readonly contents = new SceneContents();

  constructor(
    canvas: HTMLCanvasElement,
    private readonly view: View,
  ) {
    // No multisampling: on a weak GPU it costs more than the rest of the frame, and a phone's
    // screen at up to twice the CSS pixels keeps edges smooth enough.
    this.renderer = new WebGLRenderer({ canvas, antialias: false, powerPreference: 'high-performance' });
    this.renderer.autoClear = true;
    this.scene.add(this.hemi);
    for (let i = 0; i < MAX_SUNS; i++) {
      const sun = new ThreeDirectional();
      sun.visible = false;
      this.scene.add(sun, sun.target);
      this.suns.push(sun);
    }
    for (const cam of [this.perspective, this.ortho]) cam.matrixAutoUpdate = false;
    this.particles = new ParticleDrawer(this.scene);
    this.signs = new SignFaces(this.scene, Math.min(SIGN_ANISOTROPY, this.renderer.capabilities.getMaxAnisotropy()));
    this.captions = new Captions(this.scene);
  }

  render(root: Node | null): void {
    this.fitCanvas();
    this.contents.update(root);

    const cam = this.pickCamera();
    this.lastCamera = null;
    if (!cam) {
      // Nothing to look through (between scenes): a plain black frame.
      this.renderer.setClearColor(0x000000, 1);
      this.renderer.clear();
      return;
    }
    const threeCam = this.placeCamera(cam);
    toThree(cam.clearColor, this.clear);
    this.renderer.setClearColor(this.clear, cam.clearColor.a / 255);
    this.placeLights();
    this.viewProjection.copy(cam.node.worldMatrix).invert().premultiply(threeCam.projectionMatrix);
    this.frustum.setFromProjectionMatrix(this.viewProjection);
    this.drawModels(cam.visibility, threeCam.projectionMatrix);
    this.particles.begin();
    for (const ps of this.contents.systems) if (this.visibleTo(ps.node, cam.visibility)) this.particles.draw(ps);
    this.particles.end();
    this.drawCaptions(cam);
    this.renderer.render(this.scene, threeCam);
    this.lastCamera = threeCam;
  }

  dispose(): void {
    for (const b of this.batches.values()) b.dispose();
    this.batches.clear();
    for (const m of this.materials.values()) m.dispose();
    this.signs.dispose();
    this.captions.dispose();
    this.renderer.dispose();
  }

  /** What the last frame drew, for tests and the frame budget. */
  get stats(): RenderStats {
    const info = this.renderer.info.render;
    let instances = 0;
    for (const b of this.batches.values()) instances += b.size;
    return { calls: info.calls, triangles: info.triangles, batches: this.batches.size, instances };
  }

  /** Models the last frame left out because they lay outside the camera's view. */
  get culledModels(): number {
    return this.culled;
  }

  get textStats(): TextStats {
    return {
      drawn: this.signs.drawn + this.captions.drawn,
      textures: this.signs.textures.size + this.captions.textures.size,
      draws: this.signs.textures.draws + this.captions.textures.draws,
    };
  }

  /** The texts the last frame placed and where (CSS pixels of the canvas, maybe off it), for tests. */
  texts(): TextMark[] {
    const cam = this.lastCamera;
    if (!cam) return [];
    const canvas = this.renderer.domElement;
    return textMarks(cam, canvas.clientWidth, canvas.clientHeight, this.signs, this.captions);
  }

  private fitCanvas(): void {
    const w = this.view.frameWidth;
    const h = this.view.frameHeight;
    const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
    if (w === this.width && h === this.height && ratio === this.pixelRatio) return;
    this.width = w;
    this.height = h;
    this.pixelRatio = ratio;
    this.renderer.setPixelRatio(ratio);
    // The canvas is sized by CSS (it fills the page); only its drawing buffer follows here.
    this.renderer.setSize(w, h, false);
  }

  /** The highest priority wins; on a tie, the first in the tree. */
  private pickCamera(): Camera | null {
    let best: Camera | null = null;
    for (const c of this.contents.cameras) if (!best || c.priority > best.priority) best = c;
    return best;
  }

  private placeCamera(cam: Camera): PerspectiveCamera | OrthographicCamera {
    const aspect = this.view.aspect;
    let out: PerspectiveCamera | OrthographicCamera;
    if (cam.orthographic) {
      const o = this.ortho;
      const h = cam.orthoHeight;
      if (o.top !== h || o.right !== h * aspect || o.near !== cam.near || o.far !== cam.far) {
        o.left = -h * aspect;
        o.right = h * aspect;
        o.top = h;
        o.bottom = -h;
        o.near = cam.near;
        o.far = cam.far;
        o.updateProjectionMatrix();
      }
      out = o;
    } else {
      const p = this.perspective;
      if (p.fov !== cam.fov || p.aspect !== aspect || p.near !== cam.near || p.far !== cam.far) {
        p.fov = cam.fov;
        p.aspect = aspect;
        p.near = cam.near;
        p.far = cam.far;
        p.updateProjectionMatrix();
      }
      out = p;
    }
    out.matrix.copy(cam.node.worldMatrix);
    out.matrixWorldNeedsUpdate = true;
    return out;
  }

  private placeLights(): void {
    const sky = this.contents.skies[0] ?? DEFAULT_SKY;
    toThree(sky.skyColor, this.hemi.color);
    toThree(sky.groundColor, this.hemi.groundColor);
    this.hemi.intensity = sky.intensity * HEMI_SCALE;

    const n = this.contents.suns.length;
    for (let i = 0; i < MAX_SUNS; i++) {
      const sun = this.suns[i];
      const comp = i < n ? this.contents.suns[i] : i === 0 ? DEFAULT_SUN : null;
      sun.visible = comp !== null;
      if (!comp) continue;
      toThree(comp.color, sun.color);
      sun.intensity = comp.intensity * SUN_SCALE;
      // A sun shines along its node's -z axis; three aims from the light's position at its target.
      let dx = DEFAULT_SUN_DIRECTION.x;
      let dy = DEFAULT_SUN_DIRECTION.y;
      let dz = DEFAULT_SUN_DIRECTION.z;
      if (i < n) {
        const e = comp.node.worldMatrix.elements;
        dx = -e[8];
        dy = -e[9];
        dz = -e[10];
      }
      const len = Math.hypot(dx, dy, dz) || 1;
      sun.position.set((-dx / len) * 50, (-dy / len) * 50, (-dz / len) * 50);
      sun.target.position.set(0, 0, 0);
    }
  }

  private visibleTo(node: Node, visibility: readonly number[]): boolean {
    return node.layer !== Layers.HIDDEN_3D && visibility.includes(node.layer);
  }

  private drawModels(visibility: readonly number[], projection: ThreeMatrix4): void {
    this.lighting.update(this.hemi, this.suns);
    for (const b of this.batches.values()) b.begin(this.lighting);
    this.signs.begin();
    let culled = 0;
    // A radius r at clip depth w spans r * pxPerUnit / w CSS pixels on screen (w is 1 when orthographic).
    const pxPerUnit = (projection.elements[5] * this.height) / 2;
    const vp = this.viewProjection.elements;
    const frustum = this.frustum;
    const at = this.placed;
    for (const model of this.contents.models) {
      const node = model.node;
      if (!this.visibleTo(node, visibility)) continue;
      const albedo = albedoOf(model.material.getProperty('albedo'));
      const alpha = albedo ? byte(albedo.a) : 255;
      if (alpha === 0) continue;
      const texture = model.material.getProperty('mainTexture');
      if (SignFaces.isLabelTexture(texture)) this.signs.draw(model, texture, albedo, this.contents.label3ds);
      const m = node.worldMatrix.elements;
      placeSphere(this.boundsOf(model.look), m, at);
      if (!inFrustum(frustum, at)) {
        culled++;
        continue;
      }
      const w = vp[3] * at.x + vp[7] * at.y + vp[11] * at.z + vp[15];
      const coarse = (at.r * pxPerUnit) / Math.max(w, 1e-6) < COARSE_BELOW_PX;
      const batch = this.batchFor(model, alpha, coarse);
      const r = albedo ? SRGB_TO_LINEAR[byte(albedo.r)] : 1;
      const g = albedo ? SRGB_TO_LINEAR[byte(albedo.g)] : 1;
      const b = albedo ? SRGB_TO_LINEAR[byte(albedo.b)] : 1;
      batch.push(model, m, r, g, b);
    }
    this.culled = culled;
    for (const b of this.batches.values()) b.end();
    this.signs.end();
    this.sweepBatches();
  }

  private drawCaptions(cam: Camera): void {
    const captions = this.captions;
    const rows = this.view.visibleHeight || 1;
    const perDepth = cam.orthographic ? 0 : (2 * Math.tan((cam.fov * Math.PI) / 360)) / rows;
    const perPixel = cam.orthographic ? (2 * cam.orthoHeight) / rows : 0;
    captions.begin(cam.node.worldMatrix.elements, perDepth, perPixel, cam.near);
    const visibility = cam.visibility;
    for (const label of this.contents.labels) if (label.string && this.visibleTo(label.node, visibility)) captions.draw(label);
    captions.end();
  }

  private batchFor(model: Model, alpha: number, coarse: boolean): ModelBatch {
    const slot = this.slots.get(model);
    if (slot && slot.look === model.look && slot.alpha === alpha && slot.coarse === coarse && this.batches.get(slot.batch.key) === slot.batch) return slot.batch;
    const look = getLook(model.look);
    // A look with nothing round to simplify draws the same either way, in one batch.
    const rough = coarse ? coarseLookGeometry(look) : null;
    const key = `${model.look}#${alpha}${rough ? '#coarse' : ''}`;
    let batch = this.batches.get(key);
    if (!batch) {
      batch = new ModelBatch(rough ?? lookGeometry(look), this.material(alpha), this.scene, key);
      this.batches.set(key, batch);
      batch.begin(this.lighting);
    }
    this.slots.set(model, { look: model.look, alpha, coarse, batch });
    return batch;
  }

  /** The look's bounding sphere in its model's space (the full geometry's). */
  private boundsOf(name: string): Sphere {
    let s = this.bounds.get(name);
    if (!s) {
      s = lookBounds(lookGeometry(getLook(name)));
      this.bounds.set(name, s);
    }
    return s;
  }

  /** The opaque material, or a see-through one: the corners come lit and coloured. */
  private material(alpha: number): ThreeMaterial {
    let m = this.materials.get(alpha);
    if (!m) {
      const see = alpha < 255;
      m = new MeshBasicMaterial({
        vertexColors: true,
        transparent: see,
        opacity: alpha / 255,
        depthWrite: !see,
      });
      this.materials.set(alpha, m);
    }
    return m;
  }

  private sweepBatches(): void {
    for (const [key, b] of this.batches) {
      if (b.idleFrames < IDLE_FRAMES_BEFORE_DISPOSE) continue;
      b.dispose();
      this.batches.delete(key);
    }
  }
}

/** The look's bounding sphere placed by the model's world matrix (the radius grows with the largest scale). */
function placeSphere(sphere: Sphere, e: ArrayLike<number>, out: Placed): void {
  const { x: cx, y: cy, z: cz } = sphere.center;
  out.x = e[0] * cx + e[4] * cy + e[8] * cz + e[12];
  out.y = e[1] * cx + e[5] * cy + e[9] * cz + e[13];
  out.z = e[2] * cx + e[6] * cy + e[10] * cz + e[14];
  const sx = e[0] * e[0] + e[1] * e[1] + e[2] * e[2];
  const sy = e[4] * e[4] + e[5] * e[5] + e[6] * e[6];
  const sz = e[8] * e[8] + e[9] * e[9] + e[10] * e[10];
  out.r = sphere.radius * Math.sqrt(Math.max(sx, sy, sz));
}

/** Whether a placed sphere reaches into the view. */
function inFrustum(frustum: Frustum, s: Placed): boolean {
  const planes = frustum.planes;
  for (let i = 0; i < 6; i++) {
    const { normal: n, constant } = planes[i];
    if (n.x * s.x + n.y * s.y + n.z * s.z + constant < -s.r) return false;
  }
  return true;
}
