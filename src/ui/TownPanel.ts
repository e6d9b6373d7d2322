// The town on "Canvas/town": nine lots built one after another for sold ingots, plates and
// tubes, each building then filling with diamonds (the stage's clock adds them, World.checkTown).
// Shows the lots with their stores and rings, the material counters, the build dialog, and
// collects one building's diamonds or, through the reward panel, all of them.
import { Color, Component, engine, find, Graphics, instantiate, Label, Tween, tween, Vector3, type Node, type Prefab } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Toast } from '../boot/Toast.ts';
import { Utils } from '../boot/Utils.ts';
import { WxBlockAd } from '../boot/WxBlockAd.ts';
import { globals } from '../globals.ts';
import { MATERIALS, TOWN_LOTS, townData } from '../production/townData.ts';
import { closeFullPanel, closePopup, isFullPanelOpen, LOAD_FAILED_TEXT, openFullPanel, openPopup } from './panels.ts';
import { fitDrawing, onTap, setEnabled, setText } from './panelControls.ts';
import { SHOW_REWARD_EVENT } from './RewardPanel.ts';
import { canBuild, costEntries, isBuilt, lotStates, materialsOf, repairBuilding, ringArc, takeAll, type TownBuilding } from './townRules.ts';

export const TOWN_PANEL = 'Canvas/town';
export const TOWN_MAP_PREFAB = 'prefab/ui/center';
export const NO_TOWN_DIAMOND = '暂无钻石领取';
export const RING_RADIUS = 35;
export const RING_WIDTH = 10;
const BLOCK_ADS = [0, 1, 2] as const;
const RING_COLOR = Color.fromHex('#FFD54F');
const RING_TRACK = new Color(255, 255, 255, 70);
const ENOUGH_COLOR = Color.fromHex('#FFFFFF');
const SHORT_COLOR = Color.fromHex('#FF5252');
/** How far a store's diamond bobs while it holds something. */
const BOB = { height: 10, seconds: 0.45 };

/** What drifts across the town, and how: by (dx, dy) over d seconds, then back to the start. */
export const TOWN_DRIFTS: readonly { path: string; dx: number; dy: number; d: number }[] = [
  { path: 'ship_0', dx: -3000, dy: -1500, d: 20 },
  { path: 'ship_1', dx: -2000, dy: -1000, d: 30 },
  { path: 'air/plane', dx: -4000, dy: -2000, d: 15 },
  { path: 'air/cloud_0', dx: -2000, dy: -1000, d: 20 },
  { path: 'air/cloud_1', dx: -2000, dy: -1000, d: 40 },
  { path: 'air/cloud_2', dx: -2000, dy: -1000, d: 30 },
  { path: 'air/cloud_3', dx: -2000, dy: -1000, d: 50 },
  { path: 'center/trunk', dx: 1000, dy: -570, d: 10 },
  { path: 'center/blue_car', dx: -330, dy: -190, d: 6 },
  { path: 'center/van', dx: 450, dy: -230, d: 8 },
];

export class TownPanel extends Component {
  /** The saved lot list as last read (the very list in the save, once one exists). */
  townData: unknown[] = [];
  /** The lot in the build dialog. */
  selectIndex = -1;
  loadingUI = false;
  private center: Node | null = null;
  private readonly bobbing = new Map<Node, Vector3>();
  /** The town has reported damage in the save; once per stage is enough. */
  private damageLogged = false;

  static instance(): TownPanel | null {
    return find(TOWN_PANEL)?.getComponent(TownPanel) ?? null;
  }

  protected override onLoad(): void {
    onTap(this.node.getChildByName('back_btn'), () => this.closePanel());
    onTap(this.node.getChildByName('get_btn'), () => this.getDiamond());
    onTap(this.dialogPart('build_btn'), () => this.unlockBuilding());
    onTap(this.dialogPart('close_btn'), () => this.hideBuildPanel());
    this.fillMaterials();
    globals.eventTarget.on('update_wallet', () => this.drawCounters(), this);
    // Paused while the town is closed, like everything else on it.
    this.schedule(() => this.updateTown(), 1);
    const dialog = this.node.getChildByName('build_panel');
    if (dialog) dialog.active = false;
    this.node.active = false;
  }

  private dialogPart(name: string): Node | null {
    return this.node.getChildByPath(`build_panel/panel/${name}`);
  }

  get isOpen(): boolean {
    return isFullPanelOpen(this.node);
  }

  /** The town map, once it is loaded. */
  get map(): Node | null {
    return this.center?.isValid ? this.center : null;
  }

  /** Missing or damaged material counts read as 0 and are saved so. */
  private fillMaterials(): void {
    const u = globals.userData;
    const mats = materialsOf(u);
    let changed = false;
    for (const m of MATERIALS) {
      if (u[m] === mats[m]) continue;
      u[m] = mats[m];
      changed = true;
    }
    if (changed) Data.setData('userData', u);
  }

  // ---- opening --------------------------------------------------------------------

  showPanel(): void {
    if (this.loadingUI) return;
    if (!this.map) {
      this.loadMap();
      return;
    }
    if (!isFullPanelOpen(this.node)) openFullPanel(this.node);
    const s = engine().view.visibleWidth / 1080;
    this.map.setScale(s, s, 1);
    this.fillMaterials();
    this.drawCounters();
    this.updateTown();
    for (const ad of BLOCK_ADS) WxBlockAd.hide(ad);
  }

  private loadMap(): void {
    this.loadingUI = true;
    engine().resources.load<Prefab>(TOWN_MAP_PREFAB, (err, prefab) => {
      this.loadingUI = false;
      if (!this.node.isValid) return;
      if (err || !prefab) {
        engine().log(`town map "${TOWN_MAP_PREFAB}" failed to load: ${err?.message ?? 'no prefab'}`);
        Toast.show(LOAD_FAILED_TEXT);
        return;
      }
      const center = instantiate(prefab);
      center.name = 'center';
      // Over the sea and its ships, under the sky, the controls and the dialog.
      const ships = this.node.getChildByName('ship_1');
      center.setParent(this.node, false, ships ? ships.getSiblingIndex() + 1 : undefined);
      this.center = center;
      this.bindLots(center);
      this.startDrifts();
      this.showPanel();
    });
  }

  private bindLots(center: Node): void {
    for (let i = 0; i < TOWN_LOTS; i++) {
      const slot = center.getChildByName(`slot_${i}`);
      onTap(slot?.getChildByName('tip'), () => this.showBuildPanel(i));
      onTap(slot?.getChildByName('diamond'), () => this.getDiamond(i));
    }
  }

  private startDrifts(): void {
    for (const { path, dx, dy, d } of TOWN_DRIFTS) {
      const n = this.node.getChildByPath(path);
      if (!n) continue;
      const from = n.position;
      tween(n)
        .to(d, { position: new Vector3(from.x + dx, from.y + dy, from.z) }, { easing: 'linear' })
        .call(() => n.setPosition(from))
        .repeatForever()
        .start();
    }
  }

  closePanel(): void {
    this.hideBuildPanel();
    closeFullPanel(this.node);
  }

  // ---- drawing --------------------------------------------------------------------

  private drawCounters(): void {
    const mats = materialsOf(globals.userData);
    MATERIALS.forEach((m, i) => setText(this.node.getChildByPath(`mat_${i}/text`), String(mats[m])));
    setText(this.node.getChildByPath('diamond_num/text'), Utils.formatNum(Number(globals.userData.diamond) || 0));
  }

  /** The saved list (an empty one, not yet saved, when there is none), with damaged buildings mended. */
  private readTown(): unknown[] {
    const raw = Data.getData<unknown>('townData');
    if (!Array.isArray(raw)) {
      if (raw !== undefined && raw !== null) this.logDamage('"townData" is not a list; the town reads as unbuilt');
      this.townData = [];
      return this.townData;
    }
    const now = engine().now();
    let mended = false;
    for (const entry of raw) if (isBuilt(entry) && repairBuilding(entry as unknown as Record<string, unknown>, now)) mended = true;
    if (mended) {
      Data.setData('townData', raw);
      this.logDamage('mended buildings whose store or clock was damaged');
    }
    this.townData = raw;
    return raw;
  }

  private logDamage(what: string): void {
    if (this.damageLogged) return;
    this.damageLogged = true;
    engine().log(`town: ${what}`);
  }

  updateTown(): void {
    const center = this.map;
    if (!center) return;
    const list = this.readTown();
    const states = lotStates(list);
    const now = engine().now();
    for (let i = 0; i < TOWN_LOTS; i++) {
      const slot = center.getChildByName(`slot_${i}`);
      if (!slot) continue;
      const built = states[i] === 'built';
      const show = (name: string, on: boolean) => {
        const n = slot.getChildByName(name);
        if (n) n.active = on;
      };
      show('empty', !built);
      show('build', built);
      show('diamond', built);
      show('tip', states[i] === 'offered');
      if (built) this.drawStore(slot, list[i] as TownBuilding, now);
    }
  }

  private drawStore(slot: Node, b: TownBuilding, now: number): void {
    const icon = slot.getChildByPath('diamond/icon');
    if (!icon) return;
    this.bob(icon, b.diamond > 0);
    setText(icon.getChildByName('num'), String(b.diamond));
    const g = icon.getChildByName('progress')?.getComponent(Graphics);
    if (!g) return;
    const arc = ringArc(now, b.time);
    g.clear();
    g.lineWidth = RING_WIDTH;
    g.strokeColor = RING_TRACK;
    g.circle(0, 0, RING_RADIUS);
    g.stroke();
    if (arc.end < arc.start) {
      g.strokeColor = RING_COLOR;
      g.arc(0, 0, RING_RADIUS, arc.start, arc.end, false);
      g.stroke();
    }
  }

  /** A store with diamonds in it bobs; an empty one rests. */
  private bob(icon: Node, on: boolean): void {
    const rest = this.bobbing.get(icon);
    if (on === !!rest) return;
    if (rest) {
      Tween.stopAllByTarget(icon);
      icon.setPosition(rest);
      this.bobbing.delete(icon);
      return;
    }
    const at = icon.position;
    this.bobbing.set(icon, at);
    tween(icon)
      .to(BOB.seconds, { position: new Vector3(at.x, at.y + BOB.height, at.z) }, { easing: 'sineOut' })
      .to(BOB.seconds, { position: at.clone() }, { easing: 'quadIn' })
      .repeatForever()
      .start();
  }

  /** Whether a store's diamond is bobbing (its animation plays). */
  isBobbing(lot: number): boolean {
    const icon = this.map?.getChildByPath(`slot_${lot}/diamond/icon`);
    return !!icon && this.bobbing.has(icon);
  }

  // ---- building -------------------------------------------------------------------

  showBuildPanel(lot: number): void {
    const dialog = this.node.getChildByName('build_panel');
    if (!dialog || !Number.isInteger(lot) || lot < 0 || lot >= TOWN_LOTS) return;
    this.selectIndex = lot;
    this.drawDialog(lot);
    if (!dialog.active) openPopup(dialog, this.dialogPart('build_btn'));
    for (const ad of BLOCK_ADS) WxBlockAd.show(ad);
  }

  private drawDialog(lot: number): void {
    const mats = materialsOf(globals.userData);
    const entries = costEntries(lot, mats);
    MATERIALS.forEach((m, i) => {
      const n = this.dialogPart(`mat_${i}`);
      if (!n) return;
      const e = entries.find((x) => x.material === m);
      n.active = !!e;
      if (!e) return;
      n.setPosition(e.x, e.y, 0);
      const label = n.getChildByName('text')?.getComponent(Label);
      if (!label) return;
      label.string = e.text;
      label.color = (e.enough ? ENOUGH_COLOR : SHORT_COLOR).clone();
    });
    setEnabled(this.dialogPart('build_btn'), canBuild(this.readTown(), lot, mats));
    // The lot's building as it will stand, fitted into the dialog's picture frame.
    const art = this.map?.getChildByPath(`slot_${lot}/build`)?.getComponent(Graphics);
    const preview = this.dialogPart('preview');
    const frame = this.dialogPart('plot');
    if (art && preview && frame) fitDrawing(preview, art.commands, frame);
  }

  hideBuildPanel(): void {
    const dialog = this.node.getChildByName('build_panel');
    if (!dialog?.active) return;
    closePopup(dialog);
    for (const ad of BLOCK_ADS) WxBlockAd.hide(ad);
  }

  /** Builds the lot in the dialog, asking again at the tap whether it may be built. */
  unlockBuilding(): void {
    const lot = this.selectIndex;
    const u = globals.userData;
    const list = this.readTown();
    const mats = materialsOf(u);
    if (!canBuild(list, lot, mats)) {
      engine().log(`town: lot ${lot} cannot be built now`);
      if (this.node.getChildByName('build_panel')?.active && lot >= 0 && lot < TOWN_LOTS) this.drawDialog(lot);
      return;
    }
    const cost = townData[lot];
    for (const m of MATERIALS) u[m] = mats[m] - cost[m];
    // A new building starts with one diamond waiting.
    list[lot] = { unlock: true, diamond: 1, time: engine().now() } satisfies TownBuilding;
    Data.setData('userData', u);
    Data.setData('townData', list);
    Utils.playSound('sounds/mach_unlock');
    this.updateTown();
    this.hideBuildPanel();
    this.drawCounters();
  }

  // ---- collecting -----------------------------------------------------------------

  /** One building's diamonds; without a lot, every building's, paid through the reward panel. */
  getDiamond(lot?: number): void {
    const list = this.readTown();
    if (lot === undefined) this.collectAll(list);
    else this.collectOne(list, lot);
    this.updateTown();
  }

  private collectOne(list: unknown[], lot: number): void {
    const b = list[lot];
    const n = isBuilt(b) ? Math.max(0, Math.floor(Number(b.diamond) || 0)) : 0;
    if (!isBuilt(b) || n <= 0) {
      Toast.show(NO_TOWN_DIAMOND);
      return;
    }
    const u = globals.userData;
    u.diamond = (Number(u.diamond) || 0) + n;
    b.diamond = 0;
    Data.setData('townData', list);
    Data.setData('userData', u);
    Utils.playSound('sounds/reward');
    Toast.show(`获得${n}钻石`);
    globals.eventTarget.emit('show_diamond_ani');
    globals.eventTarget.emit('update_wallet');
  }

  private collectAll(list: unknown[]): void {
    const sum = takeAll(list);
    if (sum <= 0) {
      Toast.show(NO_TOWN_DIAMOND);
      return;
    }
    Data.setData('townData', list);
    globals.eventTarget.emit(SHOW_REWARD_EVENT, { type: 'diamond', value: sum });
    TamberApi.log('get_town_diamond', '获取城镇钻石');
  }
}
