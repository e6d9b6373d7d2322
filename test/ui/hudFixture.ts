// The real stage on a returning player's save: backend and remote switches at a dead port, so
// the loading scene gives up on them and opens the stage after its 5 s wait.
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { StageUICtrl } from '../../src/ui/StageUICtrl.ts';

const DEAD = 'http://127.0.0.1:9';
/** 20 Dec 2024, 12:00 UTC+8. */
export const NOON = Date.UTC(2024, 11, 20, 4);

export interface HudStageOptions {
  userData?: Record<string, unknown>;
  /** More keys of the save map ("lastPlayTime", "moneyCD" ...). */
  extra?: Record<string, unknown>;
  /** Runs on the new game before the stage opens (listeners, extra content). */
  before?: (g: HeadlessGame) => void;
}

/** Returns on the first frame the stage runs, before any of its 1 s clocks has ticked. */
export async function openHudStage(o: HudStageOptions = {}): Promise<HeadlessGame> {
  // Past the tutorial and its mini-game pointer: the panels, not the guide, are under test.
  const userData = { ...freshUserData(), guide: 54, minigameEnterGuide: true, ...o.userData };
  const g = await createHeadlessGame({
    now: NOON,
    backendUrl: DEAD,
    remoteConfigUrl: DEAD,
    scene: 'LoadingScene',
    storage: { localData: JSON.stringify({ userData, ...o.extra }) },
  });
  o.before?.(g);
  for (let frames = 0; g.scene() !== 'StageScene'; frames++) {
    if (frames > 60 * 10) throw new Error('the stage did not open');
    await g.advance(1 / 60);
  }
  return g;
}

export function hud(g: HeadlessGame): StageUICtrl {
  const c = g.engine.director.find('Canvas')?.getComponent(StageUICtrl);
  if (!c) throw new Error('no StageUICtrl on Canvas');
  return c;
}

export const shown = (g: HeadlessGame, path: string): boolean => g.node(path)?.active === true;
