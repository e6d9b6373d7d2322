// A small mini-game scene for the controls and panels: the real joystick and panels on "Canvas"
// (with the joystick component on it), and a fake scene controller on "stage" that records what
// the panels ask of it.
import { buildNode, Canvas, engine, Scene, UITransform, type Component, type Node } from '../../src/engine/index.ts';
import { miniGamePanelSpecs } from '../../src/content/minigame/panels.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { globals } from '../../src/globals.ts';
import { MiniGameHost } from '../../src/minigame/host.ts';
import { miniGameRecord } from '../../src/minigame/miniGameData.ts';
import type { MiniGameRecord } from '../../src/minigame/miniGameRecord.ts';
import { CartPanel } from '../../src/minigame/ui/CartPanel.ts';
import { HPPanel } from '../../src/minigame/ui/HPPanel.ts';
import { MinigameMoveCtrl } from '../../src/minigame/ui/MinigameMoveCtrl.ts';
import { PowerPanel } from '../../src/minigame/ui/PowerPanel.ts';
import { UpgradePanel } from '../../src/minigame/ui/UpgradePanel.ts';
import { holdUI } from '../../src/ui/uiState.ts';
import { DEAD_URL, openTestStage } from '../support/testStage.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';

export const PANEL_TEST_SCENE = 'MiniPanelTest';

/** Stands in for MiniGameScene: working values start at the record's maxima; calls are counted. */
export class FakeHost extends MiniGameHost {
  hudCalls = 0;
  gameOvers = 0;
  rides = 0;
  /** Runs inside useCart, to look at the panels at that moment. */
  onUseCart: (() => void) | null = null;

  protected override onLoad(): void {
    const r = miniGameRecord();
    this.power = r.power;
    this.hp = r.hp;
    this.valueMulti = r.valueMulti;
    this.cartDeep = r.cartDeep;
    this.cartSpeed = r.cartSpeed;
  }

  updateHUD(): void {
    this.hudCalls++;
  }
  gameOver(): void {
    this.gameOvers++;
  }
  useCart(): void {
    this.rides++;
    this.onUseCart?.();
  }
}

export interface PanelStageOptions {
  miniGame?: Partial<MiniGameRecord> & Record<string, unknown>;
  /** false: no native host, so videos complete at once. */
  nativeHost?: boolean;
}

function scene(): Scene {
  const s = new Scene(PANEL_TEST_SCENE);
  buildNode({ name: 'stage', components: [[FakeHost]] }).setParent(s);
  return s;
}

export async function openPanelStage(o: PanelStageOptions = {}): Promise<HeadlessGame> {
  const storage = { localData: JSON.stringify({ userData: { ...freshUserData(), guide: 60 }, miniGame: { guide: 6, ...o.miniGame } }) };
  if (o.nativeHost === false) {
    // openTestStage has no switch for the native host; the same steps by hand.
    const g = await createHeadlessGame({ storage, remoteConfigUrl: DEAD_URL, backendUrl: DEAD_URL, scene: 'LoadingScene', nativeHost: false });
    g.engine.resources.registerScene(PANEL_TEST_SCENE, () => withCanvas(scene()));
    await g.advance(0.1);
    g.engine.director.loadScene(PANEL_TEST_SCENE);
    await g.advance(2 / 60);
    return g;
  }
  return openTestStage({ storage, name: PANEL_TEST_SCENE, build: () => withCanvas(scene()) });
}

function withCanvas(s: Scene): Scene {
  buildNode({
    name: 'Canvas',
    components: [[Canvas], [UITransform], [MinigameMoveCtrl]],
    children: miniGamePanelSpecs(engine().resources),
  }).setParent(s);
  return s;
}

const get = <T extends Component>(g: HeadlessGame, path: string, cls: abstract new (...a: any[]) => T): T => {
  const c = g.engine.director.find(path)?.getComponent(cls);
  if (!c) throw new Error(`no ${cls.name} on ${path}`);
  return c;
};

export const host = (g: HeadlessGame): FakeHost => get(g, 'stage', FakeHost);
export const moveCtrl = (g: HeadlessGame): MinigameMoveCtrl => get(g, 'Canvas', MinigameMoveCtrl);
export const upgradePanel = (g: HeadlessGame): UpgradePanel => get(g, 'Canvas/upgrade_panel', UpgradePanel);
export const cartPanel = (g: HeadlessGame): CartPanel => get(g, 'Canvas/cart_panel', CartPanel);
export const powerPanel = (g: HeadlessGame): PowerPanel => get(g, 'Canvas/power_panel', PowerPanel);
export const hpPanel = (g: HeadlessGame): HPPanel => get(g, 'Canvas/hp_panel', HPPanel);
export const record = (): MiniGameRecord => miniGameRecord();

/** The scene's death check: the screen held with the HP panel's node as owner, then the panel. */
export function faint(g: HeadlessGame): void {
  const node: Node = g.engine.director.find('Canvas/hp_panel')!;
  host(g).hp = -3;
  holdUI(node);
  hpPanel(g).showPanel();
}

export const shown = (g: HeadlessGame, path: string): boolean => g.engine.director.find(path)?.activeInHierarchy === true;
export const textOf = (g: HeadlessGame, path: string): string | null | undefined => g.node(path)?.text;
export const inUI = (): boolean => globals.inUIAction;

/** Analytics lines "event label" as logged. */
export const analytics = (g: HeadlessGame): string[] => g.log().filter((l) => l.startsWith('analytics ')).map((l) => l.replace(/ \{\}$/, '').slice('analytics '.length));
