import { Canvas, type Node } from '../engine/index.ts';

/** The root of a UI tree: drawn as DOM by the UI renderer, skipped by the 3D one. */
export function isUIRoot(node: Node): boolean {
  if (node.getComponent(Canvas)) return true;
  // Content may name a UI root before its Canvas component is attached.
  return node.name === 'Canvas' && node.parent !== null && node.parent.parent === null;
}
