// The secretary list on the real stage: who the goal ladder has hired, where the list opens, the
// drag and the arrows settling on whole entries, and the choice taking effect on closing.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import type { Secretary } from '../../src/production/Secretary.ts';
import { LOAD_FAILED_TEXT } from '../../src/ui/panels.ts';
import { closingChoice, openX, pageOf } from '../../src/ui/secretaryList.ts';
import { SECRETARY_LIST_PREFAB, SECRETARY_PANEL, SETTLE_S } from '../../src/ui/SecretaryPanel.ts';
import { openHudStage, shown } from './hudFixture.ts';

const VIEW = `${SECRETARY_PANEL}/panel/secretary_list/view`;
/**
 * Entries count from 0 and secretaries from 1, so entry(1, 'selected') is the mark of secretary 2.
 */
const entry = (e: number, part = '') => `${VIEW}/content/secretary_${e}${part ? '/' + part : ''}`;
const contentX = (g: HeadlessGame) => g.node(`${VIEW}/content`)!.position.x;

async function open(g: HeadlessGame): Promise<void> {
  // Calls showPanel on whichever component of the panel node has one.
  g.engine.director.find(SECRETARY_PANEL)!.components.forEach((c) => (c as { showPanel?: () => void }).showPanel?.());
  await g.advance(0.4);
}

/** A finger dragging the list by `dx` design px. */
async function drag(g: HeadlessGame, dx: number): Promise<void> {
  const view = g.node(VIEW)!.worldPosition;
  // Touches are measured from the top of the screen and world positions from the bottom, so y is
  // turned over.
  const y = g.engine.view.visibleHeight - view.y;
  g.touchStart(view.x, y);
  // The finger moves in four equal steps: a drag of −800 passes −200, −400 and −600 on its way.
  for (let i = 1; i <= 4; i++) g.touchMove(view.x + (dx * i) / 4, y);
  g.touchEnd();
  await g.advance(SETTLE_S + 0.05);
}

describe('secretary list rules', () => {
  test('where the list opens and which page a position settles on', () => {
    // Entries lie 400 apart, so secretary 2 opens at −450 − 400 = −850 and secretary 5 at −2050.
    // With nobody in service (0 or −1) the list opens on the first.
    assert.deepEqual([-1, 0, 1, 2, 5].map(openX), [-450, -450, -450, -850, -2050]);
    // The content's x over the step, rounded: the turn lies at −600, and the ends hold.
    assert.deepEqual([-450, -590, -610, -850, -50, -5000].map(pageOf), [1, 1, 2, 2, 1, 5]);
  });

  test('closing hires only a different secretary the ladder has hired', () => {
    const cases: [selection: number, current: number, hired: number, want: number | null][] = [
      [2, 1, 2, 2],
      [3, 1, 2, null],
      [1, 1, 2, null],
      [-1, 0, 0, null],
      [1, 0, 1, 1],
    ];
    // A number comes back only when the selection is a real entry, differs from the current
    // secretary and is not above the hired count; otherwise null means no change.
    for (const [s, c, h, want] of cases) assert.equal(closingChoice(s, c, h), want, `${s} ${c} ${h}`);
  });
});

describe('secretary panel on the stage', () => {
  test('a list that fails to load says so and the panel stays closed', async () => {
    const g = await openHudStage({ userData: { guide: 51 } });
    try {
      await g.advance(0.5);
      // Only the list's prefab fails, so the rest of the stage goes on loading normally.
      g.engine.resources.setFailure((p) => p === SECRETARY_LIST_PREFAB);
      await open(g);
      assert.deepEqual(g.toasts(), [LOAD_FAILED_TEXT]);
      assert.equal(shown(g, SECRETARY_PANEL), false);
      // The same game tries again, so the earlier failure must not have been kept.
      g.engine.resources.setFailure(null);
      await open(g);
      assert.equal(shown(g, SECRETARY_PANEL), true);
    } finally {
      g.dispose();
    }
  });

  test('at step 51 two are hired; choosing the third and closing changes nothing, the second takes over', async () => {
    const g = await openHudStage({ userData: { guide: 51, money: 2500 } });
    try {
      await g.advance(0.5);
      assert.equal(globals.userData.secretary, 2, 'the player brought the highest earned');
      const first = globals.player!.secretary as Secretary;
      // Puts the lower secretary in service, so that closing on secretary 2 later has something to
      // change.
      globals.player!.initSecretary(1);
      await g.advance(0.1);
      await open(g);
      assert.equal(globals.inUIAction, true);
      // Only the middle entry is on screen; the marks are set on all.
      assert.deepEqual(
        [0, 1, 2, 3, 4].map((e) => g.engine.director.find(entry(e, 'unlock'))!.active),
        [true, true, false, false, false],
      );
      assert.equal(g.engine.director.find(entry(0, 'selected'))!.active, true, 'the one in service');
      // The 2500 in the wallet, in short form, against this entry's goal.
      assert.equal(g.node(entry(0, 'progress'))?.text, '2.50K/100B');
      assert.equal(g.node(entry(2, 'strength'))?.text, '背包容量：12 矿镐强度：17');
      assert.equal(contentX(g), -450);

      // Two entries along: secretary 3, not hired.
      await drag(g, -800);
      // Two steps of 400 from −450, exactly on the third entry.
      assert.equal(contentX(g), -1250);
      // Moving on clears the mark of secretary 1, and secretary 3 gets none because she is not
      // hired.
      assert.deepEqual([0, 1, 2].map((e) => g.engine.director.find(entry(e, 'selected'))!.active), [false, false, false]);
      g.tap(`${SECRETARY_PANEL}/panel/close_btn`);
      await g.advance(0.2);
      assert.equal(shown(g, SECRETARY_PANEL), false);
      assert.equal(globals.inUIAction, false);
      assert.equal(globals.userData.secretary, 1, 'the follower is unchanged');
      const one = globals.player!.secretary as Secretary;
      assert.equal(one.npcName, '阿珍');
      // `first` was taken before initSecretary, so this shows that the change of secretary made a
      // new object.
      assert.notEqual(one, first);

      // Reopened on secretary 1; the arrow steps to 2, which is hired.
      await open(g);
      // The list opens at the secretary in service, not at the page it was left on.
      assert.equal(contentX(g), -450);
      g.tap(`${SECRETARY_PANEL}/panel/next_btn`);
      await g.advance(0.4);
      assert.equal(contentX(g), -850);
      assert.equal(g.engine.director.find(entry(1, 'selected'))!.active, true);
      g.tap(`${SECRETARY_PANEL}/panel/close_btn`);
      await g.advance(0.2);
      // Closing is what hires her; the arrow only moved the selection.
      assert.equal(globals.userData.secretary, 2);
      assert.equal((g.data().userData as Record<string, unknown>).secretary, 2, 'saved');
      assert.equal((globals.player!.secretary as Secretary).npcName, '如花');
    } finally {
      g.dispose();
    }
  });
});
