// Opening chests: the draw as a plain function on seeded randomness, and the chest panel on the
// real stage (cards, money, the task counter, managers coming into the world).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { freshUserData, type SlotRecord } from '../../src/boot/freshRecord.ts';
import { Utils } from '../../src/boot/Utils.ts';
import { createRandom, Label } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { processingTime } from '../../src/production/pipelineData.ts';
import { CHESTS, cardLayout, chestCandidates, drawCards, prizeName, type Station } from '../../src/ui/chestDraw.ts';
import { valueText } from '../../src/ui/machPanelRows.ts';
import { cashAmount } from '../../src/ui/shopOffers.ts';
import { shown } from './hudFixture.ts';
import { boughtLine0, openPanelStage } from './panelStage.ts';

/** A stage-0 pipeline with the named stations ("line-slot") bought. */
function pipelineWith(...ids: string[]) {
  const p = freshUserData().pipeline;
  for (const id of ids) {
    const [line, slot] = id.split('-').map(Number);
    p[line][slot].unlock = true;
  }
  return p;
}

/**
 * One generator lives inside the returned function and moves on with each call. The same seed
 * repeats the same draw, so a failing seed can be run again.
 */
const seeded = (seed: number) => {
  const r = createRandom(seed);
  return () => r.random();
};
const ids = (stations: readonly { line: number; slot: number }[]) => stations.map((s) => `${s.line}-${s.slot}`);

describe('the draw', () => {
  test('candidates are the bought stations of slots 0-4 in line and slot order; sell stations and missing slots never', () => {
    // The ids are out of order on purpose, to show that the result follows the pipeline and not
    // the order of buying. '0-5' is a sell station and must drop out.
    const p = pipelineWith('2-4', '0-5', '0-2', '0-0', '1-3', '0-1');
    assert.deepEqual(ids(chestCandidates(p)), ['0-0', '0-1', '0-2', '1-3', '2-4']);
    // Line 0 has no slot 3: its record is empty and is passed over, as is anything damaged.
    p[0][3] = {};
    p[1][1] = null as never;
    assert.deepEqual(ids(chestCandidates(p)), ['0-0', '0-1', '0-2', '1-3', '2-4']);
    assert.deepEqual(chestCandidates(undefined), []);
  });

  test('a small chest with the warehouse, crusher and smelter bought gives its card to one of them', () => {
    const seen = new Set<string>();
    // The seeds are fixed, so this loop gives the same result on each run. Thirty draws are enough
    // for all three stations to turn up.
    for (let seed = 1; seed <= 30; seed++) {
      const r = drawCards(chestCandidates(pipelineWith('0-0', '0-1', '0-2', '0-5')), CHESTS.small.cards, seeded(seed));
      assert.equal(r.given, 1);
      seen.add(ids(r.prizes)[0]);
    }
    assert.deepEqual([...seen].sort(), ['0-0', '0-1', '0-2']);
  });

  test('a middle chest with one station gives it all five cards, each taking the step of the count before it', () => {
    const p = pipelineWith('0-1');
    const r = drawCards(chestCandidates(p), CHESTS.middle.cards, seeded(7));
    // Five cards on one station make a single prize with `cards: 5`, not five prizes.
    assert.deepEqual(r.prizes, [{ line: 0, slot: 1, cards: 5 }]);
    assert.deepEqual(ids(r.firsts), ['0-1']);
    // 0.11 + 0.11 (counts 0, 1) + 0.12 + 0.12 (2, 3) + 0.14 (4)
    assert.deepEqual([p[0][1].manager, p[0][1].upgradeValue[2]], [5, 8.4]);
  });

  test('a big chest on a crusher brings 9 s to 6.34 s, and the machine panel then reads 6.34->5.99', () => {
    const p = pipelineWith('0-1');
    // Held across several draws: the assertions below work only because `drawCards` updates this
    // same object in place.
    const rec = p[0][1] as SlotRecord;
    drawCards(chestCandidates(p), CHESTS.big.cards, seeded(3));
    assert.equal(rec.manager, 18);
    assert.equal(rec.upgradeValue[2], 6.34);
    // Reading the value changes nothing; the second figure is what one more card would give. At 18
    // cards that step is 0.35 s, and 6.34 - 0.35 = 5.99.
    assert.equal(valueText(rec, 1, 2), '6.34->5.99');
    // The stored time may fall below zero with enough cards; the machine never goes under 0.1 s.
    for (let i = 0; i < 6; i++) drawCards(chestCandidates(p), CHESTS.big.cards, seeded(i));
    assert.ok(rec.upgradeValue[2] < 0.1);
    // The limit is applied when the time is read, not when it is stored, so code that needs the
    // working time must go through `processingTime`.
    assert.equal(processingTime(rec), 0.1);
  });

  test('one chest reaches at most five stations; with fewer candidates, at most that many', () => {
    const ten = ['0-0', '0-1', '0-2', '1-0', '1-1', '1-2', '1-3', '2-0', '2-1', '2-2'];
    for (const [stations, most] of [
      [ten, 5],
      [ten.slice(0, 4), 4],
    ] as const) {
      for (let seed = 1; seed <= 25; seed++) {
        const r = drawCards(chestCandidates(pipelineWith(...stations)), CHESTS.big.cards, seeded(seed));
        assert.ok(r.prizes.length <= most, `${stations.length} candidates, seed ${seed}: ${r.prizes.length} stations`);
        // The limit on stations must not cost cards: all 18 are handed out even when they are
        // shared by four or five stations.
        assert.equal(r.prizes.reduce((n, p) => n + p.cards, 0), 18);
      }
    }
  });

  test('a station that already has cards gets more without coming into the world again; no candidate, no card', () => {
    const p = pipelineWith('0-0');
    // A count above zero means the manager is already in the world. That is why `firsts` stays
    // empty while the count goes from 3 to 3 + 5 = 8.
    p[0][0].manager = 3;
    const r = drawCards(chestCandidates(p), CHESTS.middle.cards, seeded(1));
    assert.deepEqual([r.firsts.length, p[0][0].manager, p[0][0].upgradeValue[1]], [0, 8, 13], 'a warehouse keeps its price values');
    const none: Station[] = [];
    // With nobody to receive them the cards are dropped, and `given` is 0 and not 18, so a caller
    // can count cards from `given`.
    assert.deepEqual(drawCards(none, CHESTS.big.cards, seeded(1)), { prizes: [], firsts: [], given: 0 });
  });

  test('cards: three to a row, rows centred; names carry the line and the cards won', () => {
    // Columns are 290 apart and rows 340 apart, centred on zero, which puts two rows at 170 and
    // -170.
    assert.deepEqual(cardLayout(6), [
      { x: -290, y: 170 },
      { x: 0, y: 170 },
      { x: 290, y: 170 },
      { x: -290, y: -170 },
      { x: 0, y: -170 },
      { x: 290, y: -170 },
    ]);
    // Centring is vertical only. A short row still fills from the left, so two cards stand at -290
    // and 0, and a single row has y = 0.
    assert.deepEqual(cardLayout(2), [
      { x: -290, y: 0 },
      { x: 0, y: 0 },
    ]);
    assert.equal(prizeName({ line: 0, slot: 1, cards: 3 }), '碎矿机管理员1(+3)');
    assert.equal(prizeName({ line: 5, slot: 0, cards: 1 }), '采矿仓库管理员6(+1)');
  });
});

describe('the chest panel', () => {
  // Counts world nodes by name prefix, with '0-1' becoming manager_0_1_. A result of 2 would mean
  // that a station's manager was brought in twice.
  const managers = (g: Awaited<ReturnType<typeof openPanelStage>>, id: string) =>
    g.node('world/obs')!.children.filter((n) => n.startsWith(`manager_${id.replace('-', '_')}_`)).length;

  test('a chest: one card a station and the money card last, money paid, cards counted, a first card brings its manager', async () => {
    const g = await openPanelStage(boughtLine0([0, 1, 5]));
    try {
      const u = globals.userData;
      // Both figures are taken before the chest opens, because the event pays into this same `u`
      // object.
      const money = u.money;
      const task = u.taskValue[1];
      globals.eventTarget.emit('open_chest', 'middle');
      await g.advance(1.2);
      assert.equal(shown(g, 'Canvas/chest_panel/chest2'), true);
      assert.equal(shown(g, 'Canvas/chest_panel/chest1'), false);
      const cards = g.engine.director.find('Canvas/chest_panel/panel/list')!.children;
      const prizes = cards.slice(0, -1);
      // The draw here is not seeded. Two stations can take cards, so one or two prizes are both
      // correct, and the checks below hold for either.
      assert.ok(prizes.length >= 1 && prizes.length <= 2);
      const names = prizes.map((c) => c.getChildByName('name')!.getComponent(Label)!.string);
      for (const n of names) assert.match(n, /^(采矿仓库|碎矿机)管理员1\(\+\d\)$/);
      // One digit is enough in the pattern, since a middle chest gives five cards in total.
      const won = names.reduce((sum, n) => sum + Number(/\+(\d)/.exec(n)![1]), 0);
      assert.equal(won, 5);
      const last = cards[cards.length - 1];
      assert.equal(last.getChildByName('money_bg')!.active, true);
      assert.equal(last.getChildByName('name')!.getComponent(Label)!.string, `+${Utils.formatNum(cashAmount(CHESTS.middle.moneyMs))}`);
      assert.equal(u.money, money + cashAmount(CHESTS.middle.moneyMs));
      // This task counts cards won and not chests opened.
      assert.equal(u.taskValue[1], task + 5);
      assert.deepEqual(cards.map((c) => c.scale.x), cards.map(() => 1), 'every card has popped in');
      assert.equal(shown(g, 'Canvas/cheer_particle'), true);
      // The third character of '0-1' is the slot. A station that drew nothing may have no
      // `manager` field at all, hence the fallback to 0.
      const drawn = ['0-0', '0-1'].filter((id) => (u.pipeline[0][Number(id[2])].manager ?? 0) > 0);
      for (const id of drawn) assert.equal(managers(g, id), 1, `${id} has its manager`);

      // A second chest while the first is on screen rebuilds the cards; managers stay one each.
      globals.eventTarget.emit('open_chest', 'big');
      await g.advance(2.5);
      // Two stations and the money card. More than three would mean that cards of the first chest
      // were left in the list.
      assert.equal(g.node('Canvas/chest_panel/panel/list')!.children.length, 3);
      assert.equal(shown(g, 'Canvas/chest_panel/chest3'), true);
      // Both chests together: 5 + 18 = 23 cards.
      assert.equal(u.taskValue[1], task + 23);
      for (const id of ['0-0', '0-1']) assert.equal(managers(g, id), 1, `${id} still has one manager`);

      // Over every panel (whichever asked for it), under the joystick and the tutorial's layer.
      const order = g.node('Canvas')!.children;
      const at = (name: string) => order.indexOf(name);
      // Comparing each index plus one with the next proves that the three nodes are direct
      // neighbours. Later siblings are drawn on top, so the particles cover the chest panel and
      // the joystick lies above both.
      assert.deepEqual([at('chest_panel') + 1, at('cheer_particle') + 1], [at('cheer_particle'), at('joy_stick')]);
      assert.ok(order.slice(at('joy_stick')).every((n) => !n.endsWith('_panel')));

      g.tap('Canvas/chest_panel');
      // One tap must undo all three. If `inUIAction` stayed set, the game would go on as if a
      // panel were still open.
      assert.deepEqual([shown(g, 'Canvas/chest_panel'), shown(g, 'Canvas/cheer_particle'), globals.inUIAction], [false, false, false]);
    } finally {
      g.dispose();
    }
  });

  test('a chest with no station to take a card (check-in just after travelling) pays only its money', async () => {
    const g = await openPanelStage(boughtLine0(undefined, { stageIndex: 1 }));
    try {
      const u = globals.userData;
      const [money, task] = [u.money, u.taskValue[1]];
      globals.eventTarget.emit('open_chest', 'big');
      await g.advance(1);
      // The single item is the money card. An empty draw is a normal case: the panel still opens
      // and pays, and the card task does not move.
      assert.deepEqual(g.node('Canvas/chest_panel/panel/list')!.children, ['item']);
      assert.deepEqual([u.money, u.taskValue[1]], [money + cashAmount(CHESTS.big.moneyMs), task]);
    } finally {
      g.dispose();
    }
  });

  test('a chest of no known kind is logged and changes nothing', async () => {
    const g = await openPanelStage();
    try {
      const money = globals.userData.money;
      // The handler must survive this without throwing, leave the panel shut and pay nothing.
      globals.eventTarget.emit('open_chest', 'huge');
      assert.equal(shown(g, 'Canvas/chest_panel'), false);
      assert.equal(globals.userData.money, money);
      assert.ok(g.log().some((l) => l.includes('"huge"')));
    } finally {
      g.dispose();
    }
  });
});
