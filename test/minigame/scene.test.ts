// The mine challenge's rules as the scene runs them: a seeded board, the engine clock, and cells
// laid out by the test where a rule needs a particular neighbourhood.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { globals } from '../../src/globals.ts';
import { Block } from '../../src/minigame/blocks.ts';
import { INITIAL_ROWS, cellAt } from '../../src/minigame/board.ts';
import { Label, UITransform } from '../../src/engine/index.ts';
import { BUBBLE_SLOTS_Y, overlaps } from '../../src/minigame/tutorial.ts';
import { MinigameMoveCtrl } from '../../src/minigame/ui/MinigameMoveCtrl.ts';
import { boardCell, deepen, label, layRows, openMiniGame, placePlayer, type OpenMiniGame } from './sceneFixture.ts';

/**
 * The letters that layRows turns into block kinds. The "." of an empty cell is not listed, because
 * layRows places null for it before it looks here.
 */
const K = { d: Block.dirt, r: Block.rock, s: Block.sand, e: Block.explosive, c: Block.coal, g: Block.gold, l: Block.lava, p: Block.power, n: Block.lantern };
/**
 * A fixed start for the engine clock, so that times saved relative to it, such as 25 minutes ago,
 * give the same countdown on each run. Date.UTC counts months from 0.
 */
const NOW = Date.UTC(2026, 11, 23, 8);
/**
 * Looks the record up again at each call, so a test reads and writes whatever globals.miniGame
 * holds at that moment. The loose type lets tests set fields such as chance and coin directly.
 */
const mini = () => globals.miniGame as Record<string, any>;

/**
 * Starts one move and runs the engine for 0.55 s, long enough for it to finish. What the move does
 * depends on the target cell: a filled one is dug while the character stays where it is, an empty
 * one is walked into. Going one row deeper through solid ground therefore takes two calls.
 */
async function dig(o: OpenMiniGame, dir: 'left' | 'right' | 'up' | 'down'): Promise<void> {
  o.scene.move(dir);
  await o.g.advance(0.55);
}

describe('a run of the mine challenge', () => {
  it('starts a fresh save with its defaults and the tutorial opening', async () => {
    // Step 0 overrides the fixture's default of 6; it is what brings the laid-out tutorial opening
    // instead of a plain random board.
    const { g, scene } = await openMiniGame({ miniGame: { guide: 0 } });
    assert.deepEqual(
      [scene.power, scene.hp, mini().chance, scene.valueMulti, scene.cartDeep, scene.cartSpeed],
      [20, 20, 5, 1, 10, 10],
    );
    const b = scene.blockData;
    // cellAt takes the column before the row, and columns run from -4 to 4 with 0 under the
    // character's start. So coal and lantern lie straight below the start, and the chest is two
    // columns to the right in row 3.
    assert.deepEqual([cellAt(b, 0, 1), cellAt(b, 0, 2), cellAt(b, 2, 3)], [Block.coal, Block.lantern, Block.chest]);
    assert.ok(b.slice(0, INITIAL_ROWS).every((row) => !row.includes(Block.rock)), 'no rock in the opening');
    assert.equal(label(g, 'Canvas/hud/power/text'), '20/20');
    assert.equal(label(g, 'Canvas/hud/chance/text'), '5/5');
    assert.ok(g.log().some((l) => l.includes('minigame_init')));
    // The bubble's text is read after a second of engine time, as in the tutorial walk further
    // down.
    await g.advance(1);
    assert.equal(label(g, 'Canvas/tip/text'), '操作人物开始挖矿');
    g.dispose();
  });

  it('charges one chance per run, at its first dig down from the surface', async () => {
    const o = await openMiniGame({ miniGame: { chance: 2 }, now: NOW });
    // Two rows are needed: row 0 for the dig that pays, and row 1 for a second dig from inside the
    // shaft that must not pay again.
    layRows(o.scene, 0, ['ddddddddd', 'ddddddddd'], K);
    await dig(o, 'down');
    assert.equal(mini().chance, 1);
    await o.g.advance(0.4);
    await dig(o, 'down'); // descend into row 0
    // Digs (0, 1) from row 0. The chance count has already gone from 2 to 1 and has to stay there.
    await dig(o, 'down');
    assert.equal(mini().chance, 1, 'the run has paid');
    assert.ok(o.g.log().filter((l) => l.includes('minigame_start_mine')).length === 1);
    // Ending the run makes the next dig down from the surface a first dig again, which would cost
    // a chance. The chances are then set to 0 and row 0 is laid anew, since gameOver brings a new
    // board.
    o.scene.gameOver();
    mini().chance = 0;
    layRows(o.scene, 0, ['ddddddddd'], K);
    await dig(o, 'down');
    assert.equal(cellAt(o.scene.blockData, 0, 0), Block.dirt, 'nothing is dug without a chance');
    // The refused dig opens the power panel instead.
    assert.equal(o.g.node('Canvas/power_panel')?.active, true);
    o.g.dispose();
  });

  it('applies what each dug block does', async () => {
    const o = await openMiniGame();
    // What is compared after a dig. "left" tells whether the block is still in its cell.
    type Want = { power: number; hp: number; coin: number; left: boolean; sounds: string[] };
    // Each case has a name, the block's letter, the scene fields to set before the dig and the
    // expected result. Unset fields start from the 20 power and 20 health of a new run. The power
    // block, for example, starts at 15 and ends at the maximum of 20, and the coal pays 5 × 1.3 =
    // 6.5.
    const cases: [string, keyof typeof K, { power?: number; valueMulti?: number }, Want][] = [
      ['gold with 1 stamina costs 4 health', 'g', { power: 1 }, { power: 0, hp: 16, coin: 20, left: false, sounds: ['mining'] }],
      ['power is capped at the maximum', 'p', { power: 15 }, { power: 20, hp: 20, coin: 0, left: false, sounds: ['get_reward'] }],
      ['coal pays 5 × the multiplier', 'c', { valueMulti: 1.3 }, { power: 19, hp: 20, coin: 6.5, left: false, sounds: ['mining'] }],
      ['lava burns 5 health', 'l', {}, { power: 20, hp: 15, coin: 0, left: false, sounds: ['mining', 'fire'] }],
      ['a rock stays and costs nothing', 'r', {}, { power: 20, hp: 20, coin: 0, left: true, sounds: ['rockHit'] }],
    ];
    // What the dig itself sounds like (the walk, awards and wounds aside).
    const DIG = new Set(['mining', 'fire', 'rockHit', 'get_reward', 'lantern', 'open_box']);
    for (const [name, kind, set, want] of cases) {
      // The order matters: gameOver restores power and health, so the case's own values go in
      // after it, and so does the row, because the board is replaced too. Coins outlive a run and
      // have to be cleared by hand.
      o.scene.gameOver();
      mini().coin = 0;
      Object.assign(o.scene, set);
      // The letter sits at index 4 of nine, which is column 0, directly below the character. The
      // empty cells around it keep neighbouring blocks out of the result.
      layRows(o.scene, 0, [`....${kind}....`], K);
      // Empties the list of played sounds after the setup, so that what is left afterwards comes
      // from this dig.
      o.g.audio.played.length = 0;
      await dig(o, 'down');
      const left = cellAt(o.scene.blockData, 0, 0) !== null;
      // Strips the folder and folds mining1 and mining2 into one name, so either of the two sounds
      // satisfies a case. The filter then drops the sounds outside DIG, and the order of the rest
      // is still compared.
      const sounds = o.g.audio.played.map((p) => p.path.replace(/^sounds\//, '').replace(/^mining[12]$/, 'mining')).filter((p) => DIG.has(p));
      assert.deepEqual({ power: o.scene.power, hp: o.scene.hp, coin: mini().coin, left, sounds }, want, name);
    }
    o.g.dispose();
  });

  it('shows the coal of a 1.3 multiplier as +6 while paying 6.5', async () => {
    // The multiplier comes from the save here, whereas the case table above sets it on the scene.
    const o = await openMiniGame({ miniGame: { valueMulti: 1.3 } });
    layRows(o.scene, 0, ['....c....'], K);
    await dig(o, 'down');
    const canvas = o.g.engine.director.find('Canvas')!;
    // The floating numbers are direct children of the canvas. Comparing the whole list also proves
    // that one coal makes one number. The shown value is cut down, not rounded: 6.5 would round to
    // 7.
    const numbers = canvas.children.filter((c) => c.name === 'coin_num').map((c) => c.getComponentInChildren(Label)?.string);
    assert.deepEqual(numbers, ['+6']);
    assert.equal(mini().coin, 6.5);
    o.g.dispose();
  });

  it('sets off an unseen explosive next to a dug block and clears its square a second later', async () => {
    // The blast costs 20 health, so 40 leaves the character alive with 20 to check; the default of
    // 20 would end at 0 and make it faint.
    const o = await openMiniGame({ miniGame: { hp: 40 } });
    // The rows have to be generated before cells can be laid in them; this reaches row 16, well
    // below the rows used here.
    deepen(o.scene, 6);
    layRows(o.scene, 1, ['ddddddddd', 'dddd.dddd', 'dddddeddd', 'dddddrddd'], K);
    // The character stands in (0, 2); the explosive sits diagonally below right at (1, 3).
    placePlayer(o.scene, 0, 2);
    // Digs (0, 3), which has the explosive at (1, 3) as its right-hand neighbour. The character
    // stays in (0, 2).
    await dig(o, 'down');
    assert.equal(cellAt(o.scene.blockData, 1, 3), Block.explosive, 'still pulsing');
    await o.g.advance(1);
    // The square is the explosive's cell and the eight around it, columns 0 to 2 and rows 2 to 4.
    // It includes the rock at (1, 4), so a blast removes what a dig leaves standing.
    for (let row = 2; row <= 4; row++) for (let x = 0; x <= 2; x++) assert.equal(cellAt(o.scene.blockData, x, row), null, `(${x}, ${row})`);
    assert.equal(cellAt(o.scene.blockData, 3, 3), Block.dirt, 'outside the square');
    // From (0, 2) to (1, 3) is one column and one row, a distance of about 1.41, which is just
    // inside 1.5. Health goes from 40 to 20.
    assert.equal(o.scene.hp, 20, 'the blast hurts within 1.5');
    o.g.dispose();
  });

  it('drops sand to the next block below and hurts a character in its way once', async () => {
    const o = await openMiniGame();
    deepen(o.scene, 8);
    // Column 0 from row 1 down reads sand, dirt, empty, empty, rock. The dirt in row 2 holds the
    // sand up, and the character will stand in row 3, between the sand and the rock.
    layRows(o.scene, 1, ['ddddsdddd', 'ddddddddd', 'dddd.dddd', 'dddd.dddd', 'ddddrdddd'], K);
    placePlayer(o.scene, 0, 3);
    // Digs the dirt at (0, 2) from below. The sand then falls from row 1 through the character's
    // cell and comes to rest in row 4, on the rock in row 5.
    await dig(o, 'up');
    await o.g.advance(0.6);
    assert.equal(cellAt(o.scene.blockData, 0, 4), Block.sand, 'rests on the rock');
    assert.equal(cellAt(o.scene.blockData, 0, 1), null);
    // Health goes from 20 to 10. A hit counted on more than one frame of the fall would leave
    // less.
    assert.equal(o.scene.hp, 10, 'one hit of 10');
    o.g.dispose();
  });

  it('pays depth rewards in diamonds and unlocks the cart at 60 m', async () => {
    const o = await openMiniGame({ userData: { diamond: 0 } });
    deepen(o.scene, 61);
    // The diamonds are running totals: 5 at 30 m, then 10 more at 60 m make 15.
    for (const [from, diamonds] of [[29, 5], [59, 15]] as const) {
      // Empties column 0 of the next row, so that the move is a step into it. Arriving at the
      // depth earns the reward, and no block's own payout can mix into the sum.
      layRows(o.scene, from + 1, ['dddd.dddd'], K);
      placePlayer(o.scene, 0, from);
      await dig(o, 'down');
      assert.equal(globals.userData.diamond, diamonds, `at ${from + 1} m`);
    }
    assert.equal(mini().cartUnlock, true);
    assert.equal(o.g.node('Canvas/cart_unlock_tip')?.active, true);
    // rewardDeep holds the next depth that pays, so after 60 it stands at 90.
    assert.equal(o.scene.rewardDeep, 90);
    // Gives the save time to reach storage before the stored text is parsed; the checks above read
    // the live records.
    await o.g.advance(1.1);
    const saved = JSON.parse(o.g.storage().localData);
    assert.equal(saved.userData.diamond, 15);
    assert.equal(saved.miniGame.cartUnlock, true);
    o.g.dispose();
  });

  it('catches up the chances of the time away and counts down the rest', async () => {
    // A chance comes back every 10 minutes. The 25 minutes away therefore give 2 whole chances and
    // leave 5 minutes of the third period used, with 5 still to run.
    const o = await openMiniGame({ now: NOW, miniGame: { chance: 0, chanceRecover: NOW - 25 * 60000 } });
    assert.equal(mini().chance, 2);
    // The scene opens a few frames after the clock's start, so the period has just under 5 min left.
    assert.equal(label(o.g, 'Canvas/hud/chance/time'), '00:04:59后恢复');
    assert.equal(label(o.g, 'Canvas/hud/chance/text'), '2/5');
    o.g.dispose();
  });

  it('rides the cart down the shaft to its depth, skipping the shallow rewards', async () => {
    const o = await openMiniGame({ miniGame: { cartUnlock: true, cartDeep: 20, chance: 3 } });
    o.scene.useCart();
    // The ride moves the next reward from 30 to 60 at once, before the cart has arrived, and it
    // costs one chance, from 3 to 2.
    assert.equal(o.scene.rewardDeep, 60);
    assert.equal(mini().chance, 2);
    o.g.tap('Canvas/back_btn');
    await o.g.advance(0.1);
    assert.equal(o.scene.inCart, true, 'back does nothing during a ride');
    // Twenty rows at half a second each take 10 s; the extra 2 s let the ride finish.
    await o.g.advance(20 * (5 / 10) + 2);
    assert.equal(o.scene.inCart, false);
    assert.equal(o.scene.playerPos.y, 20);
    // One piece of rail for each of the 20 rows.
    assert.equal(o.g.node('stage/blocks/railway')?.children.length, 20);
    o.g.dispose();
  });

  it('ends a ride that meets a rock at its stop', async () => {
    const o = await openMiniGame({ miniGame: { cartUnlock: true, cartDeep: 12 } });
    // Generates rows down to 12, so that row 12 exists when the rock is laid in it, at the very
    // depth where the cart is due to stop.
    deepen(o.scene, 2);
    layRows(o.scene, 12, ['....r....'], K);
    o.scene.useCart();
    await o.g.advance(12 * 0.5 + 2);
    assert.equal(o.scene.inCart, false);
    // The rock is not broken, so the character ends one row above it, in row 11.
    assert.equal(o.scene.playerPos.y, 11);
    assert.equal(cellAt(o.scene.blockData, 0, 12), Block.rock);
    o.g.dispose();
  });

  it('ends a run from underground with the back button, keeping the coins', async () => {
    const o = await openMiniGame({ miniGame: { coin: 40 } });
    layRows(o.scene, 0, ['....c....'], K);
    await dig(o, 'down');
    // The first call digs the coal, worth 5 at the default multiplier; this one walks into its
    // cell, so that the run is underground when back is pressed.
    await dig(o, 'down');
    assert.equal(o.scene.playerPos.y, 0);
    o.g.tap('Canvas/back_btn');
    // Row -1 is the surface. The first tap ends the run and stays in the scene, with 40 + 5 coins
    // kept; the second, from the surface, leaves for the stage.
    assert.equal(o.scene.playerPos.y, -1);
    assert.equal(mini().coin, 45);
    assert.equal(label(o.g, 'Canvas/back_btn/text'), '返回矿区');
    o.g.tap('Canvas/back_btn');
    await o.g.advance(0.2);
    assert.equal(o.g.scene(), 'StageScene');
    assert.equal(globals.inUIAction, false);
    o.g.dispose();
  });

  it('ends a run with nothing of it left running on the new board', async () => {
    const o = await openMiniGame();
    layRows(o.scene, 0, ['...ed....'], K);
    o.scene.move('down'); // digs (0, 0): the explosive beside it goes off half a second later
    // Long enough for the dig to finish and set off the explosive, short enough that its blast is
    // still to come when the run ends.
    await o.g.advance(0.6);
    o.scene.gameOver();
    // Copies the rows as well as the outer array, so that a later change to a cell shows up as a
    // difference instead of altering both sides of the comparison.
    const board = o.scene.blockData.map((row) => [...row]);
    // Longer than the second or so the explosive needs, so a blast left over from the old run
    // would have happened by now.
    await o.g.advance(1.5);
    assert.deepEqual(o.scene.blockData, board, 'no blast on the new board');
    assert.deepEqual([o.scene.power, o.scene.hp, o.scene.isMoving, o.scene.inCart], [20, 20, false, false]);
    assert.equal(o.g.scene(), 'minigame');
    o.g.dispose();
  });

  it('faints at no health, and the health video revives with 20', async () => {
    // A saved health of 60 makes the revival's 20 recognisable as a fixed amount and not a refill
    // to the starting value.
    const o = await openMiniGame({ miniGame: { hp: 60 } });
    layRows(o.scene, 0, ['....l....'], K);
    // The lava burns 5, which is more than the 4 left.
    o.scene.hp = 4;
    await dig(o, 'down');
    assert.equal(o.scene.dead, true);
    assert.equal(globals.inUIAction, true);
    assert.equal(o.g.node('Canvas/joy_stick')?.active, false, 'the stick goes');
    o.scene.move('left');
    assert.equal(o.scene.isMoving, false, 'no step while fainted');
    // The health panel opens a moment after the faint, not together with it.
    await o.g.advance(1.1);
    assert.equal(o.g.node('Canvas/hp_panel')?.active, true);
    o.g.tap('Canvas/hp_panel/panel/video_btn');
    await o.g.advance(0.2);
    assert.equal(o.scene.hp, 20);
    assert.equal(o.scene.dead, false);
    assert.equal(globals.inUIAction, false);
    o.g.dispose();
  });
});

describe('the tutorial of the mine challenge', () => {
  it('walks a new player from the first dig to the upgrade button', async () => {
    const o = await openMiniGame({ miniGame: { guide: 0 }, userData: { diamond: 0 } });
    const { g, scene } = o;
    // Gives null for a hidden bubble, so one comparison covers both whether it shows and what it
    // says.
    const bubble = () => (g.node('Canvas/tip')?.active ? label(g, 'Canvas/tip/text') : null);
    await g.advance(1);
    assert.equal(bubble(), '操作人物开始挖矿');
    // Each row gives the block dug, the direction, the tutorial step reached by digging it and the
    // bubble text of that step. The blocks lie below each other in column 0, from row 0 to row 2.
    const steps: [string, 'left' | 'right' | 'up' | 'down', number, string | null][] = [
      ['the grass', 'down', 1, '挖掘矿物赚取金币'],
      ['the coal', 'down', 2, '获得道具可以帮助你更好的采矿'],
      ['the lantern', 'down', 3, '打开宝箱有概率获得钻石'],
    ];
    for (const [what, dir, guide, text] of steps) {
      await dig(o, dir);
      assert.equal(mini().guide, guide, what);
      assert.equal(bubble(), text, what);
      // The pointer is checked for the coal and the lantern, which lie directly below the
      // character at that moment.
      if (guide < 3) assert.equal(g.node('Canvas/guide_arrow')?.active, true, `${what}: the pointer shows the next block`);
      await dig(o, dir); // step into the hole
    }
    // Over to the chest at (2, 3): clear the way right, then dig down into it.
    layRows(scene, 2, ['.....d.d.'], K);
    // Starts in (0, 2). The four moves dig column 1, step into it, step into the empty column 2
    // and dig the dirt in column 3. The character is then in column 2, straight above the chest.
    for (const dir of ['right', 'right', 'right', 'right'] as const) await dig(o, dir);
    assert.equal(scene.playerPos.x, 2);
    await dig(o, 'down');
    assert.equal(mini().guide, 4);
    assert.equal(globals.userData.diamond, 2, 'the first chest pays 2 diamonds');
    assert.equal(bubble(), '挖到30米获取额外钻石奖励！');

    deepen(scene, 30);
    layRows(scene, 30, ['dddd.dddd'], K);
    // Starts one row short of 30, so the next step down earns the depth reward that the bubble
    // announced and moves the tutorial on to step 5.
    placePlayer(scene, 0, 29);
    await dig(o, 'down');
    assert.equal(mini().guide, 5);
    assert.equal(bubble(), null, 'hidden while underground');
    g.tap('Canvas/back_btn');
    // Step 5 was reached underground, where its bubble stays hidden; ending the run brings it up.
    assert.equal(bubble(), '用挖矿赚到的金币来升级能力吧', 'back after the run');
    g.tap('Canvas/hud/upgrade_btn');
    assert.equal(mini().guide, 6);
    assert.equal(bubble(), null);
    assert.equal(g.node('Canvas/upgrade_panel')?.active, true);
    g.dispose();
  });
});

describe('what the mine challenge shows', () => {
  it('keeps a tip up until 3 s after the latest one', async () => {
    const o = await openMiniGame();
    o.scene.showTip('light');
    await o.g.advance(2);
    o.scene.showTip('power');
    // Now 4.9 s after the first tip and 2.9 s after the second. Had the first tip's own 3 s still
    // counted, the tip would have gone at 3 s; 0.2 s later the second one's time is up.
    await o.g.advance(2.9);
    assert.equal(o.g.node('Canvas/hud/tip')?.active, true);
    assert.equal(label(o.g, 'Canvas/hud/tip/text'), '体力大增!');
    await o.g.advance(0.2);
    assert.equal(o.g.node('Canvas/hud/tip')?.active, false);
    o.g.dispose();
  });

  it('keeps the character in its tunnel as it digs down and then sideways', async () => {
    // Extra power lets the long digging go on without running into the health cost of an empty
    // bar.
    const o = await openMiniGame({ miniGame: { power: 100 } });
    const { g, scene } = o;
    layRows(scene, 0, Array.from({ length: 13 }, () => 'ddddddddd'), K);
    // The moves come from the stick's controller, as when a player holds it, so the timing between
    // one step and the next is part of the test.
    const stick = g.engine.director.find('Canvas')!.getComponent(MinigameMoveCtrl)!;
    const misplaced: string[] = [];
    let digs = 0;
    // Holds the stick and checks the character after every frame, since a misplacement in the
    // middle of a dig would be gone by the end.
    const holdFor = async (dir: 'down' | 'left', seconds: number) => {
      stick.isMove = true;
      stick.moveDir = dir;
      for (let f = 0; f < seconds * 60; f++) {
        await g.advance(1 / 60);
        // Frames without a block being dug are passed over; between digs the character may rightly
        // be drawn between two cells.
        const dig = scene.miningBlock;
        if (!dig) continue;
        // While it digs, the character stands still in its own cell, beside or above the block.
        digs++;
        // The drawn position is measured relative to the board, so the board's scrolling does not
        // count as movement of the character.
        const at = boardCell(o);
        const { x, y } = scene.playerPos;
        if (Math.abs(at.x - x) > 0.01 || Math.abs(at.y - y) > 0.01) misplaced.push(`(${x}, ${y}) drawn at (${at.x.toFixed(2)}, ${at.y.toFixed(2)})`);
        if (dir === 'left' && dig.y !== y) misplaced.push(`digging row ${dig.y} from row ${y}`);
      }
      stick.stop();
      // Lets a move that is already under way finish before the next direction starts.
      await g.advance(0.8);
    };
    await holdFor('down', 5);
    assert.ok(scene.playerPos.y >= 5, `dug down to ${scene.playerPos.y}`);
    await holdFor('left', 2.5);
    assert.equal(scene.playerPos.x, -3, 'along the row to the wall');
    // Without a single dig the list of misplacements would be empty and the next check would prove
    // nothing.
    assert.ok(digs > 0);
    assert.deepEqual(misplaced, []);
    const at = boardCell(o);
    assert.deepEqual([Math.round(at.x), Math.round(at.y)], [-3, scene.playerPos.y], 'and ends in the cell it dug');
    g.dispose();
  });

  it('moves the pointer with its block as the board scrolls, clear of the bubble', async () => {
    // Step 3 points at the chest at (2, 3); the character digs straight down past it.
    const o = await openMiniGame({ miniGame: { guide: 3, power: 100 } });
    const { g, scene } = o;
    // Index 6 of row 3 is column 2, which puts the chest at (2, 3). The letter c means a chest in
    // this board alone; K itself is unchanged.
    layRows(scene, 0, Array.from({ length: 13 }, (_, r) => (r === 3 ? 'ddddddcdd' : 'ddddddddd')), { ...K, c: Block.chest });
    await g.advance(1);
    const arrow = g.engine.director.find('Canvas/guide_arrow')!;
    const bubble = g.engine.director.find('Canvas/tip')!;
    assert.equal(bubble.active && arrow.active, true, 'the bubble and its pointer');
    const stick = g.engine.director.find('Canvas')!.getComponent(MinigameMoveCtrl)!;
    // What goes wrong, once each: the test checks every frame of the descent.
    const faults = new Set<string>();
    // Position and size on the canvas, in the form that overlaps takes.
    const box = (n: typeof arrow) => {
      const ui = n.getComponent(UITransform)!;
      return { x: n.position.x, y: n.position.y, w: ui.width, h: ui.height };
    };
    const startY = arrow.position.y;
    // Goes down frame by frame until the character reaches the row, and collects faults on the
    // way. Frames with a hidden pointer are not checked, as there is nothing to place.
    const descendTo = async (row: number) => {
      stick.isMove = true;
      stick.moveDir = 'down';
      while (scene.playerPos.y < row) {
        await g.advance(1 / 60);
        if (!arrow.active) continue;
        const chest = scene.blockCanvasPos(2, 3)!;
        // The pointer belongs 200 canvas units below the centre of its block, with half a unit of
        // tolerance.
        if (Math.abs(arrow.position.x - chest.x) > 0.5 || Math.abs(arrow.position.y - (chest.y - 200)) > 0.5) faults.add(`off its block at row ${scene.playerPos.y}`);
        // The distance between the centres of two rows gives the side of a block on the canvas,
        // which serves as the chest's width and height.
        const side = Math.abs(chest.y - scene.blockCanvasPos(2, 4)!.y);
        for (const [what, b] of [['pointer', box(arrow)], ['chest', { x: chest.x, y: chest.y, w: side, h: side }]] as const) {
          if (overlaps(box(bubble), b)) faults.add(`the bubble covers the ${what} at row ${scene.playerPos.y}`);
        }
      }
      stick.stop();
      await g.advance(0.4);
    };
    await descendTo(7);
    assert.deepEqual([...faults], []);
    // Scrolling starts at row 2, so reaching row 7 moves the board up by 5 rows; the pointer must
    // have risen by more than 600 units with it.
    assert.ok(arrow.position.y - startY > 4 * 150, `the pointer went up with the board (${(arrow.position.y - startY).toFixed(0)} units)`);
    assert.equal(bubble.position.y, BUBBLE_SLOTS_Y[1], 'the bubble gave way to the chest');
    // Further down the chest goes behind the HUD: no pointer at nothing.
    await descendTo(8);
    assert.equal(arrow.active, false);
    assert.equal(bubble.active, true, 'the bubble stays with its step');
    g.dispose();
  });

  it('runs one firefly and one light timer however many runs end', async () => {
    const o = await openMiniGame();
    await o.g.advance(1.5);
    // The number of scheduled timers once the scene has settled. Each ended run may replace its
    // timers but must not add to them.
    const timers = o.g.engine.scheduler.count;
    const op = () => o.scene.lightOpacity;
    for (let i = 0; i < 3; i++) o.scene.gameOver();
    await o.g.advance(0.5);
    assert.equal(o.g.engine.scheduler.count, timers);
    const before = op();
    await o.g.advance(0.05);
    // The light flickers up or down, hence the absolute value. One timer changes it by 5 in this
    // time; a second one running alongside would change the result.
    assert.equal(Math.abs(op() - before), 5);
    o.g.dispose();
  });
});
