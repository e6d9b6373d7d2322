// The stage's heads-up display, on "Canvas": wires every HUD button, draws the wallet and its
// wealth title, lights the notice dots, flies coins and diamonds into the wallet, starts the
// music, and hides / restores the main buttons around full-screen panels.
import { Component, Label, Layers, Node, Vector3, engine, find, instantiate, tween, type Prefab } from '../engine/index.ts';
import { Button } from '../boot/Button.ts';
import { Data } from '../boot/Data.ts';
import { dayId } from '../boot/dayId.ts';
import { GameLogic } from '../boot/GameLogic.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Toast } from '../boot/Toast.ts';
import { Utils } from '../boot/Utils.ts';
import { notAfterNow } from '../boot/storedTime.ts';
import { globals } from '../globals.ts';
import { researchDotLit } from '../production/techData.ts';
import { rideEnd } from '../world/Player.ts';
import { StageCamera } from '../world/StageCamera.ts';
import { isFullPanelOpen, LOAD_FAILED_TEXT, setHud, type HudButtons } from './panels.ts';
import { checkinDotLit, shopDotLit, taskDotLit } from './redDots.ts';
import { tasksAreToday } from './tasks.ts';
import { wealthTitle } from './wealthTitle.ts';

export const COMING_SOON_TEXT = '敬请期待';
export const MINIGAME_SCENE = 'minigame';
export const MINIGAME_BUNDLE = 'minigame';
export const MACH_PANEL = 'Canvas/mach_upgrade_panel';
/** The earn-money tutorial step completes once the wallet shows this much. */
export const GUIDE_6_MONEY = 12;
export const MOTORCYCLE_MUSIC_S = 65;
/** The shop's free cash cools down this long, so "moneyCD" never lies further ahead. */
export const MONEY_CD_MS = 7200000;

const FLY_COUNT = 10;
/** Where the diamond counter sits relative to the wallet's centre. */
const DIAMOND_OFFSET_X = 300;
const COIN_SOUNDS_AT = [0.3, 0.35, 0.4];

interface PanelButton {
  btn: string;
  /** Under "Canvas". */
  panel: string;
  method: string;
  /** An interstitial right after the panel opened. */
  interstitial: boolean;
}

/** Buttons that open a panel; each panel arrives with its own component, looked up by method. */
export const PANEL_BUTTONS: readonly PanelButton[] = [
  { btn: 'upgrade_tech_btn', panel: 'tech_panel', method: 'showTechPanel', interstitial: false },
  { btn: 'upgrade_player_btn', panel: 'player_upgrade_panel', method: 'showPlayerPanel', interstitial: false },
  { btn: 'secretary_btn', panel: 'secretary_panel', method: 'showPanel', interstitial: false },
  { btn: 'money_chest_btn', panel: 'money_chest_panel', method: 'showPanel', interstitial: false },
  { btn: 'money_btn', panel: 'money_chest_panel', method: 'showPanel', interstitial: false },
  { btn: 'checkin_btn', panel: 'checkin_panel', method: 'showPanel', interstitial: true },
  { btn: 'task_btn', panel: 'task_panel', method: 'showPanel', interstitial: true },
  { btn: 'shop_btn', panel: 'shop_panel', method: 'showPanel', interstitial: true },
  { btn: 'town_btn', panel: 'town', method: 'showPanel', interstitial: true },
  { btn: 'stage_btn', panel: 'stage_panel', method: 'showPanel', interstitial: true },
  { btn: 'manager_btn', panel: 'manager_panel', method: 'showPanel', interstitial: true },
  { btn: 'tech_btn', panel: 'tech_panel', method: 'showTechPanel', interstitial: false },
  { btn: 'setting_btn', panel: 'setting_panel', method: 'showPanel', interstitial: false },
  { btn: 'speed_btn', panel: 'speed_panel', method: 'showPanel', interstitial: true },
  { btn: 'diamond_car_btn', panel: 'diamond_car_panel', method: 'showPanel', interstitial: false },
];

/** What `hideBtns` clears while a full-screen panel is up. */
export const MAIN_BUTTONS = ['checkin_btn', 'task_btn', 'shop_btn', 'manager_btn', 'speed_btn', 'money_btn', 'town_btn', 'tech_btn', 'stage_btn', 'minigame_btn'] as const;

/** Guide step from which each gated button is earned. */
const STEP_BUTTONS: readonly [number, readonly string[]][] = [
  [25, ['task_btn', 'shop_btn', 'manager_btn']],
  [27, ['checkin_btn', 'speed_btn', 'stage_btn']],
  [37, ['town_btn']],
  [40, ['tech_btn']],
];

/** `method` of whichever component on the node at `path` has it; null until that panel exists. */
function panelMethod(path: string, method: string, ...args: unknown[]): (() => void) | null {
  const node = find(path);
  if (!node) return null;
  for (const c of node.components) {
    const fn = (c as unknown as Record<string, unknown>)[method];
    if (typeof fn === 'function') return () => (fn as (...a: unknown[]) => void).apply(c, args);
  }
  return null;
}

function setActive(path: string, on: boolean): void {
  const n = find(path);
  if (n) n.active = on;
}

function guideStep(): number {
  return Number(globals.userData.guide) || 0;
}

export class StageUICtrl extends Component implements HudButtons {
  /** One flying coin. */
  money: Prefab | null = null;
  /** One flying diamond. */
  diamond: Prefab | null = null;
  /** A mini-game load is under way; further taps wait for it. */
  private minigameLoading = false;

  protected override onLoad(): void {
    this.bindButtons();
    const bus = globals.eventTarget;
    bus.on('update_wallet', () => this.updateWallet(), this);
    bus.on('show_money_ani', () => this.showMoneyAni(), this);
    bus.on('show_diamond_ani', () => this.showDiamondAni(), this);
    this.catchUpResearch();
    this.updateWallet();
    this.checkRedDot();
    this.schedule(() => this.checkRedDot(), 1);
    this.startMusic();
    setHud(this);
  }

  protected override onDestroy(): void {
    setHud(null);
  }

  // ---- buttons ---------------------------------------------------------------------

  private bind(name: string, action: () => void): void {
    const button = find(`Canvas/${name}`)?.getComponent(Button);
    if (button) button.endEvent = () => action();
  }

  private bindButtons(): void {
    for (let slot = 0; slot < 6; slot++) this.bind(`mach_interact_btn_${slot}`, () => this.openMachPanel());
    for (const b of PANEL_BUTTONS) this.bind(b.btn, () => this.openPanel(b));
    this.bind('scale_btn', () => find('cameraContainer/Main Camera')?.getComponent(StageCamera)?.changeState());
    this.bind('minigame_btn', () => this.openMinigame());
  }

  private openPanel(b: PanelButton): void {
    // The tap answers the research notice whether or not the panel is there yet.
    if (b.btn === 'tech_btn') setActive('Canvas/tech_btn/red_dot', false);
    const open = panelMethod(`Canvas/${b.panel}`, b.method);
    if (!open) {
      Toast.show(COMING_SOON_TEXT);
      return;
    }
    open();
    if (b.interstitial) GameLogic.showInsertVideo();
  }

  private openMachPanel(): void {
    const panel = find(MACH_PANEL);
    // A tap while the panel is up or still sliding away would restart it mid-way.
    if (!panel || isFullPanelOpen(panel)) return;
    panelMethod(MACH_PANEL, 'showMachInteract')?.();
  }

  // ---- mini-game -------------------------------------------------------------------

  private openMinigame(): void {
    if (!globals.obsInited || this.minigameLoading) return;
    this.minigameLoading = true;
    TamberApi.log('minigame_btn', ' 点击副玩法入口按钮');
    const e = engine();
    if (globals.minigameBundle) {
      this.loadMinigameScene();
      return;
    }
    e.resources.loadBundle(MINIGAME_BUNDLE, (err, bundle) => {
      if (err || !bundle) {
        e.log(`bundle "${MINIGAME_BUNDLE}" failed to load: ${err?.message ?? 'no bundle'}`);
        this.minigameFailed();
        return;
      }
      // Only a bundle that really loaded counts, so a failed one is tried again on the next tap.
      globals.minigameBundle = true;
      this.loadMinigameScene();
    });
  }

  private loadMinigameScene(): void {
    engine().director.loadScene(MINIGAME_SCENE, (err) => {
      if (err) {
        engine().log(`scene "${MINIGAME_SCENE}" failed to load: ${err.message}`);
        this.minigameFailed();
        return;
      }
      this.minigameLoading = false;
    });
  }

  /** Frees the button again, so the player can retry. */
  private minigameFailed(): void {
    this.minigameLoading = false;
    // The tutorial rested for the mini-game's pointer; it goes on.
    panelMethod('Canvas/guide', 'minigameLoadFailed')?.();
    if (this.node.isValid) Toast.show(LOAD_FAILED_TEXT);
  }

  // ---- load-time state -------------------------------------------------------------

  /** Research runs on while the game is closed; the world's next tick completes one that hit 0. */
  private catchUpResearch(): void {
    const u = globals.userData;
    const tech = u.currentTech as { time: number } | null | undefined;
    if (tech) {
      const offlineS = Math.max(0, Utils.getOfflineTime() / 1000);
      tech.time = Math.max(0, (Number(tech.time) || 0) - offlineS);
      Data.setData('userData', u);
    } else {
      setActive('Canvas/tech_btn/red_dot', researchDotLit(u.techUpgrade));
    }
  }

  private startMusic(): void {
    if (rideEnd() > engine().now()) {
      Utils.playMusic('sounds/motorcycle_bgm');
      this.scheduleOnce(() => Utils.playMusic('sounds/bgm'), MOTORCYCLE_MUSIC_S);
    } else {
      Utils.playMusic('sounds/bgm');
    }
  }

  // ---- wallet and dots -------------------------------------------------------------

  updateWallet(): void {
    const u = globals.userData;
    const money = Number(u.money) || 0;
    const label = (name: string, text: string) => {
      const l = find(`Canvas/wallet/${name}`)?.getComponent(Label);
      if (l) l.string = text;
    };
    label('money', Utils.formatNum(money));
    label('diamond', Utils.formatNum(Number(u.diamond) || 0));
    label('title', wealthTitle(guideStep()));
    if (guideStep() === 6 && money >= GUIDE_6_MONEY) globals.eventTarget.emit('guide_6_complete');
  }

  checkRedDot(): void {
    const u = globals.userData;
    setActive('Canvas/task_btn/red_dot', taskDotLit(u.taskData, u.taskValue) && tasksAreToday(u.taskDate, engine().now()));
    TamberApi.getServerTime((ms) => {
      if (!this.node.isValid) return;
      setActive('Canvas/checkin_btn/red_dot', checkinDotLit(globals.userData.checkDate, dayId(ms)));
    }, true);
    setActive('Canvas/shop_btn/red_dot', shopDotLit(this.moneyCD(), engine().now()));
  }

  /** "moneyCD", with a cool-down saved under a clock set ahead reset to now (and saved so). */
  private moneyCD(): unknown {
    const raw = Data.getData('moneyCD');
    const cd = Number(raw);
    if (!cd || !Number.isFinite(cd)) return raw;
    const now = engine().now();
    const fixed = notAfterNow(cd, now, MONEY_CD_MS);
    if (fixed !== cd) Data.setData('moneyCD', fixed);
    return fixed;
  }

  // ---- HUD around panels -----------------------------------------------------------

  /** Switches on what has been earned; never switches anything off. */
  showBtns(): void {
    const step = guideStep();
    for (const [from, names] of STEP_BUTTONS) if (step >= from) for (const n of names) setActive(`Canvas/${n}`, true);
    if (find('world/obs/money_chest')) setActive('Canvas/money_btn', true);
    if (globals.userData.pipeline?.[1]?.[3]?.unlock) setActive('Canvas/minigame_btn', true);
  }

  hideBtns(): void {
    for (const n of MAIN_BUTTONS) setActive(`Canvas/${n}`, false);
  }

  // ---- fly effects -----------------------------------------------------------------

  showMoneyAni(): void {
    this.fly(this.money, 0);
  }

  showDiamondAni(): void {
    this.fly(this.diamond, DIAMOND_OFFSET_X);
  }

  private fly(prefab: Prefab | null, offsetX: number): void {
    for (const at of COIN_SOUNDS_AT) this.scheduleOnce(() => Utils.playSound('sounds/coin_anim'), at);
    const wallet = find('Canvas/wallet');
    if (!prefab || !wallet) return;
    const e = engine();
    const w = wallet.position;
    const dest = new Vector3(w.x + offsetX, w.y, w.z);
    for (let i = 0; i < FLY_COUNT; i++) {
      const piece: Node = instantiate(prefab);
      piece.setParent(this.node);
      Utils.changeLayer(piece, Layers.UI);
      piece.setPosition(0, 0, 0);
      piece.setRotationFromEuler(0, 0, e.random() * 360);
      const r = 150 + 100 * e.random();
      const a = 2 * Math.PI * e.random();
      tween(piece)
        .to(0.1, { position: new Vector3(r * Math.cos(a), r * Math.sin(a), 0) }, { easing: 'linear' })
        .delay(0.2)
        .to(0.3 + 0.1 * e.random(), { position: dest.clone() }, { easing: 'linear' })
        .call(() => piece.destroy())
        .start();
    }
  }
}
