// A player opens the mine challenge from the stage, digs down past the first reward depth with
// the joystick, and comes back to the stage with the diamonds. The script does what a finger
// does: it holds the stick down, steps aside when the depth stops growing (a rock), and takes the
// revive video when the character faints.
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

async function hold(g: HeadlessGame, dx: number, dy: number, seconds: number): Promise<void> {
  g.touchStart(PRESS.x, PRESS.y);
  g.touchMove(PRESS.x + dx, PRESS.y + dy);
  await g.advance(seconds);
  g.touchEnd();
}

test('a player digs down 30 m in the mine challenge and takes the diamonds back to the stage', async (t) => {
  const userData: Record<string, any> = { ...freshUserData(), guide: 20, diamond: 0 };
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
    while (depth(g) < GOAL) {
      assert.ok(g.now() - t0 < LIMIT_SECONDS * 1000, `still at ${depth(g)} m after ${LIMIT_SECONDS} s`);
      if (g.node('Canvas/hp_panel')?.active) {
        await g.advance(0.7);
        g.tap('Canvas/hp_panel/panel/video_btn');
        revives++;
        await g.advance(0.2);
        continue;
      }
      if (depth(g) > best) {
        best = depth(g);
        since = g.now();
      }
      if (g.now() - since > STUCK_SECONDS * 1000) {
        // Step aside: towards the middle, so the walls never stop us.
        const x = g.node('stage/player')?.position.x ?? 0;
        await hold(g, x > 0 ? -DRAG : DRAG, 0, 0.85);
        since = g.now();
        continue;
      }
      await hold(g, 0, DRAG, 0.4);
    }
    assert.equal(g.node('Canvas/hud/chance/text')?.text, '4/5', 'the run paid one chance');
    assert.ok(diamonds(g) >= 5, `the 30 m reward paid: ${diamonds(g)} diamonds (${revives} revives)`);
    const earned = diamonds(g);
    t.diagnostic(`mine challenge: ${GOAL} m in ${((g.now() - t0) / 1000).toFixed(1)} s of game time, ${revives} revives`);

    // Back waits for the step under way to finish.
    await g.advance(0.5);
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
    assert.equal(g.node('Canvas/hud/chance/text')?.text, '4/5');
  } finally {
    g.dispose();
  }
});
