// Component fields that point at other nodes of the same prefab. A spec names the node by its
// path below the prefab's root; the reference is resolved once the whole tree is built.
import type { Node } from '../../engine/index.ts';

const REF = Symbol('nodeRef');

export interface NodeRef {
  readonly [REF]: string;
}

export function ref(path: string): NodeRef {
  return { [REF]: path };
}

function isRef(v: unknown): v is NodeRef {
  return typeof v === 'object' && v !== null && REF in v;
}

function lookup(root: Node, r: NodeRef): Node {
  const path = r[REF];
  const n = root.getChildByPath(path);
  // A dangling reference is a content fault: fail while building, not later in play.
  if (!n) throw new Error(`prefab "${root.name}": no node "${path}" for a component field`);
  return n;
}

/** Replaces every node reference in the components' fields (also inside arrays) by the node. */
export function resolveRefs(root: Node): Node {
  root.walk((n) => {
    for (const comp of n.components) {
      const fields = comp as unknown as Record<string, unknown>;
      for (const key of Object.keys(fields)) {
        const v = fields[key];
        if (isRef(v)) fields[key] = lookup(root, v);
        else if (Array.isArray(v) && v.some(isRef)) fields[key] = v.map((x) => (isRef(x) ? lookup(root, x) : x));
      }
    }
  });
  return root;
}
