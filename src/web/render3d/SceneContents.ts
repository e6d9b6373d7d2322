import {
  Camera,
  Canvas,
  DirectionalLight,
  HemisphereLight,
  Label,
  Model,
  ParticleSystem,
  type Component,
  type Node,
} from '../../engine/index.ts';
import { Label3D } from '../../world/Label3D.ts';
import { isUIRoot } from '../uiRoot.ts';

/** What the 3D walk does with a component. */
const Kind = { None: 0, UIRoot: 1, Model: 2, Camera: 3, Sun: 4, Sky: 5, Particles: 6, Label3D: 7, Label: 8 } as const;
type Kind = (typeof Kind)[keyof typeof Kind];

// By class, so the walk asks one map instead of a chain of instanceof tests per component.
const kinds = new Map<unknown, Kind>();

function kindOf(c: Component): Kind {
  let k = kinds.get(c.constructor);
  if (k === undefined) {
    k =
      c instanceof Canvas ? Kind.UIRoot
      : c instanceof Model ? Kind.Model
      : c instanceof Camera ? Kind.Camera
      : c instanceof DirectionalLight ? Kind.Sun
      : c instanceof HemisphereLight ? Kind.Sky
      : c instanceof ParticleSystem ? Kind.Particles
      : c instanceof Label3D ? Kind.Label3D
      : c instanceof Label ? Kind.Label
      : Kind.None;
    kinds.set(c.constructor, k);
  }
  return k;
}

/** What a subtree gave the last walk that entered it, and for which structure version. */
interface Kept {
  version: number;
  /** Nodes the subtree counted then. */
  nodes: number;
  found: Component[];
}

/** Subtrees at least this big keep what they found between walks; smaller ones are walked again. */
const KEEP_FROM_NODES = 32;

/**
 * The live components of a scene the 3D renderer draws, in tree order: everything outside the UI
 * trees. The lists stay while the tree's structure version does; a walk after a change enters
 * only the subtrees that changed and copies what the others found before. Only membership is
 * kept: transforms, materials, layers and texts are the renderer's to read every frame.
 */
export class SceneContents {
  readonly models: Model[] = [];
  readonly cameras: Camera[] = [];
  readonly suns: DirectionalLight[] = [];
  readonly skies: HemisphereLight[] = [];
  readonly systems: ParticleSystem[] = [];
  /** Floating captions: labels not printed onto a mesh by a Label3D of their node. */
  readonly labels: Label[] = [];
  readonly label3ds: Label3D[] = [];

  private root: Node | null = null;
  private version = -1;
  private readonly found: Component[] = [];
  private readonly kept = new WeakMap<Node, Kept>();

  /** Brings the lists up to date with the tree under `root`; false when nothing needed a walk. */
  update(root: Node | null): boolean {
    if (root === this.root && (!root || root.structureVersion === this.version)) return false;
    this.root = root;
    this.version = root ? root.structureVersion : -1;
    const found = this.found;
    found.length = 0;
    if (root) this.collect(root);
    this.models.length = 0;
    this.cameras.length = 0;
    this.suns.length = 0;
    this.skies.length = 0;
    this.systems.length = 0;
    this.labels.length = 0;
    this.label3ds.length = 0;
    for (let i = 0; i < found.length; i++) {
      const c = found[i];
      switch (kindOf(c)) {
        case Kind.Model:
          this.models.push(c as Model);
          break;
        case Kind.Camera:
          this.cameras.push(c as Camera);
          break;
        case Kind.Sun:
          this.suns.push(c as DirectionalLight);
          break;
        case Kind.Sky:
          this.skies.push(c as HemisphereLight);
          break;
        case Kind.Particles:
          this.systems.push(c as ParticleSystem);
          break;
        case Kind.Label3D:
          this.label3ds.push(c as Label3D);
          break;
        case Kind.Label:
          this.labels.push(c as Label);
          break;
      }
    }
    return true;
  }

  /** Adds the live components this subtree draws to `found`, in tree order; returns how many nodes that covered. */
  private collect(node: Node): number {
    if (!node.activeInHierarchy) return 0;
    const found = this.found;
    const kept = this.kept.get(node);
    if (kept && kept.version === node.structureVersion) {
      const list = kept.found;
      for (let i = 0; i < list.length; i++) found.push(list[i]);
      return kept.nodes;
    }
    const comps = node.components;
    // The UI tree is drawn by the DOM renderer; a label printed onto a mesh by its Label3D is not also a caption.
    let printed = false;
    for (let i = 0; i < comps.length; i++) {
      const k = kindOf(comps[i]);
      if (k === Kind.UIRoot) return 1;
      if (k === Kind.Label3D) printed = true;
    }
    if (isUIRoot(node)) return 1;
    const from = found.length;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      const k = kindOf(c);
      if (k === Kind.None || (k === Kind.Label && printed) || !c.enabledInHierarchy) continue;
      found.push(c);
    }
    let nodes = 1;
    const children = node.children;
    for (let i = 0; i < children.length; i++) nodes += this.collect(children[i]);
    if (nodes >= KEEP_FROM_NODES && node !== this.root) {
      const list = kept ? kept.found : [];
      list.length = 0;
      for (let i = from; i < found.length; i++) list.push(found[i]);
      if (kept) {
        kept.version = node.structureVersion;
        kept.nodes = nodes;
      } else this.kept.set(node, { version: node.structureVersion, nodes, found: list });
    }
    return nodes;
  }
}
