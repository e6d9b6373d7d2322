import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Layers, Model, Node, ParticleSystem, SkeletalAnimation, Vector2, type Vector4 } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { CollectObs } from '../../src/production/CollectObs.ts';
import { Carrier } from '../../src/production/Carrier.ts';
import { TIER_COLORS } from '../../src/production/itemData.ts';
import { nextReveal, type Mach } from '../../src/production/Mach.ts';
import { MachAnimCtrl } from '../../src/production/MachAnimCtrl.ts';
import { MachArrowMove } from '../../src/production/MachArrowMove.ts';
import { Manager } from '../../src/production/Manager.ts';
import { StockArea } from '../../src/production/StockArea.ts';
import { Trigger } from '../../src/world/Trigger.ts';
import { fill, listen, mach, node, openMachStage, pile, reloadMachStage, triggerAt } from './machFixture.ts';

const FRAME = 1 / 60;

/** Crusher of line 0 bought, `ore` items in its input pile (full by default). */
async function runningCrusher(opts: Parameters<typeof openMachStage>[0] = {}, ore = 64): Promise<{ g: HeadlessGame; m: Mach }> {
  const g = await openMachStage({
    ...opts,
    user: (u) => {
      u.pipeline[0][1].unlock = true;
      opts.user?.(u);
    },
  });
  fill(pile(g, 'mach_0_1_input'), 'ore_0', ore);
  return { g, m: mach(g, 0, 1) };
}

/** Game times (s) at which the input pile lost an item, over `seconds`. */
async function startTimes(g: HeadlessGame, m: Mach, seconds: number): Promise<number[]> {
  const input = m.inputStockArea!.getComponent(StockArea)!;
  const count = () => input.stocks.length;
  const times: number[] = [];
  let last = count();
  for (let f = 0; f < Math.round(seconds * 60); f++) {
    await g.advance(FRAME);
    const now = count();
    if (now < last) times.push(g.now() / 1000);
    last = now;
  }
  return times;
}

const gaps = (times: number[]) => times.slice(1).map((t, i) => Math.round((t - times[i]) * 100) / 100);

describe('processing', () => {
  for (const [speedUp, gap] of [
    [false, 4.5],
    [true, 2.25],
  ] as const) {
    test(`a crusher of 9 s with endless input starts an ore every ${gap} s${speedUp ? ' in the overload' : ''}`, async () => {
      const { g, m } = await runningCrusher({ user: (u) => (u.pipeline[0][1].upgradeValue[2] = 9) });
      globals.speedUp = speedUp;
      const times = await startTimes(g, m, gap * 4 + 0.5);
      assert.deepEqual(gaps(times), [gap, gap, gap, gap]);
      g.dispose();
    });
  }

  test('an ore flies in, turns into outputNum dust at the mid point and lands on the output pile', async () => {
    const { g, m } = await runningCrusher(
      {
        player: [10, 5],
        mach: { '0-1': { outputNum: 2, timeArrange: new Vector2(0.25, 0.75) } },
        user: (u) => (u.pipeline[0][1].upgradeValue[2] = 9),
      },
      1,
    );
    const out = pile(g, 'mach_0_1_output');
    const spark = node(g, 'world/obs/mach_0_1/craftParticle').getComponent(ParticleSystem)!;
    // The ore starts on the next frame.
    await g.advance(FRAME);
    assert.equal(pile(g, 'mach_0_1_input').stocks.length, 0);
    assert.equal(m.workTime, 4.5);
    const t0 = g.now();
    const at = async (s: number) => g.advance(Math.max(0, s - (g.now() - t0) / 1000));

    // 0.2 s flight + 9 × 0.25 to the mid point.
    await at(2.4);
    assert.equal(spark.playCount, 0);
    assert.ok(!g.audio.played.some((p) => p.path === 'sounds/mach'));
    await at(2.5);
    assert.equal(spark.playCount, 1);
    assert.deepEqual([spark.color.r, spark.color.g, spark.color.b], [...TIER_COLORS[0]]);
    assert.ok(g.audio.played.some((p) => p.path === 'sounds/mach'));
    // + 9 × 0.75 to the output point + 0.2 s flight: both products enter the pile together.
    await at(9.35);
    assert.equal(out.stocks.length, 0);
    await at(9.45);
    assert.deepEqual(
      out.stocks.map((n) => n.getComponent(CollectObs)!.itemType),
      ['dust_0', 'dust_0'],
    );
    g.dispose();
  });

  test('a full output pile stops starts; products still in the machine do not count, so the pile may pass its size', async () => {
    const { g, m } = await runningCrusher({ user: (u) => (u.pipeline[0][1].upgradeValue[2] = 9) });
    const out = pile(g, 'mach_0_1_output');
    fill(out, 'dust_0', 63);
    const input = pile(g, 'mach_0_1_input');
    // Starts at 0 and 4.5 put two products in flight; at 9 the pile still holds 63, so a third starts.
    const times = await startTimes(g, m, 30);
    assert.equal(times.length, 3);
    assert.deepEqual(gaps(times), [4.5, 4.5]);
    assert.equal(input.stocks.length, 61);
    assert.equal(out.stocks.length, 66);
    g.dispose();
  });

  test('the processing time never drops below 0.1 s', async () => {
    const { g, m } = await runningCrusher({ user: (u) => (u.pipeline[0][1].upgradeValue[2] = -2) });
    const times = await startTimes(g, m, 0.5);
    assert.ok(gaps(times).every((d) => d >= 0.05), `starts ${gaps(times)} apart`);
    g.dispose();
  });
});

describe('unlocking', () => {
  test('which machine each purchase reveals', () => {
    const cases: [number, number, string | null][] = [
      [0, 1, 'mach_0_2'],
      // Line 0 has no plate press.
      [0, 2, 'mach_1_0'],
      [1, 3, 'mach_2_0'],
      [2, 3, 'mach_2_4'],
      // A tube maker is always a line's last machine.
      [2, 4, 'mach_3_0'],
      [5, 4, null],
    ];
    for (const [line, slot, want] of cases) assert.equal(nextReveal(line, slot), want, `line ${line} slot ${slot}`);
  });

  test('paying the smelter in chunks buys it: next line shown, piles open, no porters nor manager', async () => {
    const g = await openMachStage({
      user: (u) => {
        u.guide = 21;
        u.pipeline[0][1].unlock = true;
        // A record that already names porters and cards must still hire nobody at the purchase.
        u.pipeline[0][2].upgradeValue[0] = 2;
        u.pipeline[0][2].manager = 1;
      },
    });
    const smelter = node(g, 'world/obs/mach_0_2');
    const heard = listen(['guide_21_complete']);
    assert.equal(node(g, 'world/obs/mach_0_2_input').active, false);
    assert.equal(g.node('world/obs/mach_0_2/lock/unlock_price')!.text, '60');
    triggerAt('stay', smelter);
    await g.advance(0.55);
    // A tenth of 60 every 0.1 s.
    assert.equal(globals.userData.pipeline[0][2].needMoney, 30);
    assert.equal(g.node('world/obs/mach_0_2/lock/unlock_price')!.text, '30');
    await g.advance(0.5);
    const rec = globals.userData.pipeline[0][2];
    assert.equal(rec.unlock, true);
    assert.equal(rec.needMoney, 0);
    assert.equal(globals.userData.money, 940);
    assert.deepEqual(heard, ['guide_21_complete']);
    assert.ok(g.log().some((l) => l.includes('unlock_mach_0_0_2') && l.includes('机器解锁')));
    assert.ok(g.audio.played.some((p) => p.path === 'sounds/mach_unlock'));
    for (const path of ['world/obs/mach_1_0', 'world/obs/mach_0_2/model', 'world/obs/mach_0_2_input', 'world/obs/mach_0_2_output']) {
      assert.equal(g.node(path)!.active, true, path);
      assert.equal(g.node(path)!.layer, Layers.DEFAULT, path);
    }
    assert.equal(g.node('world/obs/mach_0_2/lock')!.active, false);
    assert.equal((g.data().userData as typeof globals.userData).pipeline[0][2].unlock, true, 'saved');
    await g.advance(5);
    assert.deepEqual(node(g, 'world/workers').children, []);
    assert.equal(node(g, 'world/obs').children.filter((c) => c.name.startsWith('manager_')).length, 0);
    g.dispose();
  });

  test('buying the plate press of line 1 on stage 0 shows the mini-game button', async () => {
    const g = await openMachStage({
      user: (u) => {
        u.pipeline[1][0].unlock = true;
        u.pipeline[1][1].unlock = true;
        u.pipeline[1][2].unlock = true;
        u.pipeline[1][3].needMoney = 10;
      },
    });
    assert.equal(g.node('Canvas/minigame_btn')!.active, false);
    triggerAt('stay', node(g, 'world/obs/mach_1_3'));
    await g.advance(1.1);
    assert.equal(globals.userData.pipeline[1][3].unlock, true);
    assert.equal(g.node('Canvas/minigame_btn')!.active, true);
    assert.equal(g.node('world/obs/mach_2_0')!.active, true);
    g.dispose();
  });
});

describe('showing machines', () => {
  // [step, crusher bought, crusher shown, smelter shown]
  const cases: [number, boolean, boolean, boolean][] = [
    [6, false, false, false],
    [7, false, true, false],
    [20, true, true, true],
  ];
  for (const [guide, bought, crusherShown, smelterShown] of cases) {
    test(`at step ${guide} with the crusher ${bought ? 'bought' : 'locked'}, also after a reload`, async () => {
      const g = await openMachStage({
        user: (u) => {
          u.guide = guide;
          u.pipeline[0][1].unlock = bought;
        },
      });
      for (let load = 0; load < 2; load++) {
        assert.equal(g.node('world/obs/mach_0_1')!.active, crusherShown, `crusher, load ${load}`);
        assert.equal(g.node('world/obs/mach_0_2')!.active, smelterShown, `smelter, load ${load}`);
        // A locked machine shows its lock and hides its model and piles.
        assert.equal(node(g, 'world/obs/mach_0_2/lock').active, true);
        assert.equal(node(g, 'world/obs/mach_0_2/model').active, false);
        assert.equal(node(g, 'world/obs/mach_0_2_output').active, false);
        await reloadMachStage(g);
      }
      g.dispose();
    });
  }
});

describe('the interaction button', () => {
  test('shows from step 15 on an unlocked machine; the step-15 event comes whatever the lock', async () => {
    const g = await openMachStage({ user: (u) => (u.money = 0) });
    const crusher = node(g, 'world/obs/mach_0_1');
    const heard = listen(['guide_15_complete']);
    // [step, crusher unlocked, button shown, event]
    const cases: [number, boolean, boolean, boolean][] = [
      [14, true, false, false],
      [15, false, false, true],
      [15, true, true, true],
      [16, true, true, false],
    ];
    for (const [step, unlocked, shown, event] of cases) {
      globals.userData.guide = step;
      globals.userData.pipeline[0][1].unlock = unlocked;
      globals.interactMach = null;
      heard.length = 0;
      triggerAt('enter', crusher);
      await g.advance(0.25);
      const what = `step ${step}, ${unlocked ? 'unlocked' : 'locked'}`;
      assert.equal(g.node('Canvas/mach_interact_btn_1')!.active, shown, what);
      assert.equal(globals.interactMach, shown ? '0-1' : null, what);
      assert.deepEqual(heard, event ? ['guide_15_complete'] : [], what);
      if (shown) assert.equal(g.node('Canvas/mach_interact_btn_1')!.scale.x, 0.8);
      triggerAt('leave', crusher);
      await g.advance(0.25);
      assert.equal(g.node('Canvas/mach_interact_btn_1')!.active, false, what);
    }
    g.dispose();
  });
});

describe('porters', () => {
  test('a worker upgrade hires a porter on the machine\'s walkway; a second within 1.5 s waits', async () => {
    const g = await openMachStage({ user: (u) => (u.pipeline[0][1].unlock = true) });
    const m = mach(g, 0, 1);
    const rec = globals.userData.pipeline[0][1];
    assert.equal(m.workers.length, 0);
    rec.upgradeValue[0] = 1;
    rec.upgradeValue[1] = 3;
    const porter = m.generateWorker()!;
    assert.equal(porter.name, 'worker_0_1_0');
    assert.equal(porter.parent, node(g, 'world/workers'));
    assert.equal(porter.layer, Layers.HIDDEN_3D);
    assert.ok(globals.checkNodes.some((c) => c.node === porter));
    const c = porter.getComponent(Carrier)!;
    assert.deepEqual(c.path, m.path);
    assert.equal(c.loadArea, node(g, 'world/obs/mach_0_0'));
    assert.equal(c.deliverArea, node(g, 'world/obs/mach_0_1_input'));
    assert.equal(c.backpackSize, 3);
    assert.ok(globals.stageData['worker_0_1_0'], 'restored (and so saved) before walking');
    await g.advance(0.5);
    assert.notDeepEqual(porter.worldPosition, m.path[0].worldPosition, 'walking');

    rec.upgradeValue[0] = 2;
    assert.equal(m.generateWorker(), null);
    await g.advance(0.9);
    assert.equal(node(g, 'world/workers').children.length, 1);
    await g.advance(0.2);
    assert.deepEqual(
      node(g, 'world/workers').children.map((n) => n.name),
      ['worker_0_1_0', 'worker_0_1_1'],
    );

    rec.upgradeValue[1] = 4;
    m.upgradeWorkerBackpack();
    assert.deepEqual(
      m.workers.map((w) => w.getComponent(Carrier)!.backpackSize),
      [4, 4],
    );
    g.dispose();
  });

  test('after a load the record\'s porters come 1.5 s apart, and a manager stands beside the machine', async () => {
    const g = await openMachStage({
      user: (u) => {
        u.pipeline[0][1].unlock = true;
        u.pipeline[0][1].upgradeValue[0] = 3;
        u.pipeline[0][1].manager = 2;
      },
    });
    const workers = node(g, 'world/workers');
    const seen: number[] = [];
    let t = 0;
    for (const at of [1.25, 1.75, 3.25, 4.75, 8]) {
      await g.advance(at - t);
      t = at;
      seen.push(workers.children.length);
    }
    assert.deepEqual(seen, [0, 1, 2, 3, 3]);
    const figures = node(g, 'world/obs').children.filter((c) => c.name.startsWith('manager_'));
    assert.deepEqual(
      figures.map((f) => f.name),
      ['manager_0_1_0'],
    );
    const [fig] = figures;
    assert.deepEqual([fig.worldPosition.x, fig.worldPosition.z], [13, 0]);
    assert.equal(fig.getComponent(Trigger)!.id, 'manager_0_1');
    assert.equal(fig.getComponent(Manager)!.index, 1);
    g.dispose();
  });
});

describe('the manager figure', () => {
  test('faces −90°, idles 4..14 s then plays clip 5 for 4 s; names its machine in the tip', async () => {
    const g = await openMachStage({
      user: (u) => {
        u.pipeline[0][1].unlock = true;
        u.pipeline[0][1].manager = 1;
      },
    });
    const fig = node(g, 'world/obs/manager_0_1_0');
    const m = fig.getComponent(Manager)!;
    const anim = fig.getComponentInChildren(SkeletalAnimation)!;
    assert.equal(fig.eulerAngles.y, -90);
    assert.equal(m.state, 0);
    assert.equal(anim.current, 'idle');
    let idle = 0;
    while (m.state === 0 && idle < 15) {
      await g.advance(0.05);
      idle += 0.05;
    }
    assert.ok(idle >= 4 - 1e-6 && idle <= 14.05, `idled ${idle} s`);
    assert.equal(anim.current, anim.clips[5].name);
    assert.ok(anim.previous === 'idle' && anim.fadeDuration === 0.3, 'cross-faded');
    await g.advance(3.95);
    assert.equal(m.state, 5);
    await g.advance(0.1);
    assert.equal(m.state, 0);

    triggerAt('enter', fig);
    await g.advance(0.25);
    assert.equal(g.node('Canvas/manager_tip')!.active, true);
    assert.equal(g.node('Canvas/manager_tip/text')!.text, '碎矿机管理员');
    assert.equal(g.node('Canvas/manager_tip')!.scale.x, 0.8);
    triggerAt('leave', fig);
    await g.advance(0.25);
    assert.equal(g.node('Canvas/manager_tip')!.active, false);
    g.dispose();
  });
});

describe('machine parts', () => {
  test('the four loops start after their delay', async () => {
    const g = await openMachStage();
    const parts = [0, 1, 2, 3].map((animIndex) => {
      const n = new Node(`part_${animIndex}`);
      Object.assign(n.addComponent(MachAnimCtrl), { animIndex, delay: 1 });
      n.setParent(node(g, 'world'));
      return n;
    });
    const read = [
      (n: Node) => n.eulerAngles.z,
      (n: Node) => n.scale.y,
      (n: Node) => n.scale.y,
      (n: Node) => n.eulerAngles.y,
    ];
    // [seconds after adding, expected values of loops 0..3]
    const samples: [number, number[]][] = [
      [0.9, [0, 1, 1, 0]],
      [1.5, [90, 0.5, 2, 90]],
      [2.0, [180, 1, 1, 180]],
      [2.5, [269.5, 0.5, 2, 270]],
    ];
    let t = 0;
    for (const [at, want] of samples) {
      await g.advance(at - t);
      t = at;
      parts.forEach((n, i) => {
        // A frame or two of slack on when the loop began.
        const tol = i === 1 || i === 2 ? 0.1 : 8;
        assert.ok(Math.abs(read[i](n) - want[i]) <= tol, `loop ${i} at ${at}: ${read[i](n)}, want ${want[i]}`);
      });
    }
    g.dispose();
  });

  test('the arrows take the stage\'s texture and scroll a tenth every 0.05 s, wrapping above 1', async () => {
    const g = await openMachStage({ user: (u) => (u.stageIndex = 1) });
    const n = new Node('arrows');
    const model = n.addComponent(Model);
    Object.assign(n.addComponent(MachArrowMove), { arrow: model, stageArrow: ['arrow_0', 'arrow_1'] });
    n.setParent(node(g, 'world'));
    await g.advance(FRAME);
    assert.equal(model.material.getProperty('mainTexture'), 'arrow_1');
    const offsets: number[] = [];
    for (let i = 0; i < 12; i++) {
      await g.advance(0.05);
      const v = model.material.getProperty('tilingOffset') as Vector4;
      assert.deepEqual([v.x, v.y, v.z], [1, 2, 0]);
      offsets.push(v.w);
    }
    assert.deepEqual(offsets, [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 0, 0.1]);
    g.dispose();
  });
});
