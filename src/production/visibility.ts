// Showing and revealing stage objects. A revealed node goes on the drawn layer at once: culling
// only moves nodes whose visibility changes, so a node switched on in view would stay hidden.
import { Layers, type Node } from '../engine/index.ts';
import { Utils } from '../boot/Utils.ts';

export function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/** Activates a node and puts it on the drawn layer (the camera may cull it again later). */
export function reveal(node: Node | null | undefined): void {
  if (!node) return;
  node.active = true;
  Utils.changeLayer(node, Layers.DEFAULT);
}
