import type { Node } from './Node.ts';

/** Marks a subtree as static: the renderer may merge its models and stop re-reading their transforms. */
export function batchStaticModel(root: Node): void {
  root.walk((n) => {
    n.staticBatched = true;
  });
}
