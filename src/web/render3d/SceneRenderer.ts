import {
  Color as ThreeColor,
  DirectionalLight as ThreeDirectional,
  HemisphereLight as ThreeHemisphere,
  MeshLambertMaterial,
  OrthographicCamera,
  PerspectiveCamera,
  Scene as ThreeScene,
  WebGLRenderer,
  type Material as ThreeMaterial,
} from 'three';
import {
  Camera,
  DirectionalLight,
  HemisphereLight,
  Label,
  Layers,
  Model,
  ParticleSystem,
  type Node,
  type View,
} from '../../engine/index.ts';
import { getLook } from '../../content/looks.ts';
import { Label3D } from '../../world/Label3D.ts';
import { isUIRoot } from '../uiRoot.ts';
import { Captions } from './Captions.ts';
import { albedoOf, SRGB_TO_LINEAR, byte, toThree } from './color.ts';
import { lookGeometry } from './lookGeometry.ts';
import { IDLE_FRAMES_BEFORE_DISPOSE, ModelBatch } from './ModelBatch.ts';
import { ParticleDrawer } from './ParticleDrawer.ts';
import { SignFaces } from './SignFaces.ts';
import { textMarks, type TextMark } from './textMarks.ts';

const MAX_PIXEL_RATIO = 2;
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
  /** Instanced batches alive (one per look and opacity). */
  batches: number;
  /** Models drawn. */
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
  batch: ModelBatch;
}

/**
 * Draws the 3D tree of the current scene with three.js, every frame from scratch in the sense
 * that the node tree is walked again, but without rebuilding anything: geometry is cached per
 * look, models of one look share instanced meshes, and only changed instance rows are uploaded.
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
  private readonly materials = new Map<string, ThreeMaterial>();
  private readonly particles: ParticleDrawer;
  private readonly signs: SignFaces;
  private readonly captions: Captions;
  private lastCamera: PerspectiveCamera | OrthographicCamera | null = null;
  private readonly clear = new ThreeColor();
  private width = 0;
  private height = 0;
  private pixelRatio = 0;

  // Reused every frame: the walk fills these instead of allocating.
  private readonly models: Model[] = [];
  private readonly cameras: Camera[] = [];
  private readonly sunComps: DirectionalLight[] = [];
  private readonly skyComps: HemisphereLight[] = [];
  private readonly systems: ParticleSystem[] = [];
  private readonly labels: Label[] = [];
  private readonly label3ds: Label3D[] = [];

  constructor(
    canvas: HTMLCanvasElement,
    private readonly view: View,
  ) {
    this.renderer = new WebGLRenderer({ canvas, antialias: true, powerPreference: 'high-performance' });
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
    this.models.length = 0;
    this.cameras.length = 0;
    this.sunComps.length = 0;
    this.skyComps.length = 0;
    this.systems.length = 0;
    this.labels.length = 0;
    this.label3ds.length = 0;
    if (root) this.collect(root);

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
    this.drawModels(cam.visibility);
    this.particles.begin();
    for (const ps of this.systems) if (this.visibleTo(ps.node, cam.visibility)) this.particles.draw(ps);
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

  private collect(node: Node): void {
    // The UI tree is drawn by the DOM renderer.
    if (!node.activeInHierarchy || isUIRoot(node)) return;
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c.enabledInHierarchy) continue;
      if (c instanceof Model) this.models.push(c);
      else if (c instanceof Camera) this.cameras.push(c);
      else if (c instanceof DirectionalLight) this.sunComps.push(c);
      else if (c instanceof HemisphereLight) this.skyComps.push(c);
      else if (c instanceof ParticleSystem) this.systems.push(c);
      else if (c instanceof Label3D) this.label3ds.push(c);
      // A label printed onto a mesh by its Label3D is not also a caption.
      else if (c instanceof Label && !node.getComponent(Label3D)) this.labels.push(c);
    }
    const children = node.children;
    for (let i = 0; i < children.length; i++) this.collect(children[i]);
  }

  /** The highest priority wins; on a tie, the first in the tree. */
  private pickCamera(): Camera | null {
    let best: Camera | null = null;
    for (const c of this.cameras) if (!best || c.priority > best.priority) best = c;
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
    const sky = this.skyComps[0] ?? DEFAULT_SKY;
    toThree(sky.skyColor, this.hemi.color);
    toThree(sky.groundColor, this.hemi.groundColor);
    this.hemi.intensity = sky.intensity * HEMI_SCALE;

    const n = this.sunComps.length;
    for (let i = 0; i < MAX_SUNS; i++) {
      const sun = this.suns[i];
      const comp = i < n ? this.sunComps[i] : i === 0 ? DEFAULT_SUN : null;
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

  private drawModels(visibility: readonly number[]): void {
    for (const b of this.batches.values()) b.begin();
    this.signs.begin();
    for (const model of this.models) {
      const node = model.node;
      if (!this.visibleTo(node, visibility)) continue;
      const albedo = albedoOf(model.material.getProperty('albedo'));
      const alpha = albedo ? byte(albedo.a) : 255;
      if (alpha === 0) continue;
      const texture = model.material.getProperty('mainTexture');
      if (SignFaces.isLabelTexture(texture)) this.signs.draw(model, texture, albedo, this.label3ds);
      const batch = this.batchFor(model, alpha);
      const r = albedo ? SRGB_TO_LINEAR[byte(albedo.r)] : 1;
      const g = albedo ? SRGB_TO_LINEAR[byte(albedo.g)] : 1;
      const b = albedo ? SRGB_TO_LINEAR[byte(albedo.b)] : 1;
      batch.push(node.worldMatrix.elements, r, g, b);
    }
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
    for (const label of this.labels) if (label.string && this.visibleTo(label.node, visibility)) captions.draw(label);
    captions.end();
  }

  private batchFor(model: Model, alpha: number): ModelBatch {
    const slot = this.slots.get(model);
    if (slot && slot.look === model.look && slot.alpha === alpha && this.batches.get(slot.batch.key) === slot.batch) return slot.batch;
    const key = `${model.look}#${alpha}`;
    let batch = this.batches.get(key);
    if (!batch) {
      batch = new ModelBatch(lookGeometry(getLook(model.look)), this.material('tint', alpha), this.material('own', alpha), this.scene, key);
      this.batches.set(key, batch);
    }
    this.slots.set(model, { look: model.look, alpha, batch });
    return batch;
  }

  /** Opaque and see-through versions of the two materials every look uses. */
  private material(kind: 'tint' | 'own', alpha: number): ThreeMaterial {
    const key = `${kind}#${alpha}`;
    let m = this.materials.get(key);
    if (!m) {
      const see = alpha < 255;
      m = new MeshLambertMaterial({
        flatShading: true,
        vertexColors: kind === 'own',
        transparent: see,
        opacity: alpha / 255,
        depthWrite: !see,
      });
      this.materials.set(key, m);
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
