// A player opens the mine challenge from the stage, digs down past the first reward depth with
// the joystick, and comes back to the stage with the diamonds. The script does what a finger
// does: it holds the stick down; when the depth stops growing (rock below) it tries its way round,
// sideways first, then from higher up, and when nothing helps it gives the run up with the back
// button and starts another; it takes the revive video when the character faints.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { startBackend, type TestBackend } from '../boot/backend.ts';
import { standUntil } from './pilot.ts';

/** Where the finger goes down: the lower middle of the screen, clear of the buttons (px, y down). */
const PRESS = { x: 540, y: 1450 } as const;
const DRAG = 100;
const GOAL = 30;
const LIMIT_SECONDS = 240;
/** Holding down this long without going deeper means a rock is in the way. */
const STUCK_SECONDS = 1.5;
/** Ways round tried before the run is given up. */
const ATTEMPTS_PER_RUN = 10;

let backend: TestBackend;
before(async () => {
  backend = await startBackend();
});
after(async () => {
  await backend.close();
});

const diamonds = (g: HeadlessGame) => Number((g.data().userData as { diamond: number }).diamond);

/** The depth the HUD shows, or -1 on the surface. */
function depth(g: HeadlessGame): number {
  const m = /当前深度：(\d+)米/.exec(g.node('Canvas/hud/deepDisplay')?.text ?? '');
  return m ? Number(m[1]) : -1;
}

/** Takes the revive video when the health panel is up; true when it was. */
async function reviveIfFainted(g: HeadlessGame): Promise<boolean> {
  if (!g.node('Canvas/hp_panel')?.active) return false;
  await g.advance(0.7);
  g.tap('Canvas/hp_panel/panel/video_btn');
  // The video plays (a plain browser shows an ad break in its place) until the revive.
  await standUntil(g, 'the revive', () => g.node('Canvas/hp_panel')?.active !== true, 60);
  return true;
}

/** The character's column, from where it is drawn. */
const column = (g: HeadlessGame) => Math.round(g.node('stage/player')?.position.x ?? 0);

/** Holds a drag until `done` or for `seconds` at most, watching the screen as a finger would. */
async function hold(g: HeadlessGame, dx: number, dy: number, seconds: number, done: () => boolean = () => false): Promise<void> {
  g.touchStart(PRESS.x, PRESS.y);
  g.touchMove(PRESS.x + dx, PRESS.y + dy);
  for (let t = 0; t < seconds && !done(); t += 0.1) await g.advance(0.1);
  g.touchEnd();
}

test('a player digs down 30 m in the mine challenge and takes the diamonds back to the stage', async (t) => {
  // Past the tutorial and its mine-challenge pointer: the player finds the button on their own.
  const userData: Record<string, any> = { ...freshUserData(), guide: 54, minigameEnterGuide: true, diamond: 0 };
  // The mine challenge opens once stage 0's line 1 has its plate press.
  userData.pipeline[1][3].unlock = true;
  const g = await createHeadlessGame({
    backendUrl: backend.url,
    remoteConfigUrl: backend.url,
    scene: 'LoadingScene',
    nativeHost: false,
    storage: { localData: JSON.stringify({ userData }) },
  });
  try {
    await standUntil(g, 'the stage', () => g.scene() === 'StageScene', 10);
    await standUntil(g, 'the mini-game button', () => g.node('Canvas/minigame_btn')?.active === true, 10);
    g.tap('Canvas/minigame_btn');
    await standUntil(g, 'the mine challenge', () => g.scene() === 'minigame', 5);
    await g.advance(1.2);
    assert.equal(g.node('Canvas/hud/chance/text')?.text, '5/5');

    const t0 = g.now();
    let best = -1;
    let since = g.now();
    let revives = 0;
    let attempts = 0;
    let runs = 1;
    while (depth(g) < GOAL) {
      assert.ok(g.now() - t0 < LIMIT_SECONDS * 1000, `still at ${depth(g)} m after ${LIMIT_SECONDS} s`);
      if (await reviveIfFainted(g)) {
        revives++;
        continue;
      }
      if (depth(g) > best) {
        best = depth(g);
        since = g.now();
        attempts = 0;
      }
      if (g.now() - since > STUCK_SECONDS * 1000) {
        if (++attempts > ATTEMPTS_PER_RUN) {
          // Walled in: the back button ends the run, and the next one digs a new board.
          await g.advance(0.6);
          g.tap('Canvas/back_btn');
          // Back is ignored while a step or a faint is under way; then the next turn tries again.
          if (depth(g) === -1) {
            runs++;
            best = -1;
            attempts = 0;
          }
        } else {
          // Round the rock: towards the middle first, then the other way, each time from a row
          // higher up and further along, allowing a second a step (a dig and a walk take 0.8 s).
          const x = column(g);
          const towardsMiddle = x > 0 ? -DRAG : DRAG;
          const side = attempts % 2 === 1 ? towardsMiddle : -towardsMiddle;
          const reach = Math.ceil(attempts / 2);
          const row = depth(g);
          if (reach > 1) await hold(g, 0, -DRAG, reach - 1, () => depth(g) <= row - (reach - 1));
          const from = column(g);
          await hold(g, side, 0, reach, () => Math.abs(column(g) - from) >= reach);
        }
        since = g.now();
        continue;
      }
      await hold(g, 0, DRAG, 0.4);
    }
    assert.equal(g.node('Canvas/hud/chance/text')?.text, `${5 - runs}/5`, 'each run paid one chance');
    assert.ok(diamonds(g) >= 5, `the 30 m reward paid: ${diamonds(g)} diamonds (${revives} revives)`);
    const earned = diamonds(g);
    t.diagnostic(`mine challenge: ${GOAL} m in ${((g.now() - t0) / 1000).toFixed(1)} s of game time, ${runs} runs, ${revives} revives`);

    // Back waits for the step under way to finish, and for a fainted character to come round.
    await g.advance(1.2);
    if (await reviveIfFainted(g)) revives++;
    g.tap('Canvas/back_btn');
    await g.advance(0.2);
    assert.equal(g.node('Canvas/back_btn/text')?.text, '返回矿区');
    g.tap('Canvas/back_btn');
    await standUntil(g, 'the stage again', () => g.scene() === 'StageScene', 5);
    await g.advance(1.5);
    assert.equal(diamonds(g), earned);
    const saved = JSON.parse(g.storage().localData) as { userData: { diamond: number }; miniGame: { deepest: number } };
    assert.equal(saved.userData.diamond, earned);
    assert.ok(saved.miniGame.deepest >= GOAL);

    // Back in again: the bundle is already loaded, and the depth record stayed.
    await standUntil(g, 'the mini-game button again', () => g.node('Canvas/minigame_btn')?.active === true, 10);
    g.tap('Canvas/minigame_btn');
    await standUntil(g, 'the mine challenge again', () => g.scene() === 'minigame', 5);
    assert.equal(g.node('Canvas/hud/deepDisplay')?.text, `深度记录：${saved.miniGame.deepest}米`);
    assert.equal(g.node('Canvas/hud/chance/text')?.text, `${5 - runs}/5`);
  } finally {
    g.dispose();
  }
});
