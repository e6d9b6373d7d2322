// The manager list on the real stage: levels and needs by card count, the pop-up of a station, and
// the ways to the shop.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Label, UITransform } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { ManagerPanel } from '../../src/ui/ManagerPanel.ts';
import { barWidth, needText } from '../../src/ui/managerList.ts';
import { LOAD_FAILED_TEXT } from '../../src/ui/panels.ts';
import { shown } from './hudFixture.ts';
import { boughtLine0, openPanelStage } from './panelStage.ts';

const ROWS = 'Canvas/manager_panel/manager_list/view/content';

test('need and bar by card count: the next level up to 16 cards, then full', () => {
  // The bar is cards divided by the next threshold, times the width: 3 of 4 gives 0.75 * 150 =
  // 112.5. From 16 cards on it stays at 150, so 40 cards do not overflow it.
  const cases: [number, string, number][] = [
    [1, '1/2', 75],
    [2, '2/4', 75],
    [3, '3/4', 112.5],
    [7, '7/8', 131.25],
    [15, '15/16', 140.625],
    [16, '已满级', 150],
    [40, '已满级', 150],
  ];
  for (const [cards, need, bar] of cases) assert.deepEqual([needText(cards), barWidth(cards, 150)], [need, bar], `${cards} cards`);
});

test('the list: a row per station that can hold a manager; with cards its level and need, without "???"', async () => {
  const save = boughtLine0([0, 1, 2, 5]);
  // The cast gives typed access to the same records, so the card counts land in the save before
  // the stage is opened from it.
  const p = save.pipeline as { manager?: number }[][];
  p[0][1].manager = 2;
  p[0][0].manager = 16;
  const g = await openPanelStage(save);
  try {
    ManagerPanel.instance()!.showPanel();
    await g.advance(0.6);
    const rows = g.node(ROWS)!.children.filter((n) => n.startsWith('manager_'));
    assert.equal(rows.length, 24);
    assert.ok(!rows.includes('manager_0_3') && !rows.includes('manager_2_5'));
    const row = (id: string, part: string) => g.engine.director.find(`${ROWS}/manager_${id}/${part}`)!;
    const label = (id: string, part: string) => row(id, part).getComponent(Label)!.string;
    const bar = (id: string) => row(id, 'progress/bar').getComponent(UITransform)!.width;
    // The width of the track is read from the node, so the bars are checked as shares of it: 2 of
    // 4 cards fill half, 16 fill all.
    const full = row('0_1', 'progress').getComponent(UITransform)!.width;

    assert.deepEqual([label('0_1', 'name'), label('0_1', 'upgrade_need'), bar('0_1')], ['碎矿机管理员(Lv.2)', '2/4', full / 2]);
    assert.deepEqual([label('0_0', 'name'), label('0_0', 'upgrade_need'), bar('0_0')], ['采矿仓库管理员(Lv.5)', '已满级', full]);
    assert.equal(label('0_2', 'name'), '???');
    // A row without cards keeps its place in the list, but these parts have nothing to show and
    // must be switched off.
    for (const part of ['icon', 'upgrade_need', 'progress']) assert.equal(row('0_2', part).active, false, part);
    assert.equal(row('0_1', 'icon').active, true);
  } finally {
    g.dispose();
  }
});

test('a row with cards opens the pop-up at once and leaves interactMach alone; its button leaves for the shop after the list', async () => {
  const save = boughtLine0();
  // Four cards are level 3 of the manager, which is why the pop-up below names Lv.3 and still
  // shows a next value.
  (save.pipeline as { manager?: number }[][])[0][1].manager = 4;
  const g = await openPanelStage(save);
  try {
    // Cleared first, so that a write by the list would be noticed: the pop-up must get its station
    // from the tapped row and not through this global.
    globals.interactMach = null;
    g.tap('Canvas/manager_btn');
    await g.advance(0.6);
    const from = g.log().length;
    g.tap(`${ROWS}/manager_0_1`);
    const pop = 'Canvas/manager_detail_panel/panel';
    // Checked without advancing the clock, so the pop-up has to be visible and at full scale
    // within the tap itself.
    assert.equal(shown(g, pop), true);
    assert.equal(g.node(pop)!.scale.x, 1, 'no pop-in');
    assert.equal(g.node(`${pop}/name`)!.text, '碎矿机管理员(Lv.3)');
    assert.equal(g.node(`${pop}/value`)!.text, '机器加工时间：\n-0.14s -> -0.16s');
    assert.equal(g.node(`${pop}/mach_name`)!.text, '碎矿机1');
    assert.equal(globals.interactMach, null);
    assert.ok(!g.log().slice(from).includes('WxBlockAd.show(2)'), 'no block ad under it');

    g.tap(`${pop}/upgrade_btn`);
    // The pop-up goes at once, while the list still needs its slide; the shop may open only after
    // that, hence the second check after 0.6 s.
    assert.equal(shown(g, 'Canvas/manager_detail_panel'), false);
    assert.equal(shown(g, 'Canvas/shop_panel'), false, 'not while the list is still on screen');
    await g.advance(0.6);
    assert.deepEqual([shown(g, 'Canvas/manager_panel'), shown(g, 'Canvas/shop_panel')], [false, true]);
    assert.equal(shown(g, 'Canvas/manager_btn'), false, 'the HUD stays away while the shop is open');
  } finally {
    g.dispose();
  }
});

test('a row without cards and the recruit button lead to the shop the same way', async () => {
  const g = await openPanelStage();
  try {
    // Both ways run on the same stage, so each pass closes the shop and checks that inUIAction is
    // released before the manager button is tapped again.
    for (const tap of [`${ROWS}/manager_0_2`, 'Canvas/manager_panel/get_btn']) {
      g.tap('Canvas/manager_btn');
      await g.advance(0.6);
      g.tap(tap);
      assert.equal(shown(g, 'Canvas/manager_detail_panel'), false, tap);
      await g.advance(0.6);
      assert.deepEqual([shown(g, 'Canvas/manager_panel'), shown(g, 'Canvas/shop_panel')], [false, true], tap);
      g.tap('Canvas/shop_panel/close_btn');
      await g.advance(0.6);
      assert.equal(globals.inUIAction, false);
    }
  } finally {
    g.dispose();
  }
});

test('a list that fails to load says so, stays closed, and opens on a later tap', async () => {
  const g = await openPanelStage();
  try {
    // Only the list's prefab fails to load, so the rest of the stage keeps working and the tap
    // itself is still handled.
    g.engine.resources.setFailure((path) => path === 'prefab/ui/manager_list');
    g.tap('Canvas/manager_btn');
    await g.advance(0.3);
    assert.ok(g.toasts().includes(LOAD_FAILED_TEXT));
    // A failed load must undo the opening completely: the panel stays hidden and inUIAction is
    // false again.
    assert.deepEqual([shown(g, 'Canvas/manager_panel'), globals.inUIAction], [false, false]);
    g.engine.resources.setFailure(null);
    // The same button is tapped again once loading works, which shows that the earlier failure is
    // not remembered.
    g.tap('Canvas/manager_btn');
    await g.advance(0.6);
    assert.equal(shown(g, 'Canvas/manager_panel/manager_list'), true);
  } finally {
    g.dispose();
  }
});
