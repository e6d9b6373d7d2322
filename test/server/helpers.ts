// Shared set-up of the server tests: a server on temp folders, and a short way to call it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from '../../server/app.ts';

export const AUTH = 'test-auth-7f3';
export const APP_ID = 'test-app';

export interface Sandbox {
  root: string;
  dataDir: string;
  distDir: string;
  remoteConfigFile: string;
  options(overrides?: Partial<ServerOptions>): ServerOptions;
  remove(): void;
}

/** Temp folders for one test file; dist/ and the config file are only made when a test writes them. */
export function makeSandbox(): Sandbox {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ore-server-'));
  const sandbox: Sandbox = {
    root,
    dataDir: path.join(root, 'data'),
    distDir: path.join(root, 'dist'),
    remoteConfigFile: path.join(root, 'remote-config.json'),
    options: (overrides = {}) => ({
      dataDir: sandbox.dataDir,
      distDir: sandbox.distDir,
      remoteConfigFile: sandbox.remoteConfigFile,
      auth: AUTH,
      appId: APP_ID,
      ...overrides,
    }),
    remove: () => fs.rmSync(root, { recursive: true, force: true }),
  };
  return sandbox;
}

export interface Answer {
  status: number;
  body: { code: number; message?: string; data: Record<string, unknown>; revision?: number };
}

/** `from` is the client address the request comes from (the server's default is 127.0.0.1). */
export async function post(app: FastifyInstance, url: string, payload: unknown, from?: string): Promise<Answer> {
  const res = await app.inject({ method: 'POST', url, payload: payload as object, ...(from === undefined ? {} : { remoteAddress: from }) });
  return { status: res.statusCode, body: res.json() };
}

export async function get(app: FastifyInstance, url: string): Promise<Answer> {
  const res = await app.inject({ method: 'GET', url });
  return { status: res.statusCode, body: res.json() };
}

let idCounter = 0;
/** Player ids shaped like the client's ("tb" + ms time + up to four digits), unique per call. */
export function playerId(): string {
  idCounter += 1;
  return `tb${1700000000000 + idCounter}${idCounter % 10000}`;
}

export function msetBody(openId: string, data: { key: string; value: string }[], extra: object = {}) {
  return { auth: AUTH, appId: APP_ID, openId, data, timestamp: 1700000000, uniqueName: false, ...extra };
}

export function mgetBody(openId: string, keys: string[], extra: object = {}) {
  return { appId: APP_ID, openId, keys, ...extra };
}

/** First write of a fresh player; returns its id and the secret the server bound to it. */
export async function newPlayer(app: FastifyInstance, value = '{"money":5}', from?: string): Promise<{ openId: string; secret: string }> {
  const openId = playerId();
  const answer = await post(app, '/user/game/data/mset', msetBody(openId, [{ key: 'gameData', value }]), from);
  if (answer.status !== 200 || typeof answer.body.data.secret !== 'string') {
    throw new Error(`first write failed: ${JSON.stringify(answer)}`);
  }
  return { openId, secret: answer.body.data.secret };
}
