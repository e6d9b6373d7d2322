import type { View } from '../engine/index.ts';

/**
 * The page's layers inside the root container: the WebGL canvas filling it, the UI layer over
 * it. The root's size is the view's frame; the game's resolution policy maps it to design pixels.
 */
export class Page {
  readonly canvas = document.createElement('canvas');
  private readonly observer: ResizeObserver;

  constructor(
    readonly root: HTMLElement,
    private readonly view: View,
    onResize: () => void,
  ) {
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;display:block;';
    root.appendChild(this.canvas);
    this.fit();
    this.observer = new ResizeObserver(() => {
      this.fit();
      onResize();
    });
    this.observer.observe(root);
  }

  fit(): void {
    const w = this.root.clientWidth || window.innerWidth;
    const h = this.root.clientHeight || window.innerHeight;
    this.view.setFrameSize(w, h);
  }

  dispose(): void {
    this.observer.disconnect();
    this.canvas.remove();
  }
}
