/*
 * Checks the rising money and damage numbers in a headless DemoScene. A fresh game per test gets
 * the number prefabs registered, float() puts copies under "Canvas", and advancing the game clock
 * lets the copies merge, stack or disappear. shown() then reads back the text and height of those
 * still there, so the tests judge the scene and not the component's inner state.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { Label, instantiate, type Node, type Prefab } from '../../src/engine/index.ts';
import { ATTACK_NUM_PREFAB, MONEY_NUM_PREFAB, registerFloatingNumbers } from '../../src/content/stage/floatingNumbers.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { parseAmount } from '../../src/world/FloatingText.ts';

let g: HeadlessGame;
beforeEach(async () => {
  g = await createHeadlessGame({ scene: 'DemoScene' });
  registerFloatingNumbers(g.engine.resources);
});
afterEach(() => g.dispose());

const canvas = () => g.engine.director.find('Canvas')!;

/** What the player's floating text does: a copy under "Canvas" at a screen place. */
function float(path: string, text: string, at: [number, number] = [100, 200]): Node {
  const n = instantiate(g.engine.resources.get<Prefab>(path)!);
  n.getComponent(Label)!.string = text;
  n.setPosition(at[0], at[1], 0);
  n.setParent(canvas());
  return n;
}

const shown = (name: string) =>
  canvas()
    .children.filter((n) => n.name === name && n.isValid)
    .map((n) => ({ text: n.getComponent(Label)!.string, y: Math.round(n.position.y) }));

describe('floating numbers', () => {
  it('reads the amounts the money tips show', () => {
    // Suffixes scale the number: '+3.25aa' is 3.25 × 1e15. Without the leading plus, or without
    // digits after it, the result is null and not zero.
    const cases: [string, number | null][] = [
      ['+2', 2],
      ['+1.50K', 1500],
      ['+2M', 2e6],
      ['+3.25aa', 3.25e15],
      ['13', null],
      ['+', null],
    ];
    for (const [text, amount] of cases) assert.equal(parseAmount(text), amount, text);
  });

  it('merges the money of one delivery into one number that counts up, then rises and goes', async () => {
    for (let i = 0; i < 4; i++) {
      float(MONEY_NUM_PREFAB, '+2');
      await g.advance(0.1);
    }
    await g.advance(1 / 60);
    assert.deepEqual(shown('money_num').map((s) => s.text), ['+8']);
    // A later delivery starts a number of its own.
    await g.advance(0.5);
    // 500 + 600 is 1100, shown as '+1.10K'. The '+8' is still on screen but must not absorb it.
    float(MONEY_NUM_PREFAB, '+500');
    float(MONEY_NUM_PREFAB, '+600');
    await g.advance(1 / 60);
    assert.deepEqual(shown('money_num').map((s) => s.text), ['+8', '+1.10K']);
    await g.advance(1.2);
    assert.deepEqual(shown('money_num'), []);
  });

  it('stacks numbers that do not add up, and leaves far-apart ones alone', async () => {
    float(ATTACK_NUM_PREFAB, '13');
    float(ATTACK_NUM_PREFAB, '13');
    // The two '+2' are 600 px apart and stay single.
    float(MONEY_NUM_PREFAB, '+2', [700, 200]);
    float(MONEY_NUM_PREFAB, '+2', [100, 200]);
    await g.advance(1 / 60);
    const hits = shown('attack_num');
    assert.equal(hits.length, 2);
    // Both hits start at the same point, so the gap in y comes from the stacking.
    assert.ok(Math.abs(hits[0].y - hits[1].y) >= 40, `stacked apart: ${JSON.stringify(hits)}`);
    assert.deepEqual(shown('money_num').map((s) => s.text), ['+2', '+2']);
  });
});
