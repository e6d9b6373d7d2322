export type Handler = (...args: any[]) => void;

interface Subscription {
  handler: Handler;
  owner: object | undefined;
  once: boolean;
}

// Every subscription with an owner is remembered here, so destroying the owner
// (a component or node) drops it from every emitter at once: a reloaded scene
// never hears the handlers of the old one.
const byOwner = new WeakMap<object, Set<() => void>>();

function remember(owner: object, drop: () => void): void {
  let set = byOwner.get(owner);
  if (!set) {
    set = new Set();
    byOwner.set(owner, set);
  }
  set.add(drop);
}

/** Drops every subscription that `owner` holds on any emitter. */
export function releaseOwner(owner: object): void {
  const set = byOwner.get(owner);
  if (!set) return;
  byOwner.delete(owner);
  for (const drop of [...set]) drop();
}

/** Publish/subscribe by event name; handlers run synchronously inside `emit`, in subscription order. */
export class EventEmitter {
  private readonly subs = new Map<string, Subscription[]>();

  on(event: string, handler: Handler, owner?: object): Handler {
    this.add(event, handler, owner, false);
    return handler;
  }

  once(event: string, handler: Handler, owner?: object): Handler {
    this.add(event, handler, owner, true);
    return handler;
  }

  /** Removes one subscription; with no handler, every subscription of `owner` (or of all owners) for the event. */
  off(event: string, handler?: Handler, owner?: object): void {
    const list = this.subs.get(event);
    if (!list) return;
    const keep = list.filter(
      (s) => !((handler === undefined || s.handler === handler) && (owner === undefined || s.owner === owner)),
    );
    if (keep.length) this.subs.set(event, keep);
    else this.subs.delete(event);
  }

  /** Removes every subscription of `owner` on this emitter. */
  targetOff(owner: object): void {
    for (const event of [...this.subs.keys()]) this.off(event, undefined, owner);
  }

  emit(event: string, ...args: unknown[]): void {
    const list = this.subs.get(event);
    if (!list) return;
    // A snapshot: handlers may subscribe or unsubscribe while we run.
    for (const s of [...list]) {
      if (!this.subs.get(event)?.includes(s)) continue;
      if (s.once) this.off(event, s.handler, s.owner);
      s.handler(...args);
    }
  }

  hasListeners(event: string): boolean {
    return (this.subs.get(event)?.length ?? 0) > 0;
  }

  listenerCount(event?: string): number {
    if (event !== undefined) return this.subs.get(event)?.length ?? 0;
    let n = 0;
    for (const l of this.subs.values()) n += l.length;
    return n;
  }

  clear(): void {
    this.subs.clear();
  }

  private add(event: string, handler: Handler, owner: object | undefined, once: boolean): void {
    let list = this.subs.get(event);
    if (!list) {
      list = [];
      this.subs.set(event, list);
    }
    if (list.some((s) => s.handler === handler && s.owner === owner)) return;
    const sub: Subscription = { handler, owner, once };
    list.push(sub);
    if (owner) remember(owner, () => this.off(event, handler, owner));
  }
}
