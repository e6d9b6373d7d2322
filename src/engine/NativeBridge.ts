import type { NativeHost } from './services.ts';

/**
 * Calls into the native host's static methods, and the host's calls back into the game
 * (by name, for example "qx.Native.onAdClose").
 */
export class NativeBridge {
  private readonly handlers = new Map<string, (...args: unknown[]) => void>();

  constructor(
    private readonly host: NativeHost | null,
    private readonly defer: (fn: () => void) => void,
  ) {}

  get available(): boolean {
    return this.host !== null;
  }

  callStaticMethod(className: string, method: string, ...args: unknown[]): unknown {
    if (!this.host) throw new Error(`no native host for ${className}.${method}`);
    return this.host.callStaticMethod(className, method, ...args);
  }

  setHandler(name: string, fn: ((...args: unknown[]) => void) | null): void {
    if (fn) this.handlers.set(name, fn);
    else this.handlers.delete(name);
  }

  /** Used by hosts: runs the named handler on the engine thread at the start of the next frame. */
  callback(name: string, ...args: unknown[]): boolean {
    const fn = this.handlers.get(name);
    if (!fn) return false;
    this.defer(() => fn(...args));
    return true;
  }
}
