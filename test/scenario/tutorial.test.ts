// A new player follows the tutorial from the loading screen to the end of its first loop, doing
// only what a finger can: drags on the joystick, and taps on whatever the guide highlights. Where
// to go is read off the guide's own pointer (the marker in the world, the tap target on screen).
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startBackend, type TestBackend } from '../boot/backend.ts';
import { openGuideStage, step, tipText } from '../guide/guideStage.ts';
import { MARKER, TAP_TARGET, TUTORIAL_LIMIT, playFirstLoop } from './tutorialPlay.ts';

let backend: TestBackend;
before(async () => {
  backend = await startBackend();
});
after(async () => {
  await backend.close();
});

test('a new player goes through the first loop of the tutorial by following its pointers', async (t) => {
  const start = Date.UTC(2026, 0, 1, 4);
  const g = await openGuideStage({ fresh: true, backendUrl: backend.url, now: start });
  try {
    const t0 = g.now();
    const loading = (t0 - start) / 1000;
    await playFirstLoop(g, t0);

    // Step 17's tap is down, and step 18 has taken over with its own pointer.
    assert.equal(step(g), 18);
    assert.equal(tipText(g), '突然天降好运!快去获取');
    assert.equal(g.node(MARKER)?.active, true, 'the marker shows the money chest');
    assert.equal(g.node(TAP_TARGET)?.active, false);
    assert.equal(g.node('Canvas/guide/overlay')?.active, false);
    const took = (g.now() - t0) / 1000;
    t.diagnostic(`tutorial steps 0-17: ${took.toFixed(1)} s of game time on the stage, ${(took + loading).toFixed(1)} s from the loading screen`);
    assert.ok(took < TUTORIAL_LIMIT, `took ${took} s`);
  } finally {
    g.dispose();
  }
});
