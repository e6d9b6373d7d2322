import { EventEmitter, type Handler } from './EventEmitter.ts';
import { Vector2 } from './math.ts';
import type { Node } from './Node.ts';
import { UITransform } from './ui/UITransform.ts';

export const TouchEvents = {
  START: 'touch-start',
  MOVE: 'touch-move',
  END: 'touch-end',
  CANCEL: 'touch-cancel',
} as const;

export type TouchEventType = (typeof TouchEvents)[keyof typeof TouchEvents];

/** One finger's event. Locations are in UI space: design pixels, origin bottom-left, y up. */
export class EngineTouch {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;

  constructor(
    readonly id: number,
    readonly type: TouchEventType,
    readonly location: Vector2,
    readonly previousLocation: Vector2,
    readonly startLocation: Vector2,
  ) {}

  getLocation(): Vector2 {
    return this.location.clone();
  }

  getUILocation(): Vector2 {
    return this.location.clone();
  }

  getStartLocation(): Vector2 {
    return this.startLocation.clone();
  }

  getPreviousLocation(): Vector2 {
    return this.previousLocation.clone();
  }

  getDelta(): Vector2 {
    return this.location.clone().sub(this.previousLocation);
  }

  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

interface Finger {
  target: Node | null;
  start: Vector2;
  last: Vector2;
}

/**
 * Touches on UI nodes and screen-wide. A touch goes to the topmost node under the finger that
 * listens for touches, then bubbles up its ancestors until one stops it; moves and the release
 * go to the same node, and a release outside it arrives as a cancel. Screen-wide listeners hear
 * every touch whatever the nodes do.
 */
export class Input {
  private readonly global = new EventEmitter();
  private readonly fingers = new Map<number, Finger>();

  constructor(private readonly sceneRoot: () => Node | null) {}

  on(type: TouchEventType, handler: (t: EngineTouch) => void, owner?: object): Handler {
    return this.global.on(type, handler, owner);
  }

  off(type: TouchEventType, handler?: Handler, owner?: object): void {
    this.global.off(type, handler, owner);
  }

  /** The node a touch at (x, y) would go to, or null. */
  hitTest(x: number, y: number): Node | null {
    const root = this.sceneRoot();
    if (!root) return null;
    let hit: Node | null = null;
    // Later in the tree draws on top, so the last match wins.
    root.walk((n) => {
      if (!n.activeInHierarchy) return false;
      const ui = n.getComponent(UITransform);
      if (ui && listensForTouch(n) && ui.hitTest(x, y)) hit = n;
      return undefined;
    });
    return hit;
  }

  touchStart(x: number, y: number, id = 0): void {
    if (this.fingers.has(id)) this.touchCancel(id);
    const p = new Vector2(x, y);
    const target = this.hitTest(x, y);
    this.fingers.set(id, { target, start: p.clone(), last: p.clone() });
    this.dispatch(id, TouchEvents.START, p, target);
  }

  touchMove(x: number, y: number, id = 0): void {
    const f = this.fingers.get(id);
    if (!f) return;
    this.dispatch(id, TouchEvents.MOVE, new Vector2(x, y), f.target);
  }

  touchEnd(x?: number, y?: number, id = 0): void {
    const f = this.fingers.get(id);
    if (!f) return;
    const p = x === undefined || y === undefined ? f.last.clone() : new Vector2(x, y);
    const t = f.target;
    const inside = !t || !t.isValid || !t.getComponent(UITransform) ? true : t.getComponent(UITransform)!.hitTest(p.x, p.y);
    this.dispatch(id, inside ? TouchEvents.END : TouchEvents.CANCEL, p, t);
    this.fingers.delete(id);
  }

  touchCancel(id = 0): void {
    const f = this.fingers.get(id);
    if (!f) return;
    this.dispatch(id, TouchEvents.CANCEL, f.last.clone(), f.target);
    this.fingers.delete(id);
  }

  get activeTouches(): number {
    return this.fingers.size;
  }

  reset(): void {
    this.fingers.clear();
  }

  private dispatch(id: number, type: TouchEventType, p: Vector2, target: Node | null): void {
    const f = this.fingers.get(id)!;
    const ev = new EngineTouch(id, type, p, f.last.clone(), f.start.clone());
    f.last = p.clone();
    ev.target = target;
    for (let n: Node | null = target; n && !ev.propagationStopped; n = n.parent) {
      if (!n.isValid) break;
      if (!n.hasEventListener(type)) continue;
      ev.currentTarget = n;
      n.emit(type, ev);
    }
    ev.currentTarget = null;
    this.global.emit(type, ev);
  }
}

function listensForTouch(n: Node): boolean {
  return (
    n.hasEventListener(TouchEvents.START) ||
    n.hasEventListener(TouchEvents.MOVE) ||
    n.hasEventListener(TouchEvents.END) ||
    n.hasEventListener(TouchEvents.CANCEL)
  );
}
