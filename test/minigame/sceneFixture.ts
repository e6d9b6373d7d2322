// The real mine-challenge scene on a local save, for tests of its rules: the boot reads the save
// (nothing answers on the network), then the scene opens from its bundle.
import assert from 'node:assert/strict';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { MiniGameScene } from '../../src/minigame/MiniGameScene.ts';
import type { BlockKind } from '../../src/minigame/blocks.ts';
import { DEAD_URL } from '../support/testStage.ts';

export interface MiniGameOptions {
  miniGame?: Record<string, unknown>;
  userData?: Record<string, unknown>;
  now?: number;
  seed?: number;
}

export interface OpenMiniGame {
  g: HeadlessGame;
  scene: MiniGameScene;
}

/** A save past the tutorial, so tests get plain random boards unless they ask for step 0. */
export async function openMiniGame(o: MiniGameOptions = {}): Promise<OpenMiniGame> {
  const localData = { userData: { ...freshUserData(), guide: 20, ...o.userData }, miniGame: { guide: 6, ...o.miniGame } };
  const g = await createHeadlessGame({
    storage: { localData: JSON.stringify(localData) },
    now: o.now,
    seed: o.seed,
    remoteConfigUrl: DEAD_URL,
    backendUrl: DEAD_URL,
    scene: 'LoadingScene',
    nativeHost: false,
  });
  await g.advance(0.1);
  let loaded = false;
  g.engine.resources.loadBundle('minigame', (err) => {
    assert.equal(err, null);
    g.engine.director.loadScene('minigame', () => (loaded = true));
  });
  await g.advance(3 / 60);
  assert.ok(loaded, 'the mini-game scene did not open');
  const scene = g.engine.director.find('stage')?.getComponent(MiniGameScene);
  assert.ok(scene, 'no MiniGameScene on "stage"');
  return { g, scene };
}

/** Fills rows from the top with one kind: each string is a row of nine cells, "." for empty. */
export function layRows(scene: MiniGameScene, firstRow: number, rows: string[], kinds: Record<string, BlockKind>): void {
  rows.forEach((line, r) => {
    [...line].forEach((ch, i) => scene.placeBlock(i - 4, firstRow + r, ch === '.' ? null : kinds[ch]));
  });
}

/** Generates the board down to `row` + 10, as the character's steps would. */
export function deepen(scene: MiniGameScene, row: number): void {
  const at = { ...scene.playerPos };
  for (let y = 0; y <= row; y++) {
    scene.playerPos = { x: at.x, y };
    scene.makeNewBlockLine();
  }
  scene.playerPos = at;
}

/** Puts the character into a cell (the test has emptied it), with the board scrolled to match. */
export function placePlayer(scene: MiniGameScene, x: number, row: number): void {
  scene.playerPos = { x, y: row };
  const scrolled = row >= 2;
  scene.player()?.setPosition(x, scrolled ? -2.5 : -row - 0.5, 0.3);
  scene.blocks()?.setPosition(0, scrolled ? row - 2 : 0, 0);
  scene.updateMist();
}

/** Where the character is drawn on the board, as a cell: column, and the row its feet stand in. */
export function boardCell(o: OpenMiniGame): { x: number; y: number } {
  const local = o.scene.player()!.worldPosition.clone().applyMatrix4(o.scene.blocks()!.worldMatrix.clone().invert());
  // The feet stand on the floor of the cell, half a block under its centre.
  return { x: local.x, y: -(local.y + 0.5) };
}

export function label(g: HeadlessGame, path: string): string | undefined {
  return g.node(path)?.text ?? undefined;
}
