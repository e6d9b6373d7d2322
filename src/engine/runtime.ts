import type { Engine } from './Engine.ts';

// The one engine the running game uses. A host makes it; a new headless game replaces it.
let current: Engine | null = null;

export function setCurrentEngine(engine: Engine | null): void {
  current = engine;
}

export function engine(): Engine {
  if (!current) throw new Error('no engine is running: create a host first');
  return current;
}

export function hasEngine(): boolean {
  return current !== null;
}
