import type { Node } from './Node.ts';
import { engine } from './runtime.ts';

/** The node at `path` from the current scene root (or below `from`), or null. */
export function find(path: string, from?: Node): Node | null {
  if (from) return from.getChildByPath(path);
  return engine().director.find(path);
}

/** Like `find`, for nodes the level data must have: a missing one is a content fault. */
export function findOrThrow(path: string, from?: Node): Node {
  const n = find(path, from);
  if (!n) throw new Error(`node "${path}" is missing`);
  return n;
}
