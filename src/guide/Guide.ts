// The tutorial runner on "Canvas/guide". The script's only state is `userData.guide`: each step
// checks its precondition (retrying with a waiting tip), puts up its tip and pointer, waits for
// its completion event, a timer or a tap, then logs, takes its pointer down, saves and moves on.
import { Button } from '../boot/Button.ts';
import { Data } from '../boot/Data.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Toast } from '../boot/Toast.ts';
import { Utils } from '../boot/Utils.ts';
import { Component, Label, Layers, Node, SkeletalAnimation, Tween, Vector3, engine, find, instantiate, tween, type Prefab } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { Mine } from '../production/Mine.ts';
import { isFullPanelOpen } from '../ui/panels.ts';
import { holdUI, releaseUI } from '../ui/uiState.ts';
import { Follow3D } from '../world/Follow3D.ts';
import { STATE } from '../world/Player.ts';
import {
  STICK_HAND_INTERVAL,
  STICK_HAND_STEP,
  TIP_LOCK_SECONDS,
  TIP_SHOW_CLIP,
  aimArrow,
  arm,
  clearLayer,
  focusOn,
  placeHand,
  placeHandAt,
  placeMarker,
  releaseJoystick,
  stageCamera,
  stickHandAt,
} from './pointers.ts';
import { FEATURE_STEPS } from './featureSteps.ts';
import { FIRST_GOAL, GOAL_RETRY_SECONDS, LAST_GOAL, LAST_VEHICLE_GOAL, goalAt, goalText, tipPanelAt } from './goalLadder.ts';
import { MINES_PATH, RETRY_SECONDS, STEPS, completeEvent, guideStep, type SetUpContext, type Step, type TapAction } from './steps.ts';

/** The whole teaching script, steps 0 to 43; the goals follow. */
export const SCRIPT: readonly Step[] = [...STEPS, ...FEATURE_STEPS];
export const MINIGAME_TIP = '来试试矿洞挑战吧！';
const MINIGAME_BTN = 'Canvas/minigame_btn';
const OFFLINE_PANEL = 'Canvas/offline_reward_panel';
const VEHICLE_PANEL = 'Canvas/motorcycle_panel';
const SECRETARY_PANEL = 'Canvas/secretary_panel';
const VEHICLE_STAND = 'world/obs/motorcycle';
const SECRETARY_PREFAB = 'prefab/secretary';

/** `method` of whichever component on the node at `path` has it. */
function call(path: string, method: string, ...args: unknown[]): boolean {
  const node = find(path);
  for (const c of node?.components ?? []) {
    const fn = (c as unknown as Record<string, unknown>)[method];
    if (typeof fn === 'function') {
      (fn as (...a: unknown[]) => void).apply(c, args);
      return true;
    }
  }
  return false;
}

export interface PanelPointer {
  path: string;
  offset: readonly [number, number];
}

export const GUIDE_DONE_LABEL = '引导完成';
export const OBS_LATER = 'prefab/obs_later';
/** A child of the later objects; there once they are in, whoever loaded them. */
const LATER_MARK = 'world/obs/tech_center';
/** Steps beyond the tutorial's end show nothing. */
const LAST_STEP = LAST_GOAL;
const ANCHORS: [string, string][] = [
  ['Canvas/upgrade_player_btn', 'home'],
  ['Canvas/upgrade_tech_btn', 'tech_center'],
  ['Canvas/secretary_btn', 'secretary_base'],
  ['Canvas/diamond_car_btn', 'diamond_seller'],
];

/** The nearest rock that can be mined now, on the ground plane; the first of equals wins. */
export function nearestRock(mines: Node | null, from: Vector3): Node | null {
  if (!mines) return null;
  let best: Node | null = null;
  let bestD = 9999;
  for (const c of mines.children) {
    if (!c.active || c.name !== 'mine' || !c.getComponent(Mine)?.canCollect) continue;
    const p = c.worldPosition;
    const d = Math.hypot(p.x - from.x, p.z - from.z);
    if (d < bestD) {
      bestD = d;
      best = c;
    }
  }
  return best;
}

export class Guide extends Component {
  /** The marker over a world target. */
  arrow: Prefab | null = null;
  /** One dash of the line from the player towards the target. */
  lineArrow: Prefab | null = null;
  /** Where the hand goes over panels: the control's path and the hand's offset from its centre. */
  panelPointers: Readonly<Record<string, PanelPointer>> = {};
  /** Heights of the tip bubble: over the world, and over an open full-screen panel (kept clear of it). */
  tipRestY = 0;
  tipOverPanelY = 0;
  /** What the player's direction arrow points at. */
  target: Node | null = null;
  /** Set while the mini-game pointer runs in this scene; the steps wait for it. */
  minigameGuide = false;
  /** The vehicle last asked for on the stand. */
  currentCar = 0;

  /** The step set up and not yet completed. */
  private running = -1;
  private marker: Node | null = null;
  private holding = false;
  private looking = false;
  private obsLoading = false;
  private stickAngle = 0;
  /** Re-places the focus or the hand every frame: its control may still be sliding in or following the world. */
  private pin: (() => void) | null = null;
  /** Set-ups of the running step still waiting for their delay; its completion cancels them. */
  private setUps: (() => void)[] = [];
  private readonly retry = (): void => this.showGuide();
  private readonly enableTip = (): void => {
    const b = this.child('tip')?.getComponent(Button);
    if (b) b.enabled = true;
  };
  private readonly turnStickHand = (): void => {
    this.stickAngle += STICK_HAND_STEP;
    this.child('joy_stick/hand')?.setPosition(stickHandAt(this.stickAngle));
  };
  private readonly onComplete = (): void => this.complete(this.running);
  /** What one step leaves for a later one in this scene. */
  private readonly notes = new Map<string, unknown>();
  private readonly ctx: SetUpContext = { loadObs: () => this.loadObs(), laterObsLoaded: () => this.laterObsLoaded(), notes: this.notes };
  /** The goal tip answers taps only while a goal waits. */
  private tipBound = false;
  private secretaryRequest = 0;
  private readonly retryMinigame = (): void => this.showMiniGameGuide();
  /** A running step whose ground can go (the chest moved, a panel closed) goes back when it does. */
  private readonly watchFallBack = (): void => {
    const n = this.running;
    const back = n >= 0 ? SCRIPT[n]?.fallBack?.() : null;
    if (back === null || back === undefined) return;
    this.running = -1;
    this.takeDown(SCRIPT[n]);
    this.hideTip();
    globals.eventTarget.off(completeEvent(n), this.onComplete, this);
    globals.userData.guide = back;
    this.scheduleOnce(this.retry, RETRY_SECONDS);
  };

  protected override onLoad(): void {
    // Everything down and the overlay disarmed before the stage world starts the first step.
    clearLayer(this.node);
    const tip = this.child('tip');
    if (tip) tip.active = false;
  }

  protected override start(): void {
    const b = this.child('tip')?.getComponent(Button);
    if (b) b.endEvent = () => this.tapTip();
    arm(this.node, false);
  }

  private child(path: string): Node | null {
    return this.node.getChildByPath(path);
  }

  // ---- the runner ---------------------------------------------------------------------

  showGuide(): void {
    // Stage 1 has no tutorial, whatever the save's step.
    if (this.minigameGuide || !this.node.isValid || (Number(globals.userData.stageIndex) || 0) !== 0) return;
    const n = guideStep();
    if (n > LAST_STEP) return;
    if (n >= FIRST_GOAL) {
      this.goal(n);
      return;
    }
    const step = SCRIPT[n];
    // A step is set up once; a second call while it runs (a stray retry) changes nothing.
    if (!step || this.running === n) return;
    const by = step.skip?.() ?? 0;
    if (by > 0) {
      this.unschedule(this.retry);
      globals.userData.guide = n + by;
      this.showGuide();
      return;
    }
    const back = step.fallBack?.() ?? null;
    if (back !== null) {
      // Saved by the periodic save; no analytics for a step gone back.
      globals.userData.guide = back;
      this.unschedule(this.retry);
      this.scheduleOnce(this.retry, RETRY_SECONDS);
      return;
    }
    if (step.tipFirst) this.showTip(step.tip);
    step.prepare?.();
    if (step.ready && !step.ready()) {
      this.wait(step);
      return;
    }
    // A HUD control under a full-screen panel is out of reach: unless that panel is what the step
    // asks for, the step waits for it to close rather than hold the screen over it.
    if (step.pointer.kind === 'focus' && !step.pointer.overPanel && isFullPanelOpen() && !step.doneAlready?.()) {
      this.wait(step);
      return;
    }
    const rock = step.pointer.kind === 'rock' ? this.findRock() : null;
    if (step.pointer.kind === 'rock' && !rock) {
      this.wait(step);
      return;
    }
    this.unschedule(this.retry);
    this.running = n;
    step.setUp?.(this.ctx);
    if (!step.tipFirst) this.showTip(step.tip);
    // Done before it was asked for (the player was quicker): no pointer, straight to completion.
    if (step.doneAlready?.()) {
      this.complete(n);
      return;
    }
    this.point(step, rock);
    // The pointer may have found its control out of reach and put the step back to waiting.
    if (this.running !== n) return;
    if (step.pointer.kind === 'look') {
      this.scheduleOnce(this.onComplete, step.pointer.seconds);
      return;
    }
    if (step.fallBack) this.schedule(this.watchFallBack, RETRY_SECONDS);
    if (!step.tapCompletes) globals.eventTarget.on(completeEvent(n), this.onComplete, this);
  }

  private wait(step: Step): void {
    const tip = typeof step.waitTip === 'function' ? step.waitTip() : step.waitTip;
    if (tip) this.showTip(tip, false);
    this.scheduleOnce(this.retry, step.retrySeconds ?? RETRY_SECONDS);
  }

  /** Takes the running step down without completing it and tries it again from the top. */
  private standDown(step: Step): void {
    const n = this.running;
    this.running = -1;
    this.takeDown(step);
    globals.eventTarget.off(completeEvent(n), this.onComplete, this);
    this.wait(step);
  }

  /** A set-up after a delay, cancelled if its step ends first. */
  private later(setUp: () => void, delay: number): void {
    const once = (): void => {
      this.setUps = this.setUps.filter((f) => f !== once);
      setUp();
    };
    this.setUps.push(once);
    this.scheduleOnce(once, delay);
  }

  private findRock(): Node | null {
    const player = globals.player?.node;
    if (!player) return null;
    return nearestRock(find(MINES_PATH), player.worldPosition);
  }

  private complete(n: number): void {
    if (n < 0 || n !== this.running || guideStep() !== n) return;
    const step = SCRIPT[n];
    this.running = -1;
    TamberApi.log(`guide_complete_${n}`, GUIDE_DONE_LABEL);
    this.unschedule(this.onComplete);
    this.takeDown(step);
    step.onDone?.();
    if (!step.keepTip) this.hideTip();
    const u = globals.userData;
    u.guide = n + 1;
    step.afterRaise?.();
    this.showGuide();
    step.afterNext?.();
    Data.setData('userData', u);
    globals.eventTarget.off(completeEvent(n), this.onComplete, this);
  }

  private takeDown(step: Step): void {
    if (this.marker?.isValid) this.marker.destroy();
    this.marker = null;
    const arrow = globals.player?.node.getChildByName('arrow');
    if (arrow) arrow.active = false;
    clearLayer(this.node);
    this.pin = null;
    for (const f of this.setUps) this.unschedule(f);
    this.setUps = [];
    this.unschedule(this.watchFallBack);
    if (step.pointer.kind === 'stick') this.unscheduleAllCallbacks();
    if (this.looking) {
      this.looking = false;
      stageCamera()?.cancelTarget();
    }
    this.letGo();
  }

  private hold(): void {
    this.holding = true;
    holdUI(this);
  }

  private letGo(): void {
    if (!this.holding) return;
    this.holding = false;
    releaseUI(this);
  }

  // ---- pointers -----------------------------------------------------------------------

  private point(step: Step, rock: Node | null): void {
    const p = step.pointer;
    switch (p.kind) {
      case 'stick': {
        const stick = this.child('joy_stick');
        if (stick) stick.active = true;
        this.stickAngle = 0;
        this.child('joy_stick/hand')?.setPosition(stickHandAt(0));
        const h = this.child('joy_stick/hand');
        if (h) h.active = true;
        this.schedule(this.turnStickHand, STICK_HAND_INTERVAL);
        return;
      }
      case 'world':
      case 'rock': {
        const target = p.kind === 'rock' ? rock : find(p.target);
        if (target) this.worldPointer(target, p.h);
        else engine().log(`guide: no target for step ${guideStep()}`);
        return;
      }
      case 'focus': {
        this.takeScreen();
        const place = () => {
          // A panel that opened during the delay covers the control; the step starts over.
          if (!p.overPanel && isFullPanelOpen()) {
            this.standDown(step);
            return;
          }
          this.pin = () => {
            const control = find(p.control);
            if (control) focusOn(this.node, control);
          };
          this.pin();
          this.bindTap(step, p.tap, p.keepArmed);
        };
        if (p.delay) this.later(place, p.delay);
        else place();
        return;
      }
      case 'hand': {
        const at = this.panelPointers[p.pointer];
        this.pin = () => placeHand(this.node, p.inset, at ? find(at.path) : null, at?.offset ?? [0, 0]);
        this.pin();
        this.bindTap(step, p.tap);
        return;
      }
      case 'panelHand': {
        if (p.hold) {
          releaseJoystick();
          this.hold();
        }
        this.pin = () => placeHandAt(this.node, find(p.control), p.offset, p.at);
        this.pin();
        this.bindTap(step, p.tap);
        return;
      }
      case 'look': {
        releaseJoystick();
        this.hold();
        const path = typeof p.target === 'function' ? p.target(this.ctx) : p.target;
        const target = path ? find(path) : null;
        const cam = stageCamera();
        if (target && cam) {
          this.looking = true;
          cam.watchTarget(target);
        }
        return;
      }
    }
  }

  private worldPointer(target: Node, h: number): void {
    this.marker = placeMarker(this.arrow, target, h);
    const arrow = globals.player?.node.getChildByName('arrow');
    if (arrow) arrow.active = true;
    this.target = target;
  }

  /** Stops the player where it stands and holds the screen for a tap. */
  private takeScreen(): void {
    releaseJoystick();
    this.hold();
    globals.player?.changeState(STATE.STAND);
  }

  private bindTap(step: Step | null, action: TapAction, keepArmed = false): void {
    const btn = this.child('btn');
    const b = btn?.getComponent(Button);
    if (!b) return;
    arm(this.node, true);
    const n = this.running;
    b.endEvent = () => {
      b.endEvent = null;
      // Down before the action: the action may complete the step and set up the next one.
      clearLayer(this.node);
      if (keepArmed) arm(this.node, true);
      this.pin = null;
      action({ releaseHold: () => this.letGo(), notes: this.notes });
      if (step?.tapCompletes) this.complete(n);
    };
  }

  override update(): void {
    this.pin?.();
    this.placeTip();
    const t = this.target;
    const player = globals.player?.node;
    if (!t || !t.isValid || !t.activeInHierarchy || !player) return;
    const arrow = player.getChildByName('arrow');
    if (!arrow || !arrow.active) return;
    aimArrow(arrow, this.lineArrow, player.worldPosition, t.worldPosition);
  }

  // ---- the goal ladder ------------------------------------------------------------------

  /** One goal: its text with the money, then either a retry in a second or the reward and the next goal. */
  private goal(n: number): void {
    const g = goalAt(n);
    if (!g) return;
    const u = globals.userData;
    const money = Number(u.money) || 0;
    this.showTip(goalText(g, money), false);
    if (money < g.threshold) {
      this.tipBound = true;
      this.unschedule(this.retry);
      this.scheduleOnce(this.retry, GOAL_RETRY_SECONDS);
      return;
    }
    this.unschedule(this.retry);
    TamberApi.log(`guide_complete_${n}`, GUIDE_DONE_LABEL);
    if (g.vehicle > 0) this.changeCar(g.vehicle);
    u.guide = n + 1;
    if (g.vehicle === 0) this.changeSecretary();
    this.tipBound = false;
    Toast.show(g.toast);
    call(g.vehicle > 0 ? VEHICLE_PANEL : SECRETARY_PANEL, 'showPanel');
    // The wealth title under the wallet follows the step.
    call('Canvas', 'updateWallet');
    if (n >= LAST_VEHICLE_GOAL) this.hideTip();
    this.showGuide();
  }

  private tapTip(): void {
    if (!this.tipBound) return;
    const panel = tipPanelAt(guideStep());
    if (panel === 'vehicle') call(VEHICLE_PANEL, 'showPanel');
    else if (panel === 'secretary') call(SECRETARY_PANEL, 'showPanel');
  }

  /** Vehicle `k` on the stand; the stand drops a load that a later call overtook. */
  changeCar(k: number): void {
    this.currentCar = k;
    if (!call(VEHICLE_STAND, 'changeCar', k)) engine().log('guide: no vehicle stand');
  }

  /** Hires the newest secretary once its prefab is in; a later request overtakes one still loading. */
  changeSecretary(): void {
    const request = ++this.secretaryRequest;
    engine().resources.load<Prefab>(SECRETARY_PREFAB, (err) => {
      if (request !== this.secretaryRequest || !this.node.isValid) return;
      if (err) {
        engine().log(`guide: "${SECRETARY_PREFAB}" failed to load`);
        return;
      }
      globals.player?.initSecretary();
    });
  }

  // ---- the mini-game pointer --------------------------------------------------------------

  /** Once per save: points at the mini-game button; the script rests for the rest of this scene. */
  showMiniGameGuide(): void {
    if (!this.node.isValid || globals.userData.minigameEnterGuide) return;
    if (find(OFFLINE_PANEL)?.activeInHierarchy) {
      this.unschedule(this.retryMinigame);
      this.scheduleOnce(this.retryMinigame, RETRY_SECONDS);
      return;
    }
    if (this.minigameGuide) return;
    this.minigameGuide = true;
    // Whatever step was up gives way; it starts again from the top when the script resumes.
    this.unschedule(this.retry);
    if (this.running >= 0) {
      const n = this.running;
      this.running = -1;
      globals.eventTarget.off(completeEvent(n), this.onComplete, this);
      this.unschedule(this.onComplete);
      this.takeDown(SCRIPT[n]);
    }
    this.tipBound = false;
    this.showTip(MINIGAME_TIP);
    this.takeScreen();
    this.pin = () => {
      const control = find(MINIGAME_BTN);
      if (control) focusOn(this.node, control);
    };
    this.pin();
    this.bindTap(null, () => {
      // The button's own action (the HUD's), which does not read the touch.
      const own = find(MINIGAME_BTN)?.getComponent(Button)?.endEvent as ((touch?: unknown) => void) | null | undefined;
      own?.();
      this.letGo();
      const u = globals.userData;
      u.minigameEnterGuide = true;
      Data.setData('userData', u);
      this.hideTip();
      clearLayer(this.node);
    });
  }

  /** The mini-game scene did not open: the stage goes on, and so does the script. */
  minigameLoadFailed(): void {
    if (!this.minigameGuide || !this.node.isValid) return;
    this.minigameGuide = false;
    this.showGuide();
  }

  // ---- the tip --------------------------------------------------------------------------

  showTip(text: string, animate = true): void {
    const tip = this.child('tip');
    if (!tip) return;
    tip.active = true;
    const label = tip.getChildByName('text')?.getComponent(Label);
    if (label) label.string = text;
    if (!animate) return;
    const b = tip.getComponent(Button);
    if (b) b.enabled = false;
    this.scheduleOnce(this.enableTip, TIP_LOCK_SECONDS);
    tip.getComponent(SkeletalAnimation)?.play(TIP_SHOW_CLIP);
    const clip = tip.getComponent(SkeletalAnimation)?.getClip(TIP_SHOW_CLIP);
    Tween.stopAllByTarget(tip);
    tip.setScale(0.6, 0.6, 1);
    tween(tip)
      .to(clip?.duration ?? 0.3, { scale: new Vector3(1, 1, 1) }, { easing: 'backOut' })
      .start();
  }

  /** The bubble moves above an open panel, so it never covers the panel's rows. */
  private placeTip(): void {
    const tip = this.child('tip');
    if (!tip?.active) return;
    const y = isFullPanelOpen() ? this.tipOverPanelY : this.tipRestY;
    const p = tip.position;
    if (p.y !== y) tip.setPosition(p.x, y, p.z);
  }

  hideTip(): void {
    const tip = this.child('tip');
    if (tip) tip.active = false;
  }

  // ---- later world objects --------------------------------------------------------------

  laterObsLoaded(): boolean {
    return this.obsLoading || find(LATER_MARK) !== null;
  }

  loadObs(): void {
    if (this.laterObsLoaded()) return;
    this.obsLoading = true;
    engine().resources.load<Prefab>(OBS_LATER, (err, prefab) => {
      if (!this.node.isValid) return;
      const obs = find('world/obs');
      if (err || !prefab || !obs) {
        this.obsLoading = false;
        engine().log(`stage piece "${OBS_LATER}" is missing`);
        return;
      }
      const later = instantiate(prefab);
      for (const c of [...later.children].reverse()) {
        c.setParent(obs, true);
        Utils.changeLayer(c, Layers.HIDDEN_3D);
        globals.checkNodes.push({ node: c });
      }
      later.destroy();
      const cam = stageCamera();
      if (cam) cam.needUpdateVisible = true;
      for (let i = 0; i < 6; i++) this.anchor(`Canvas/money_tip_${i}`, obs.getChildByName(`money_zone_${i}`));
      for (const [ui, name] of ANCHORS) this.anchor(ui, obs.getChildByName(name));
    });
  }

  private anchor(uiPath: string, target: Node | null): void {
    const f = find(uiPath)?.getComponent(Follow3D);
    if (f && target) f.target = target;
  }
}
