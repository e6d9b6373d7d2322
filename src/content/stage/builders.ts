// Builders for the stage's node specs: models, colliders, prefabs.
import { Color, Material, Model, Prefab, buildNode, type Node, type NodeSpec, type Resources } from '../../engine/index.ts';
import { Obstacle } from '../../world/Obstacle.ts';
import { Trigger } from '../../world/Trigger.ts';
import { resolveRefs } from './refs.ts';

export type V3 = [number, number, number];

/** Pitch and yaw that turn a sign's face (+z) towards the stage camera. */
export const FACE_CAMERA: V3 = [-40, -30, 0];

export function mat(hex: string, alpha = 255): Material {
  const c = Color.fromHex(hex);
  c.a = alpha;
  return new Material({ albedo: c });
}

export interface ModelOptions {
  position?: V3;
  euler?: V3;
  scale?: number | V3;
  active?: boolean;
  children?: NodeSpec[];
  components?: NodeSpec['components'];
}

/** A node showing `look`, tinted `color` (the look's uncoloured parts take it). */
export function model(name: string, look: string, color: string | Material = '#FFFFFF', o: ModelOptions = {}): NodeSpec {
  const material = typeof color === 'string' ? mat(color) : color;
  const spec: NodeSpec = { name, components: [[Model, { look, material }], ...(o.components ?? [])] };
  if (o.position) spec.position = o.position;
  if (o.euler) spec.euler = o.euler;
  if (o.scale !== undefined) spec.scale = o.scale;
  if (o.active === false) spec.active = false;
  if (o.children) spec.children = o.children;
  return spec;
}

/** A dark see-through disc on the ground (the look is 10 across). */
export function shadow(name: string, diameter: [number, number], y = 0, active = true): NodeSpec {
  return model(name, 'shadow_disc', mat('#000000', 70), { position: [0, y, 0], scale: [diameter[0] / 10, 1, diameter[1] / 10], active });
}

export interface RectFields {
  width: number;
  height: number;
  offsetX?: number;
  offsetZ?: number;
}

export function obstacle(r: RectFields): [typeof Obstacle, Record<string, unknown>] {
  return [Obstacle, { width: r.width, height: r.height, offsetX: r.offsetX ?? 0, offsetZ: r.offsetZ ?? 0 }];
}

export function trigger(id: string, r: RectFields): [typeof Trigger, Record<string, unknown>] {
  return [Trigger, { id, width: r.width, height: r.height, offsetX: r.offsetX ?? 0, offsetZ: r.offsetZ ?? 0 }];
}

/** Registers a prefab that builds `spec()` afresh on every instantiation, references resolved. */
export function registerPrefab(res: Resources, path: string, spec: () => NodeSpec): void {
  res.register(path, new Prefab(path, (): Node => resolveRefs(buildNode(spec()))));
}

/** The same, in a bundle (models load from the "fbx" bundle). */
export function registerBundlePrefab(res: Resources, bundle: string, path: string, spec: () => NodeSpec): void {
  res.registerBundle(bundle).asset(path, new Prefab(path, (): Node => resolveRefs(buildNode(spec()))));
}
