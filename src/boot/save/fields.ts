// The vocabulary the save is described in. A field knows its fresh value and how to check a value
// read from a save: a valid value comes back as it is (the same object), a damaged one is clamped,
// replaced or left out, and every change is noted with its path for the log. Nothing here throws
// on bad input and nothing changes the value it is given: damaged containers are copied.

/** The checked value is to be left out of its container. */
export const OMIT: unique symbol = Symbol('omit');
/** The checked value cannot be used; the container decides what that costs it. */
export const INVALID: unique symbol = Symbol('invalid');
export type Checked<T> = T | typeof OMIT | typeof INVALID;

/** Keys that would reach an object's prototype when copied or merged: never kept. */
export const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Where a value sits in the save; built into text only when a repair is noted. */
export class Path {
  constructor(
    readonly parent: Path | null,
    readonly key: string | number,
  ) {}

  child(key: string | number): Path {
    return new Path(this, key);
  }

  segments(): (string | number)[] {
    const out: (string | number)[] = [];
    // A root named '' is the map itself: its fields are named from there.
    for (let p: Path | null = this; p; p = p.parent) if (p.parent || p.key !== '') out.push(p.key);
    return out.reverse();
  }

  toString(): string {
    let s = '';
    for (const k of this.segments()) {
      if (typeof k === 'number') s += `[${k}]`;
      else if (!s) s = k;
      else if (/^[A-Za-z_$][\w$]*$/.test(k)) s += `.${k}`;
      else s += `[${JSON.stringify(k)}]`;
    }
    return s;
  }
}

export interface Repair {
  path: Path;
  text: string;
  /** Migrations bring an old save up to date; they are not damage. */
  migration: boolean;
}

/** The repairs of one check, in the order they were made. */
export class RepairLog {
  readonly entries: Repair[] = [];

  /** "from → to": `to` is OMIT for a value left out. */
  note(path: Path, from: unknown, to: unknown): void {
    this.add(path, `${show(from)} → ${showRepaired(to)}`);
  }

  add(path: Path, text: string, migration = false): void {
    this.entries.push({ path, text, migration });
  }

  /** Forgets what was noted since `mark` (a container that is given up replaces its inner repairs by one). */
  rewind(mark: number): void {
    this.entries.length = mark;
  }

  texts(): string[] {
    return this.entries.map((e) => `${e.path}: ${e.text}`);
  }
}

/** What a value was replaced by: a fresh container is just "fresh". */
function showRepaired(to: unknown): string {
  if (to === OMIT) return 'removed';
  return typeof to === 'object' && to !== null && Object.keys(to).length > 0 ? 'fresh' : show(to);
}

/** A short text of a value for the log. */
export function show(v: unknown): string {
  if (v === undefined) return 'missing';
  if (v === null) return 'null';
  if (typeof v === 'number') return Object.is(v, -0) ? '-0' : String(v);
  if (typeof v === 'string') return JSON.stringify(v.length > 24 ? v.slice(0, 24) + '…' : v);
  if (typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return v.length === 0 ? '[]' : `a list of ${v.length}`;
  if (typeof v === 'object') return isRecord(v) && Object.keys(v).length === 0 ? '{}' : 'an object';
  return typeof v;
}

const entries = (n: number): string => (n === 1 ? '1 entry' : `${n} entries`);

/** A plain object as JSON.parse makes them (a null prototype is fine too). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export interface Field<T, O extends boolean = boolean> {
  /** Absent is a valid state (the field is absent in a fresh record). */
  readonly optional: O;
  /** The value in a fresh record: a new object on each call; undefined when the field is absent there. */
  fresh(): T | undefined;
  /** `present` false: the container has no such field (`v` is undefined). */
  check(v: unknown, present: boolean, path: Path, log: RepairLog): Checked<T>;
}

export type TypeOf<F> = F extends Field<infer T, boolean> ? T : never;

/**
 * What a field does when it is absent or damaged: take the fresh value, take `fallback`, be left
 * out (optional fields) or make its container give up (required fields without a fresh value).
 */
export interface Policy<T> {
  fresh?: () => T;
  /** Replaces a damaged value; defaults to the fresh value. */
  fallback?: () => T;
  optional?: boolean;
}

/** Builds a field from a test that returns the (possibly clamped) value or INVALID. */
export function field<T, O extends boolean = false>(
  policy: Policy<T> & { optional?: O },
  test: (v: unknown, path: Path, log: RepairLog) => T | typeof INVALID,
): Field<T, NoInfer<O>> {
  const optional = (policy.optional ?? false) as O;
  const { fresh, fallback = fresh } = policy;
  return {
    optional,
    fresh: () => (optional ? undefined : fresh?.()),
    check(v, present, path, log) {
      if (!present) {
        if (optional) return OMIT;
        if (!fresh) return INVALID;
        const f = fresh();
        log.note(path, undefined, f);
        return f;
      }
      const mark = log.entries.length;
      const r = test(v, path, log);
      if (r !== INVALID) return r;
      log.rewind(mark);
      if (fallback) {
        const f = fallback();
        log.note(path, v, f);
        return f;
      }
      if (optional) {
        log.note(path, v, OMIT);
        return OMIT;
      }
      return INVALID;
    },
  };
}

// ---- scalars ----------------------------------------------------------------------

export interface NumberRange {
  min: number;
  max: number;
  /** Whole numbers: others are rounded to the nearest. */
  int?: boolean;
  /** Kept to hundredths. */
  cents?: boolean;
  /** Out of range (or not whole) is damage instead of being clamped. */
  strict?: boolean;
}

/** A number in a range. Not a number (or NaN) is damage; ±Infinity, -0, fractions and overshoots are clamped. */
export function num<O extends boolean = false>(range: NumberRange, policy: Policy<number> & { optional?: O } = {}): Field<number, NoInfer<O>> {
  const { min, max, int = false, cents = false, strict = false } = range;
  return field(policy, (v, path, log) => {
    if (typeof v !== 'number' || Number.isNaN(v)) return INVALID;
    let n = v;
    if (int && Number.isFinite(n)) n = Math.round(n);
    else if (cents && Number.isFinite(n)) n = Math.round(n * 100) / 100;
    if (n < min) n = min;
    else if (n > max) n = max;
    if (Object.is(n, -0)) n = 0;
    if (n === v && !Object.is(v, -0)) return v;
    if (strict) return INVALID;
    log.note(path, v, n);
    return n;
  });
}

export function bool<O extends boolean = false>(policy: Policy<boolean> & { optional?: O } = {}): Field<boolean, NoInfer<O>> {
  return field(policy, (v) => (typeof v === 'boolean' ? v : INVALID));
}

/** One of a few exact values. */
export function oneOf<const V extends string | number | boolean, O extends boolean = false>(
  values: readonly V[],
  policy: Policy<V> & { optional?: O } = {},
): Field<V, NoInfer<O>> {
  return field(policy, (v) => (values.includes(v as V) ? (v as V) : INVALID));
}

/** A text of at most `max` characters that matches `pattern` when one is given. */
export function text<O extends boolean = false>(max: number, pattern: RegExp | null, policy: Policy<string> & { optional?: O } = {}): Field<string, NoInfer<O>> {
  return field(policy, (v) => (typeof v === 'string' && v.length <= max && (!pattern || pattern.test(v)) ? v : INVALID));
}

/** A field that only null or the inner field's values may fill. */
export function nullable<T, O extends boolean>(inner: Field<T, boolean>, policy: Policy<T | null> & { optional?: O }): Field<T | null, NoInfer<O>> {
  return field(policy, (v, path, log) => {
    if (v === null) return null;
    const r = inner.check(v, true, path, log);
    return r === OMIT ? INVALID : r;
  });
}

/** A field the record must not have here (a star on a slot without stars). */
export function never(): Field<never, true> {
  return field<never, true>({ optional: true }, () => INVALID);
}

// ---- kept as they are --------------------------------------------------------------

const MAX_KEPT_DEPTH = 64;
const MAX_KEPT_NODES = 200_000;

/**
 * Whether a value we do not know (a newer game may have written it) can be kept: JSON data
 * without prototype keys, at most 64 levels deep and of a sane size, so that writing it out
 * again cannot fail.
 */
export function keepable(v: unknown): boolean {
  const stack: [unknown, number][] = [[v, 0]];
  let nodes = 0;
  while (stack.length) {
    const [x, depth] = stack.pop()!;
    if (++nodes > MAX_KEPT_NODES) return false;
    if (x === null || typeof x === 'string' || typeof x === 'boolean' || typeof x === 'number') continue;
    if (depth >= MAX_KEPT_DEPTH) return false;
    if (Array.isArray(x)) {
      for (let i = 0; i < x.length; i++) stack.push([x[i], depth + 1]);
    } else if (isRecord(x)) {
      for (const k of Object.keys(x)) {
        if (PROTOTYPE_KEYS.has(k)) return false;
        stack.push([x[k], depth + 1]);
      }
    } else return false;
  }
  return true;
}

/** Any JSON value that can be kept (see `keepable`); otherwise left out. */
export const kept: Field<unknown, true> = field({ optional: true }, (v) => (keepable(v) ? v : INVALID));

// ---- records ----------------------------------------------------------------------

export type Shape = Record<string, Field<any, boolean>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends Field<any, true> ? K : never }[keyof S];
type RequiredKeys<S extends Shape> = Exclude<keyof S, OptionalKeys<S>>;
export type RecordOf<S extends Shape> = { [K in RequiredKeys<S>]: TypeOf<S[K]> } & { [K in OptionalKeys<S>]?: TypeOf<S[K]> };

export interface RecordOptions<T> extends Omit<Policy<T>, 'fresh'> {
  /**
   * The fresh record; by default the fresh values of its fields, when every required field has
   * one. Null: none (a damaged record cannot be replaced by a made-up one).
   */
  fresh?: (() => T) | null;
}

/**
 * An object with the fields of `shape`. Valid fields keep their order; a missing one is added at
 * the end; fields the shape does not name are kept (a newer game may have written them) unless
 * they are prototype keys. A required field that cannot be used makes the whole record unusable
 * (its policy then decides).
 */
export function record<S extends Shape, O extends boolean = false>(
  shape: S,
  opts: RecordOptions<RecordOf<S>> & { optional?: O } = {},
): Field<RecordOf<S>, O> & { readonly shape: S } {
  const keys = Object.keys(shape);
  const freshRecord = (): RecordOf<S> => {
    const out: Record<string, unknown> = {};
    for (const k of keys) {
      const f = shape[k].fresh();
      if (f !== undefined) out[k] = f;
    }
    return out as RecordOf<S>;
  };
  const canFresh = keys.every((k) => shape[k].optional || shape[k].fresh() !== undefined);
  const fresh = opts.fresh === undefined ? (canFresh ? freshRecord : undefined) : (opts.fresh ?? undefined);
  const checked = field({ ...opts, fresh }, (v, path, log) => {
    if (!isRecord(v)) return INVALID;
    let out: Record<string, unknown> | null = null;
    const given = Object.keys(v);
    for (let i = 0; i < given.length; i++) {
      const k = given[i];
      const f = Object.hasOwn(shape, k) ? shape[k] : null;
      const mark = log.entries.length;
      let value: unknown;
      let r: Checked<unknown>;
      try {
        value = v[k];
        if (f) r = f.check(value, true, path.child(k), log);
        else if (PROTOTYPE_KEYS.has(k)) {
          log.note(path.child(k), value, OMIT);
          r = OMIT;
        } else r = kept.check(value, true, path.child(k), log);
      } catch {
        // Only a value handed over as an object can throw (a getter, a proxy): it is replaced alone.
        log.rewind(mark);
        const to = f ? f.fresh() : undefined;
        log.add(path.child(k), `unreadable → ${showRepaired(to === undefined ? OMIT : to)}`);
        out ??= copyFirst(v, given, i);
        if (to !== undefined) out[k] = to;
        else if (f && !f.optional) return INVALID;
        continue;
      }
      if (r === INVALID) return INVALID;
      if (out === null && !Object.is(r, value)) out = copyFirst(v, given, i);
      if (out !== null && r !== OMIT) out[k] = r;
    }
    for (const k of keys) {
      if (Object.hasOwn(v, k)) continue;
      const r = shape[k].check(undefined, false, path.child(k), log);
      if (r === INVALID) return INVALID;
      if (r === OMIT) continue;
      out ??= copyFirst(v, given, given.length);
      out[k] = r;
    }
    return (out ?? v) as RecordOf<S>;
  });
  return { ...checked, shape };
}

/** A new object with the first `n` fields of `v` (all unchanged so far). */
function copyFirst(v: Record<string, unknown>, keys: string[], n: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) out[keys[i]] = v[keys[i]];
  return out;
}

/**
 * An object of named entries, each checked by the field `valueFor(key, value)` gives (null: kept
 * as it is); an entry that cannot be used is left out, and entries past `maxKeys` too.
 */
export function dictionary<T, O extends boolean = false>(
  valueFor: (key: string, value: unknown) => Field<T, boolean> | null,
  maxKeys: number,
  policy: Policy<Record<string, T>> & { optional?: O },
): Field<Record<string, T>, O> {
  return field(policy, (v, path, log) => {
    if (!isRecord(v)) return INVALID;
    let out: Record<string, unknown> | null = null;
    const given = Object.keys(v);
    for (let i = 0; i < given.length; i++) {
      const k = given[i];
      const value = v[k];
      let r: Checked<unknown>;
      if (PROTOTYPE_KEYS.has(k)) {
        log.note(path.child(k), value, OMIT);
        r = OMIT;
      } else if (i >= maxKeys) {
        if (i === maxKeys) log.add(path, `${entries(given.length)} → the first ${maxKeys} kept`);
        r = OMIT;
      } else {
        r = (valueFor(k, value) ?? kept).check(value, true, path.child(k), log);
        if (r === INVALID) {
          log.note(path.child(k), value, OMIT);
          r = OMIT;
        }
      }
      if (out === null && !Object.is(r, value)) out = copyFirst(v, given, i);
      if (out !== null && r !== OMIT) out[k] = r;
    }
    return (out ?? v) as Record<string, T>;
  });
}

// ---- lists ------------------------------------------------------------------------

export interface ListOptions<T> extends Policy<T[]> {
  /** Longer lists keep their first `max` entries. */
  max: number;
  /** What an unusable entry costs: the entry alone, or the whole list (its policy decides). */
  badEntry: 'drop' | 'list';
}

/** A list of any length up to `max` whose entries are all `item`. */
export function list<T, O extends boolean = false>(item: Field<T, boolean>, opts: ListOptions<T> & { optional?: O }): Field<T[], NoInfer<O>> {
  return field<T[], O>(opts, (v, path, log) => {
    if (!Array.isArray(v)) return INVALID;
    let out: T[] | null = null;
    const n = Math.min(v.length, opts.max);
    if (v.length > opts.max) {
      log.add(path, `${entries(v.length)} → the first ${opts.max} kept`);
      out = [];
    }
    for (let i = 0; i < n; i++) {
      const value: unknown = v[i];
      let r = item.check(value, i in v, path.child(i), log);
      if (r === INVALID || r === OMIT) {
        if (opts.badEntry === 'list') return INVALID;
        log.note(path.child(i), value, OMIT);
        r = OMIT;
      }
      if (out === null && !Object.is(r, value)) out = v.slice(0, i) as T[];
      if (out !== null && r !== OMIT) out.push(r);
    }
    return out ?? (v as T[]);
  });
}

export interface TupleOptions<T> extends Policy<T> {
  /** A list of another length: fitted (missing entries fresh, extra ones dropped) or damage. */
  wrongLength: 'fit' | 'damage';
}

/** A list of fixed length whose entry i is checked by `items[i]`. */
export function tuple<T, O extends boolean = false>(items: readonly Field<T, boolean>[], opts: TupleOptions<T[]> & { optional?: O }): Field<T[], NoInfer<O>> {
  const freshTuple = (): T[] => items.map((f) => f.fresh() as T);
  return field<T[], O>({ fresh: freshTuple, ...opts }, (v, path, log) => {
    if (!Array.isArray(v)) return INVALID;
    if (v.length !== items.length) {
      if (opts.wrongLength === 'damage') return INVALID;
      log.add(path, `${entries(v.length)} → ${items.length}`);
    }
    let out: T[] | null = v.length === items.length ? null : [];
    for (let i = 0; i < items.length; i++) {
      const value: unknown = v[i];
      const mark = log.entries.length;
      const r = items[i].check(value, i < v.length && i in v, path.child(i), log);
      if (r === INVALID || r === OMIT) return INVALID;
      // The length note already says that the entries past the end were added.
      if (i >= v.length) log.rewind(mark);
      if (out === null && !Object.is(r, value)) out = v.slice(0, i) as T[];
      if (out !== null) out.push(r);
    }
    return out ?? (v as T[]);
  });
}
