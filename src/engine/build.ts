import { Component } from './Component.ts';
import { Node } from './Node.ts';

type Ctor<T extends Component = Component> = new () => T;

/** A node tree as data, for content: scenes and prefabs are written with it. */
export interface NodeSpec {
  name: string;
  active?: boolean;
  layer?: number;
  position?: [number, number, number?];
  euler?: [number, number, number];
  scale?: number | [number, number, number];
  /** Components with the fields to set on each. */
  components?: [Ctor, Record<string, unknown>?][];
  children?: NodeSpec[];
}

/** Builds the node tree a spec describes (components get their fields before any hook runs). */
export function buildNode(spec: NodeSpec, into: Node = new Node(spec.name)): Node {
  const n = into;
  n.name = spec.name;
  if (spec.active === false) n.active = false;
  if (spec.layer !== undefined) n.layer = spec.layer;
  if (spec.position) n.setPosition(spec.position[0], spec.position[1], spec.position[2] ?? 0);
  if (spec.euler) n.setRotationFromEuler(spec.euler[0], spec.euler[1], spec.euler[2]);
  if (spec.scale !== undefined) {
    if (typeof spec.scale === 'number') n.setScale(spec.scale, spec.scale, spec.scale);
    else n.setScale(spec.scale[0], spec.scale[1], spec.scale[2]);
  }
  for (const [cls, fields] of spec.components ?? []) {
    const c = n.addComponent(cls);
    if (fields) Object.assign(c, fields);
  }
  for (const child of spec.children ?? []) buildNode(child).setParent(n);
  return n;
}
