// Only the rows around the character have block nodes: the rest of the run's board is data, and
// rows are rebuilt from it when the character comes back. Digging deep must not grow the scene,
// and the rebuilt rows must look and work as they did.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Model } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { BLOCK_NAMES, Block } from '../../src/minigame/blocks.ts';
import { COLUMNS, MIN_X, cellAt } from '../../src/minigame/board.ts';
import { MinigameMoveCtrl } from '../../src/minigame/ui/MinigameMoveCtrl.ts';
import { deepen, layRows, openMiniGame, placePlayer, type OpenMiniGame } from './sceneFixture.ts';

const K = { d: Block.dirt, e: Block.explosive };

function sceneNodes(o: OpenMiniGame): number {
  let n = 0;
  o.g.engine.director.currentScene?.walk(() => {
    n++;
  });
  return n;
}

/** Holds the stick down, turning any rock in the way into dirt, until the character is at `row`. */
async function digDownTo(o: OpenMiniGame, row: number): Promise<void> {
  const stick = o.g.engine.director.find('Canvas')!.getComponent(MinigameMoveCtrl)!;
  const { scene } = o;
  while (scene.playerPos.y < row) {
    const { x, y } = scene.playerPos;
    if (!scene.isMoving && cellAt(scene.blockData, x, y + 1) === Block.rock) scene.placeBlock(x, y + 1, Block.dirt);
    stick.isMove = true;
    stick.moveDir = 'down';
    // The test measures the board, not survival: lava, sand and blasts are shrugged off.
    scene.hp = 100;
    scene.power = 100;
    await o.g.advance(0.1);
  }
  stick.stop();
  // Debris, puffs and flying coins finish on their own.
  await o.g.advance(2);
}

/** Each cell of the rows as its node shows it: kind name and "~" in the mist, "." for no node. */
function looks(o: OpenMiniGame, from: number, to: number): string[] {
  const { scene } = o;
  const rows: string[] = [];
  for (let row = from; row <= to; row++) {
    const cells: string[] = [];
    for (let i = 0; i < COLUMNS; i++) {
      const n = scene.blockNodes[row]?.[i];
      cells.push(n ? `${n.name}${n.getComponent(Model)?.material === scene.mistMat ? '~' : ''}` : '.');
    }
    rows.push(cells.join(' '));
  }
  return rows;
}

/** What the board says the same cells hold: kind names, "." for empty. */
function kinds(o: OpenMiniGame, from: number, to: number): string[] {
  const rows: string[] = [];
  for (let row = from; row <= to; row++) rows.push(o.scene.blockData[row].map((k) => (k === null ? '.' : BLOCK_NAMES[k])).join(' '));
  return rows;
}

const noNodes = (o: OpenMiniGame, row: number) => o.scene.blockNodes[row].every((n) => n === null);

describe('block nodes around the character', () => {
  it('holds about as many nodes at row 300 as at row 100', async () => {
    const o = await openMiniGame({ miniGame: { power: 100, hp: 100 } });
    await digDownTo(o, 100);
    const at100 = sceneNodes(o);
    await digDownTo(o, 300);
    const at300 = sceneNodes(o);
    // The rows in view differ in how many cells are dug out and fireflies shown, never by the
    // depth behind them: a run keeping every row grows by about 22 nodes a row.
    assert.ok(Math.abs(at300 - at100) <= 0.1 * at100, `${at100} nodes at row 100, ${at300} at row 300`);
    assert.ok(noNodes(o, 100) && noNodes(o, 287), 'the rows far above have no nodes');
    assert.ok(o.scene.blockData[100].length === COLUMNS && o.scene.blockData.length > 300, 'and stay in the data');
    o.g.dispose();
  });

  it('rebuilds the rows it climbs back to from the board, in the mist or in view as before', async () => {
    const o = await openMiniGame();
    deepen(o.scene, 70);
    placePlayer(o.scene, 0, 40);
    const before = looks(o, 28, 51);
    assert.deepEqual(before.map((r) => r.replace(/~/g, '')), kinds(o, 28, 51), 'a node for every block, of its kind');
    placePlayer(o.scene, 0, 70);
    for (let row = 28; row <= 51; row++) assert.ok(noNodes(o, row), `row ${row} gave its nodes up`);
    placePlayer(o.scene, 0, 40);
    assert.deepEqual(looks(o, 28, 51), before);
    o.g.dispose();
  });

  it('brings a row\'s fireflies back with it, where they were', async () => {
    const o = await openMiniGame();
    const where = () => o.scene.fireflies.map((f) => `${f.x},${f.y} @ ${f.node.position.x.toFixed(2)},${f.node.position.y.toFixed(2)}`).sort();
    const shown = () => o.g.engine.director.find('stage/blocks/fireflies')!.children.length;
    deepen(o.scene, 40);
    placePlayer(o.scene, 0, 6);
    const near = where();
    assert.ok(near.length > 0, 'fireflies in the rows around row 6');
    placePlayer(o.scene, 0, 40);
    assert.ok(o.scene.fireflies.every((f) => -f.y >= 28), 'only fireflies of rows with nodes have nodes');
    assert.equal(shown(), o.scene.fireflies.length);
    placePlayer(o.scene, 0, 6);
    assert.deepEqual(where(), near);
    o.g.dispose();
  });

  it('rides the cart deep and sets off a blast in rows rebuilt on the way back up', async () => {
    const o = await openMiniGame({ miniGame: { cartUnlock: true, cartDeep: 120, cartSpeed: 30, hp: 60 } });
    const { scene, g } = o;
    scene.useCart();
    await g.advance((120 * 5) / 30 + 1);
    assert.deepEqual([scene.inCart, scene.playerPos.y], [false, 120]);
    assert.equal(g.node('stage/blocks/railway')?.children.length, 120);
    assert.ok(scene.blockData.slice(0, 120).every((row) => row[-MIN_X] === null), 'the shaft is open all the way');
    assert.ok(noNodes(o, 50) && noNodes(o, 107), 'the rows passed gave their nodes up');

    // Back up the shaft to row 100: the rows there get their nodes again, and a blast works in them.
    placePlayer(scene, 0, 100);
    layRows(scene, 99, ['ddddddddd', 'dddd.dddd', 'dddddeddd', 'ddddddddd'], K);
    scene.move('down');
    await g.advance(0.55 + 1);
    for (let row = 100; row <= 102; row++) {
      for (let x = 0; x <= 2; x++) {
        assert.equal(cellAt(scene.blockData, x, row), null, `(${x}, ${row}) blown away`);
        assert.equal(scene.blockNodes[row][x - MIN_X], null, `(${x}, ${row}) has no node left`);
      }
    }
    assert.equal(scene.hp, 40, 'the blast hurts within 1.5');
    assert.equal(globals.inUIAction, false);
    g.dispose();
  });
});
