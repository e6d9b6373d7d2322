// The remote switch table lives in a JSON file in the repository so it can be edited while the
// server runs: it is read again on every request (it is small and rarely asked for).
import fs from 'node:fs/promises';

/** File shape: { "<product id>": { "<version>": { "<switch key>": <value>, ... } } } */
export type RemoteConfigLookup =
  | { found: true; table: Record<string, unknown> }
  | { found: false; reason: 'unknown-product' | 'unknown-version' };

export class RemoteConfigFileError extends Error {}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export async function lookUpRemoteConfig(
  file: string,
  product: string,
  version: string,
): Promise<RemoteConfigLookup> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await fs.readFile(file, 'utf8'));
  } catch (err) {
    const why = err instanceof SyntaxError ? 'is not valid JSON' : 'cannot be read';
    throw new RemoteConfigFileError(`remote configuration file ${why}`);
  }
  if (!isPlainObject(parsed)) throw new RemoteConfigFileError('remote configuration file must hold an object');

  // Own keys only: "constructor" or "__proto__" must not reach Object.prototype.
  if (!Object.hasOwn(parsed, product) || !isPlainObject(parsed[product])) {
    return { found: false, reason: 'unknown-product' };
  }
  const versions = parsed[product];
  if (!Object.hasOwn(versions, version) || !isPlainObject(versions[version])) {
    return { found: false, reason: 'unknown-version' };
  }
  return { found: true, table: versions[version] };
}
