// Builds the stage from its prefabs when "StageScene" opens and runs the stage's clocks:
// the money chest, the overload countdown, research and the town's diamonds.
import { batchStaticModel, Component, engine, find, instantiate, Label, Layers, Node, type Prefab } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { Toast } from '../boot/Toast.ts';
import { Utils } from '../boot/Utils.ts';
import { notAfterNow } from '../boot/storedTime.ts';
import { globals } from '../globals.ts';
import { researchDotLit } from '../production/techData.ts';
import { ColliderCtrl } from './ColliderCtrl.ts';
import { Follow3D } from './Follow3D.ts';
import { StageCamera } from './StageCamera.ts';

export const CHEST_INTERVAL_S = 120;
/**
 * In milliseconds, so a building earns one diamond per 30 minutes; with the cap of 24 an empty one
 * is full after 12 hours.
 */
export const TOWN_DIAMOND_MS = 1800000;
export const TOWN_DIAMOND_CAP = 24;
export const TECH_DONE_TEXT = '科技研发完成';

/** HUD buttons hidden until the tutorial reaches their step. */
export const BUTTON_STEPS: [number, string[]][] = [
  [25, ['Canvas/manager_btn', 'Canvas/task_btn', 'Canvas/shop_btn']],
  [27, ['Canvas/checkin_btn', 'Canvas/speed_btn', 'Canvas/stage_btn']],
  [37, ['Canvas/town_btn']],
  [40, ['Canvas/tech_btn']],
];

/** World-anchored HUD: which button follows which interactive object. */
const ANCHORS: [string, string][] = [
  ['Canvas/upgrade_player_btn', 'home'],
  ['Canvas/upgrade_tech_btn', 'tech_center'],
  ['Canvas/secretary_btn', 'secretary_base'],
  ['Canvas/diamond_car_btn', 'diamond_seller'],
];

/**
 * `time` is the start of the running period in ms, on the same clock as `engine().now()`;
 * `diamond` is the count gathered so far.
 */
interface TownBuilding {
  unlock?: boolean;
  diamond: number;
  time: number;
}

/** A built lot as the town panel writes it; anything else in the list is damage, not a building. */
function isBuilding(b: unknown): b is TownBuilding {
  // The null test is needed because `typeof null` is 'object'. The finite tests matter because a
  // NaN time would pass the period check in checkTown and turn the diamond count into NaN.
  if (typeof b !== 'object' || b === null || Array.isArray(b)) return false;
  const r = b as Record<string, unknown>;
  return typeof r.time === 'number' && Number.isFinite(r.time) && typeof r.diamond === 'number' && Number.isFinite(r.diamond);
}

function hide(path: string): void {
  const n = find(path);
  if (n) n.active = false;
}

export class World extends Component {
  CarPrefab: Prefab | null = null;
  MoneyChest: Prefab | null = null;
  /**
   * The chest last placed; generateChest moves it instead of making a second one while it still
   * hangs in the scene.
   */
  moneyChest: Node | null = null;
  /** The town clock has reported a damaged entry; once per stage is enough. */
  private townDamageLogged = false;

  protected override onLoad(): void {
    // Before any object restores its stage record: the stage panel's choice and a clean slate.
    if (typeof globals.changeStageIndex === 'number') {
      // The choice is used once: it moves into the saved record and is cleared, so a later opening
      // of the stage keeps the saved index.
      globals.userData.stageIndex = globals.changeStageIndex;
      globals.changeStageIndex = null;
      Data.setData('userData', globals.userData);
    }
    // These globals outlive the scene. A leftover `inUIAction`, for one, would make the joystick
    // ignore new touches.
    globals.inUIAction = false;
    globals.uiHolders.clear();
    globals.interactMach = null;
    globals.obsInited = false;
    globals.checkNodes = [];
  }

  protected override start(): void {
    globals.obsInited = false;
    globals.eventTarget.on('new_car', (line: number) => this.createCar(line), this);
    hide('Canvas/money_btn');
    // The tutorial step is read at each tick, so chests begin during play once step 18 is reached.
    this.schedule(() => {
      if ((Number(globals.userData.guide) || 0) >= 18) this.generateChest();
    }, CHEST_INTERVAL_S);
    // The one-second period is part of the arithmetic: checkSpeedUp and research each take 1 off a
    // count of seconds per call. checkTown reads the clock instead, so it also credits time spent
    // away.
    this.schedule(() => {
      this.checkSpeedUp();
      this.research();
      this.checkTown();
    }, 1);
    this.hideUnearnedButtons();
    globals.checkNodes = [];
    this.initWorld();
  }

  private hideUnearnedButtons(): void {
    const u = globals.userData;
    const guide = Number(u.guide) || 0;
    // At step 26, for example, the row for 25 stays as it is and the rows for 27, 37 and 40 are
    // hidden.
    for (const [step, paths] of BUTTON_STEPS) if (guide < step) paths.forEach(hide);
    // The mini-game opens with stage 0's second line, whichever stage is played.
    if (!u.pipeline?.[1]?.[3]?.unlock) hide('Canvas/minigame_btn');
  }

  /**
   * A missing or non-numeric index counts as stage 0.
   */
  private stageName(): string {
    return String(Number(globals.userData.stageIndex) || 0);
  }

  /**
   * `then` runs only after a successful load, with the instance already a child of this node. The
   * validity check keeps a late load from attaching to a destroyed stage.
   */
  private load(path: string, then: (node: Node) => void): void {
    engine().resources.load<Prefab>(path, (err, prefab) => {
      if (err || !prefab || !this.node.isValid) {
        engine().log(`stage piece "${path}" is missing`);
        return;
      }
      const n = instantiate(prefab);
      n.setParent(this.node);
      then(n);
    });
  }

  /**
   * No load waits for another, so a callback must not count on a different piece being there
   * already.
   */
  initWorld(): void {
    const s = this.stageName();
    for (let k = 0; k < 6; k++) {
      this.load(`prefab/stage${s}/mine_area_${k}`, (area) => {
        find('world/player')?.getComponent(ColliderCtrl)?.setMineArea(k, area);
        this.requestCulling();
      });
    }
    this.loadObs();
    this.load(`prefab/stage${s}/land`, () => {});
    this.load(`prefab/stage${s}/road`, (road) => {
      const mach = road.getChildByName('mach');
      if (mach) batchStaticModel(mach);
    });
    this.load(`prefab/stage${s}/decro`, (n) => batchStaticModel(n));
    this.load('prefab/mountain', (n) => batchStaticModel(n));
    this.load('prefab/buildings', () => {});
  }

  /**
   * Below tutorial step 11 only the base objects are loaded; from 11 on the later set is merged
   * into the same "obs" node. While the stage lives, success and failure both end in finishObs.
   */
  private loadObs(): void {
    const res = engine().resources;
    res.load<Prefab>('prefab/obs', (err, prefab) => {
      if (!this.node.isValid) return;
      if (err || !prefab) {
        engine().log('stage piece "prefab/obs" is missing');
        this.finishObs(null);
        return;
      }
      const obs = instantiate(prefab);
      // generateChest finds this node by the path "world/obs", so the name must stay.
      obs.name = 'obs';
      obs.setParent(this.node);
      for (const c of obs.children) this.cull(c);
      if ((Number(globals.userData.guide) || 0) < 11) {
        this.finishObs(obs);
        return;
      }
      res.load<Prefab>('prefab/obs_later', (err2, later) => {
        if (!this.node.isValid) return;
        if (err2 || !later) engine().log('stage piece "prefab/obs_later" is missing');
        else {
          const inst = instantiate(later);
          // The loop walks a copy because reparenting takes the children out of `inst` as it goes.
          for (const c of [...inst.children].reverse()) {
            c.setParent(obs, true);
            this.cull(c);
          }
          // Only the wrapper is left by now; destroying it before the move would take its children
          // along.
          inst.destroy();
        }
        // Finish either way, so nothing waits for ever.
        this.finishObs(obs);
      });
    });
  }

  /**
   * Hides the node and hands it to the camera's culling. The camera changes layers only when
   * visibility changes, so a node that starts outside the region must already be hidden here or it
   * would stay drawn.
   */
  private cull(n: Node): void {
    Utils.changeLayer(n, Layers.HIDDEN_3D);
    globals.checkNodes.push({ node: n });
  }

  private requestCulling(): void {
    // This only raises a flag; the camera's own timer does the work, so requests close together
    // share one pass.
    const cam = find('cameraContainer/Main Camera')?.getComponent(StageCamera);
    if (cam) cam.needUpdateVisible = true;
  }

  /**
   * With null (the objects failed to load) the anchors are skipped, but the ready flag, the
   * culling request and the guide still go ahead.
   */
  private finishObs(obs: Node | null): void {
    globals.obsInited = true;
    this.requestCulling();
    if (obs) {
      for (let i = 0; i < 6; i++) this.anchor(`Canvas/money_tip_${i}`, obs.getChildByName(`money_zone_${i}`));
      for (const [ui, name] of ANCHORS) this.anchor(ui, obs.getChildByName(name));
    }
    if ((Number(globals.userData.stageIndex) || 0) !== 0) return;
    const guide = find('Canvas/guide');
    // The guide component is recognised by its `showGuide` member, not by its class.
    const runner = guide?.components.find((c) => 'showGuide' in c) as
      | { showGuide?: () => void; showMiniGameGuide?: () => void }
      | undefined;
    if (!runner) return;
    const u = globals.userData;
    // The mini-game guide takes precedence once the second line's entry 3 is unlocked and
    // `minigameEnterGuide` is not yet set.
    if (u.pipeline?.[1]?.[3]?.unlock && !u.minigameEnterGuide) runner.showMiniGameGuide?.();
    else runner.showGuide?.();
  }

  private anchor(uiPath: string, target: Node | null): void {
    const f = find(uiPath)?.getComponent(Follow3D);
    if (f && target) f.target = target;
  }

  // ---- money chest -----------------------------------------------------------------

  generateChest(): void {
    const player = globals.player;
    const obs = find('world/obs');
    if (!player || !obs) return;
    const btn = find('Canvas/money_chest_btn');
    // The previous chest is still there: it will be moved, so its button is detached and hidden
    // first.
    if (this.moneyChest?.isValid && this.moneyChest.parent) {
      const f = btn?.getComponent(Follow3D);
      if (f) f.target = null;
      if (btn) btn.active = false;
    } else {
      if (!this.MoneyChest) return;
      this.moneyChest = instantiate(this.MoneyChest);
      this.moneyChest.name = 'money_chest';
      this.moneyChest.setParent(obs);
    }
    const moneyBtn = find('Canvas/money_btn');
    if (moneyBtn) moneyBtn.active = true;
    const e = engine();
    const p = player.node.worldPosition;
    const ctrl = player.node.getComponent(ColliderCtrl);
    // A spot in a 10 by 10 square centred on the player; a random value of 0.75 gives an offset of
    // 7.5 − 5 = 2.5.
    const pick = () => ({ x: p.x + (e.random() * 10 - 5), z: p.z + (e.random() * 10 - 5) });
    let at = pick();
    // Up to ten new picks; the tenth is used whatever the probe says.
    for (let tries = 0; tries < 10 && ctrl && !ctrl.probe(at, 0.2); tries++) at = pick();
    this.moneyChest.setWorldPosition(at.x, 0, at.z);
  }

  // ---- clocks ----------------------------------------------------------------------

  research(): void {
    const u = globals.userData;
    const tech = u.currentTech;
    if (!tech) return;
    // With 2 seconds left, this tick leaves 1 and returns; the next reaches 0 and completes the
    // research.
    tech.time -= 1;
    if (tech.time > 0) return;
    Utils.playSound('sounds/tech_complete');
    if (!Array.isArray(u.techUpgrade)) u.techUpgrade = [0, 0, 0, 0];
    u.techUpgrade[tech.line] = tech.level + 1;
    // Cleared before the save below; otherwise the finished research would complete again on the
    // next tick.
    u.currentTech = null;
    const dot = find('Canvas/tech_btn/red_dot');
    if (dot) dot.active = researchDotLit(u.techUpgrade);
    Data.setData('userData', u);
    Toast.show(TECH_DONE_TEXT);
  }

  checkSpeedUp(): void {
    // A stored 1 still gives a sped-up second: this tick writes 0 and keeps `speedUp` on, and the
    // next one turns it off. A non-numeric value counts as 0.
    const left = Number(Data.getData('speedUpTime')) || 0;
    const label = find('Canvas/speed_btn/time');
    if (left > 0) {
      Data.setData('speedUpTime', left - 1);
      globals.speedUp = true;
      if (label) {
        label.active = true;
        const text = label.getComponent(Label);
        if (text) text.string = Utils.formatTime((left - 1) * 1000, 's');
      }
    } else {
      Data.setData('speedUpTime', 0);
      if (label) label.active = false;
      globals.speedUp = false;
    }
  }

  checkTown(): void {
    const town = Data.getData<unknown>('townData');
    if (!Array.isArray(town)) return;
    const now = engine().now();
    let changed = false;
    let damaged = false;
    for (const b of town) {
      // Empty slots are normal and are not reported as damage.
      if (b === null || b === undefined) continue;
      if (!isBuilding(b)) {
        damaged = true;
        continue;
      }
      // A period started under a clock set ahead would yield nothing until real time caught up.
      const start = notAfterNow(b.time, now);
      if (start !== b.time) {
        b.time = start;
        changed = true;
      }
      const d = now - b.time;
      if (d <= TOWN_DIAMOND_MS) continue;
      // With 4,500,000 ms elapsed, n is 2 and the remainder 900,000 ms, so `time` becomes now −
      // 900,000 and the half-finished period is kept.
      const n = Math.floor(d / TOWN_DIAMOND_MS);
      b.time = now - (d % TOWN_DIAMOND_MS);
      // 23 + 2 is stored as 24; the surplus is dropped, and `time` moves on even when the building
      // is full.
      b.diamond = Math.min(b.diamond + n, TOWN_DIAMOND_CAP);
      changed = true;
    }
    if (damaged && !this.townDamageLogged) {
      this.townDamageLogged = true;
      engine().log('town: "townData" holds entries that are not buildings; they are skipped');
    }
    // Damaged entries go back into the list untouched, and nothing is written on ticks without a
    // change.
    if (changed) Data.setData('townData', town);
  }

  // ---- trucks ----------------------------------------------------------------------

  createCar(line: number): void {
    const station = find('world/car_station');
    const start = station?.getChildByName('start_point');
    if (!this.CarPrefab || !station || !start) return;
    const car = instantiate(this.CarPrefab);
    car.name = 'car_' + line;
    car.setParent(station);
    // Set after parenting, so the truck lands on the start point in world space whatever the
    // station's own transform is.
    car.setWorldPosition(start.worldPosition);
    const drive = car.components.find((c) => 'moveToStation' in c) as { moveToStation?: (line: number) => void } | undefined;
    drive?.moveToStation?.(line);
  }
}
