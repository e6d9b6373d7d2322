import type { Engine } from '../engine/index.ts';

/**
 * Mouse, pen and touch through Pointer Events on the page's root, turned into engine touches in
 * UI space (design pixels of the visible area, origin bottom-left, y up). The engine does its own
 * hit test, so the listener sits on the root and the element under the pointer does not matter.
 */
export class PointerInput {
  private readonly down = new Set<number>();
  private readonly listeners: [string, EventListener][] = [];

  constructor(
    private readonly root: HTMLElement,
    private readonly engine: Engine,
    /**
     * Runs inside the user gesture (audio unlock), on press and on release: for touch, browsers
     * that follow the HTML rules count only the release as a gesture.
     */
    private readonly onGesture: () => void,
    /** Runs after each touch reached the engine (the test page redraws). */
    private readonly afterTouch: () => void = () => undefined,
  ) {
    this.listen('pointerdown', (e) => this.start(e));
    this.listen('pointermove', (e) => this.move(e));
    this.listen('pointerup', (e) => this.end(e));
    this.listen('pointercancel', (e) => this.cancel(e));
    this.listen('lostpointercapture', (e) => this.cancel(e));
    // No long-press menu, text selection or double-tap zoom over the game.
    const stop = (e: Event) => e.preventDefault();
    this.listeners.push(['contextmenu', stop], ['selectstart', stop], ['dblclick', stop]);
    root.addEventListener('contextmenu', stop);
    root.addEventListener('selectstart', stop);
    root.addEventListener('dblclick', stop);
  }

  dispose(): void {
    for (const [type, fn] of this.listeners) this.root.removeEventListener(type, fn);
    this.listeners.length = 0;
    this.down.clear();
  }

  /** A client point (CSS px of the page) in UI space. */
  toUI(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.root.getBoundingClientRect();
    const view = this.engine.view;
    const k = view.scale;
    return { x: (clientX - r.left) / k, y: view.visibleHeight - (clientY - r.top) / k };
  }

  private listen(type: string, fn: (e: PointerEvent) => void): void {
    const l = fn as unknown as EventListener;
    this.listeners.push([type, l]);
    this.root.addEventListener(type, l);
  }

  private start(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.onGesture();
    e.preventDefault();
    this.down.add(e.pointerId);
    try {
      this.root.setPointerCapture(e.pointerId);
    } catch {
      // The pointer is already gone (a synthetic event); moves inside the page still arrive.
    }
    const p = this.toUI(e.clientX, e.clientY);
    this.engine.input.touchStart(p.x, p.y, e.pointerId);
    this.afterTouch();
  }

  private move(e: PointerEvent): void {
    if (!this.down.has(e.pointerId)) return;
    const p = this.toUI(e.clientX, e.clientY);
    this.engine.input.touchMove(p.x, p.y, e.pointerId);
    this.afterTouch();
  }

  private end(e: PointerEvent): void {
    if (!this.down.delete(e.pointerId)) return;
    this.onGesture();
    const p = this.toUI(e.clientX, e.clientY);
    this.engine.input.touchEnd(p.x, p.y, e.pointerId);
    this.afterTouch();
  }

  private cancel(e: PointerEvent): void {
    if (!this.down.delete(e.pointerId)) return;
    this.engine.input.touchCancel(e.pointerId);
    this.afterTouch();
  }
}
