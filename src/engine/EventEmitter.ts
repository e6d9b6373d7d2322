export type Handler = (...args: any[]) => void;

interface Subscription {
  readonly event: string;
  readonly handler: Handler;
  readonly owner: object | undefined;
  readonly once: boolean;
  /** Set on removal, so an emit walking an older list skips it. */
  dead: boolean;
}

// The emitters that hold subscriptions of each owner, so destroying the owner (a component or
// node) drops them from every emitter at once: a reloaded scene never hears the handlers of the
// old one. An emitter leaves an owner's set when the owner's last subscription on it goes, so a
// long-lived owner that subscribes and unsubscribes over and over keeps nothing behind.
const emittersOf = new WeakMap<object, Set<EventEmitter>>();

/** Drops every subscription that `owner` holds on any emitter. */
export function releaseOwner(owner: object): void {
  const set = emittersOf.get(owner);
  if (!set) return;
  emittersOf.delete(owner);
  for (const e of [...set]) e.targetOff(owner);
}

/** How many emitters hold subscriptions of `owner` (for leak tests). */
export function ownerLinkCount(owner: object): number {
  return emittersOf.get(owner)?.size ?? 0;
}

/** Publish/subscribe by event name; handlers run synchronously inside `emit`, in subscription order. */
export class EventEmitter {
  // A removal replaces an event's list instead of changing it, and an emit walks only as far as
  // the list was long when it began: handlers added during an emit wait for the next one.
  private readonly subs = new Map<string, Subscription[]>();
  /** Each owner's subscriptions on this emitter. */
  private readonly owned = new Map<object, Set<Subscription>>();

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
    let keep: Subscription[] | null = null;
    for (let i = 0; i < list.length; i++) {
      const s = list[i];
      if ((handler === undefined || s.handler === handler) && (owner === undefined || s.owner === owner)) {
        keep ??= list.slice(0, i);
        this.drop(s);
      } else if (keep) keep.push(s);
    }
    if (!keep) return;
    if (keep.length) this.subs.set(event, keep);
    else this.subs.delete(event);
  }

  /** Removes every subscription of `owner` on this emitter. */
  targetOff(owner: object): void {
    const mine = this.owned.get(owner);
    if (!mine) return;
    const events = new Set<string>();
    for (const s of mine) events.add(s.event);
    for (const event of events) this.off(event, undefined, owner);
  }

  emit(event: string, ...args: unknown[]): void {
    const list = this.subs.get(event);
    if (!list) return;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const s = list[i];
      if (s.dead) continue;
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
    for (const list of this.subs.values()) for (const s of list) s.dead = true;
    this.subs.clear();
    for (const owner of this.owned.keys()) this.unlink(owner);
    this.owned.clear();
  }

  /** @internal Everything this emitter keeps: subscriptions, owners and their records (for leak tests). */
  _entryCount(): number {
    let n = this.subs.size + this.owned.size;
    for (const l of this.subs.values()) n += l.length;
    for (const s of this.owned.values()) n += s.size;
    return n;
  }

  private add(event: string, handler: Handler, owner: object | undefined, once: boolean): void {
    let list = this.subs.get(event);
    if (!list) {
      list = [];
      this.subs.set(event, list);
    }
    for (let i = 0; i < list.length; i++) if (list[i].handler === handler && list[i].owner === owner) return;
    const sub: Subscription = { event, handler, owner, once, dead: false };
    list.push(sub);
    if (!owner) return;
    let mine = this.owned.get(owner);
    if (!mine) {
      mine = new Set();
      this.owned.set(owner, mine);
      let emitters = emittersOf.get(owner);
      if (!emitters) {
        emitters = new Set();
        emittersOf.set(owner, emitters);
      }
      emitters.add(this);
    }
    mine.add(sub);
  }

  private drop(s: Subscription): void {
    s.dead = true;
    if (!s.owner) return;
    const mine = this.owned.get(s.owner);
    if (!mine) return;
    mine.delete(s);
    if (mine.size) return;
    this.owned.delete(s.owner);
    this.unlink(s.owner);
  }

  private unlink(owner: object): void {
    const emitters = emittersOf.get(owner);
    if (!emitters) return;
    emitters.delete(this);
    if (!emitters.size) emittersOf.delete(owner);
  }
}
