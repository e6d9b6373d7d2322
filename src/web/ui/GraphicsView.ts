/*
 * Turns a Graphics component's recorded commands into SVG path elements under one group. Each
 * update first places the group at the node's anchor point, then rebuilds the paths only if the
 * source or its version differs from the last one drawn, so moving the origin alone costs one
 * attribute.
 */
import type { Graphics } from '../../engine/index.ts';
import { cssColor } from './css.ts';
import { graphicsToPaths } from './graphicsPath.ts';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Graphics replayed into an inline SVG whose origin is the node's position, y up. */
export class GraphicsView {
  readonly el: SVGSVGElement = document.createElementNS(SVG_NS, 'svg');
  private readonly group: SVGGElement = document.createElementNS(SVG_NS, 'g');
  private source: Graphics | null = null;
  private version = -1;
  /**
   * NaN equals nothing, so the first update always writes the transform.
   */
  private ox = NaN;
  private oy = NaN;

  constructor() {
    // The one-pixel SVG only marks the corner; visible overflow lets paths draw beyond it.
    this.el.setAttribute('style', 'position:absolute;left:0;top:0;overflow:visible;');
    this.el.setAttribute('width', '1');
    this.el.setAttribute('height', '1');
    this.el.appendChild(this.group);
  }

  update(g: Graphics, w: number, h: number, anchorX: number, anchorY: number): void {
    const ox = anchorX * w;
    // The anchor counts from the bottom, CSS from the top: h = 100 with anchorY = 0.25 gives 75.
    const oy = (1 - anchorY) * h;
    if (ox !== this.ox || oy !== this.oy) {
      this.ox = ox;
      this.oy = oy;
      this.group.setAttribute('transform', `translate(${ox} ${oy}) scale(1 -1)`);
    }
    if (g === this.source && g.version === this.version) return;
    this.source = g;
    this.version = g.version;
    this.group.replaceChildren();
    for (const p of graphicsToPaths(g.commands)) {
      const path = document.createElementNS(SVG_NS, 'path');
      path.setAttribute('d', p.d);
      if (p.kind === 'fill') {
        path.setAttribute('fill', cssColor(p.color));
      } else {
        path.setAttribute('fill', 'none');
        path.setAttribute('stroke', cssColor(p.color));
        path.setAttribute('stroke-width', String(p.width));
        path.setAttribute('stroke-linecap', 'round');
        path.setAttribute('stroke-linejoin', 'round');
      }
      this.group.appendChild(path);
    }
  }
}
