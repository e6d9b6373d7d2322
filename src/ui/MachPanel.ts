// The station panel on "Canvas/mach_upgrade_panel": the station's upgrades with their buy and
// video buttons, the video money, the stars with their pop-up and the manager with its pop-up.
// It is the only place where station upgrades and stars are bought.
import { Component, Label, Node, Sprite, UITransform, engine, find, type Prefab, type SpriteFrame } from '../engine/index.ts';
import { Button } from '../boot/Button.ts';
import { Data } from '../boot/Data.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Toast } from '../boot/Toast.ts';
import { Utils } from '../boot/Utils.ts';
import { VideoAd } from '../boot/VideoAd.ts';
import { WxBlockAd } from '../boot/WxBlockAd.ts';
import type { SlotRecord } from '../boot/freshRecord.ts';
import { globals } from '../globals.ts';
import { Mach } from '../production/Mach.ts';
import { MineStation } from '../production/MineStation.ts';
import { SellStation } from '../production/SellStation.ts';
import { MAX_STARS, applyUpgrade, pipelineData, round2 } from '../production/pipelineData.ts';
import {
  ROWS,
  UPGRADE_ICON,
  hasStars,
  levelText,
  managerLabel,
  managerName,
  managerValueText,
  parseMachId,
  recordOf,
  rowButton,
  rowKinds,
  rowPrice,
  stageOf,
  starButtonShown,
  starPriceOf,
  starValueText,
  stationTitle,
  valueText,
  videoMoneyAmount,
  type MachId,
} from './machPanelRows.ts';
import { drawLevelBar } from './levelBar.ts';
import { closeFullPanel, closePopup, isFullPanelOpen, openFullPanel, openPopup } from './panels.ts';
import { TASK_KIND } from './taskTable.ts';
import { countTask } from './tasks.ts';

export const MACH_PANEL = 'Canvas/mach_upgrade_panel';
export const STAR_PANEL = 'Canvas/star_panel';
export const MANAGER_PANEL = 'Canvas/manager_detail_panel';
export const NO_MONEY = '资金不足';
export const NO_DIAMOND = '钻石不足';
export const VIDEO_DONE = '已获得视频奖励';
export const SHOP_SOON = '敬请期待';

/** Where the card sits and how it stacks (design px, y up, the panel centred on the screen). */
export const MACH_PANEL_LAYOUT = {
  width: 960,
  /** The card's bottom edge; hiding a row lowers the card's top, not its bottom. */
  bottom: -880,
  padding: 24,
  rowHeight: 190,
  topHeight: 430,
  /** Added to the top while the star button shows. */
  starLine: 96,
  /** Centres of the top's parts, down from its upper edge. */
  headerY: -55,
  mainY: -225,
  starsY: -375,
  starButtonY: -470,
} as const;

const TIME = 2;
/** The block ads at the panel's sides, and the one below a pop-up. */
const SIDE_ADS = [0, 1] as const;
const POPUP_AD = 2;

/** The shop is not built yet; the lead points this at the shop panel once it is. */
let openShop: () => void = () => Toast.show(SHOP_SOON);

export function setShopOpener(fn: (() => void) | null): void {
  openShop = fn ?? (() => Toast.show(SHOP_SOON));
}

function label(n: Node | null): Label | null {
  return n?.getComponent(Label) ?? null;
}

function setText(n: Node | null, s: string): void {
  const l = label(n);
  if (l) l.string = s;
}

function setPicture(n: Node | null, frame: SpriteFrame | null | undefined): void {
  if (!n) return;
  const s = n.getComponent(Sprite);
  if (s && frame) s.spriteFrame = frame;
}

function show(n: Node | null, on: boolean): void {
  if (n) n.active = on;
}

/** Lights the first `count` of a row of five stars. */
function lightStars(row: Node | null, count: number): void {
  if (!row) return;
  row.children.forEach((star, i) => show(star.getChildByName('active'), i < count));
}

/** A tick mark when the layout brings no prefab: a thin dark line across the bar. */

export class MachPanel extends Component {
  starPanel: Node | null = null;
  managerPanel: Node | null = null;
  /** One tick mark of a level bar. */
  progressLine: Prefab | null = null;
  /** By kind: 工人数量, 矿镐强度, 背包大小, 机器效率, 价格. */
  upgradeIcons: SpriteFrame[] = [];
  /** Station pictures by slot. */
  machIcons: SpriteFrame[] = [];
  /** Manager portraits by 5 × line + slot. */
  managerIcons: SpriteFrame[] = [];

  private _bound = false;

  /** The panel of the running stage, or null before the HUD has it. */
  static instance(): MachPanel | null {
    return find(MACH_PANEL)?.getComponent(MachPanel) ?? null;
  }

  protected override start(): void {
    // The layout builds the panel and its pop-ups hidden; the first open starts this.
    this.bind();
  }

  /** Binds the buttons once; the panel may be driven before it has ever been shown. */
  private bind(): void {
    if (this._bound) return;
    this._bound = true;
    this.starPanel ??= find(STAR_PANEL);
    this.managerPanel ??= find(MANAGER_PANEL);
    const on = (n: Node | null, fn: () => void) => {
      const b = n?.getComponent(Button);
      if (b) b.endEvent = fn;
    };
    const top = this.node.getChildByName('top');
    on(top?.getChildByName('close_btn') ?? null, () => this.closeMachUpgradePanel());
    on(top?.getChildByName('upgrade_star_btn') ?? null, () => this.showStarPanel());
    on(top?.getChildByName('video_money_btn') ?? null, () => this.getVideoMoney());
    on(top?.getChildByName('upgrade_manager_btn') ?? null, () => this.showManagerPanel());
    const star = this.starPanel?.getChildByName('panel') ?? null;
    on(star?.getChildByName('close_btn') ?? null, () => this.closeStarPanel());
    on(star?.getChildByName('upgrade_btn') ?? null, () => this.upgradeStar());
    const manager = this.managerPanel?.getChildByName('panel') ?? null;
    on(manager?.getChildByName('close_btn') ?? null, () => this.closeManagerPanel());
    on(manager?.getChildByName('upgrade_btn') ?? null, () => this.upgradeManager());
    for (let k = 0; k < ROWS; k++) {
      const row = this.node.getChildByName(`upgrade_${k}`);
      on(row?.getChildByName('upgrade_btn') ?? null, () => this.upgradeMach(k));
      on(row?.getChildByName('video_upgrade_btn') ?? null, () => this.videoUpgrade(k));
    }
  }

  private station(): { id: MachId; rec: SlotRecord } | null {
    const id = parseMachId(globals.interactMach);
    const rec = id ? recordOf(globals.userData, id) : null;
    if (!id || !rec) {
      engine().log(`machine panel: no station record for "${String(globals.interactMach)}"`);
      return null;
    }
    return { id, rec };
  }

  // ---- the panel ----------------------------------------------------------------

  /** `open` slides the panel in for `interactMach`; otherwise redraws the open panel in place. */
  showMachInteract(open = true): void {
    this.bind();
    // A second tap while it is open or still closing would restart the slide.
    if (open && isFullPanelOpen(this.node)) return;
    const st = this.station();
    if (!st) return;
    Utils.playSound('sounds/mach_upgrade');
    this.draw(st.id, st.rec);
    if (!open) return;
    openFullPanel(this.node);
    for (const ad of SIDE_ADS) WxBlockAd.show(ad);
    const guide = Number(globals.userData.guide) || 0;
    if (st.id.line !== 0) return;
    if (guide === 4 && st.id.slot === 0) globals.eventTarget.emit('guide_4_complete');
    else if (guide === 16 && st.id.slot === 1) globals.eventTarget.emit('guide_16_complete');
  }

  private draw(id: MachId, rec: SlotRecord): void {
    const L = MACH_PANEL_LAYOUT;
    const top = this.node.getChildByName('top');
    const kinds = rowKinds(id.slot);
    const rows = kinds.filter((k) => k !== null).length;
    let topHeight: number = L.topHeight;
    if (top) topHeight = this.drawTop(top, id, rec);
    // Rows stack from the card's bottom edge, the top area above them.
    let y = L.bottom + L.padding + rows * L.rowHeight;
    kinds.forEach((kind, k) => {
      const row = this.node.getChildByName(`upgrade_${k}`);
      if (!row) return;
      row.active = kind !== null;
      if (!kind) return;
      row.setPosition(0, y - L.rowHeight / 2, 0);
      y -= L.rowHeight;
      this.drawRow(row, id, rec, k);
    });
    top?.setPosition(0, L.bottom + L.padding + rows * L.rowHeight + topHeight, 0);
    const card = this.node.getChildByName('card');
    card?.setPosition(0, L.bottom, 0);
    card?.getComponent(UITransform)?.setContentSize(L.width, 2 * L.padding + rows * L.rowHeight + topHeight);
  }

  /** Fills the top and returns its height. */
  private drawTop(top: Node, id: MachId, rec: SlotRecord): number {
    const L = MACH_PANEL_LAYOUT;
    const u = globals.userData;
    setPicture(top.getChildByName('icon'), this.machIcons[id.slot]);
    setText(top.getChildByName('upgrade_name'), stationTitle(id));
    setText(top.getChildByPath('video_money_btn/text'), '+' + Utils.formatNum(videoMoneyAmount()));

    const managerBtn = top.getChildByName('upgrade_manager_btn');
    show(managerBtn, id.slot !== 5);
    const cards = rec.manager ?? 0;
    setText(managerBtn?.getChildByName('text') ?? null, managerLabel(cards));
    const mask = managerBtn?.getChildByName('mask') ?? null;
    show(mask, cards > 0);
    if (cards > 0) setPicture(mask?.getChildByName('icon') ?? null, this.managerIcons[5 * id.line + id.slot]);

    const stars = hasStars(id.slot);
    const star = rec.star ?? 0;
    const techLevel = Number(u.techUpgrade?.[id.slot - 1]) || 0;
    const canStar = starButtonShown(id.slot, star, techLevel);
    const starRow = top.getChildByName('star');
    show(starRow, stars);
    if (stars) lightStars(starRow, star);
    show(top.getChildByName('upgrade_star_btn'), canStar);
    show(top.getChildByName('upgrade_star_tip'), canStar);
    return L.topHeight + (canStar ? L.starLine : 0);
  }

  private drawRow(row: Node, id: MachId, rec: SlotRecord, k: number): void {
    const kind = rowKinds(id.slot)[k];
    if (!kind) return;
    const level = rec.upgrades[k];
    const icon = UPGRADE_ICON[kind.name] ?? 0;
    setPicture(row.getChildByName('icon'), this.upgradeIcons[icon]);
    setText(row.getChildByName('upgrade_level'), levelText(level));
    setText(row.getChildByName('upgrade_name'), kind.name);
    this.drawBar(row.getChildByName('level_progress'), level, kind.maxLevel);
    setText(row.getChildByName('upgrade_value'), valueText(rec, id.slot, k));

    const btn = rowButton(level, kind.maxLevel, rowPrice(globals.userData, id, k, level), Number(globals.userData.money) || 0);
    const buy = row.getChildByName('upgrade_btn');
    const video = row.getChildByName('video_upgrade_btn');
    show(buy, btn.kind !== 'video');
    show(video, btn.kind === 'video');
    if (btn.kind === 'video') {
      setText(video?.getChildByPath('price/text') ?? null, btn.text);
    } else {
      setText(buy?.getChildByName('price') ?? null, btn.text);
      show(buy?.getChildByPath('price/money_icon') ?? null, btn.kind === 'buy');
    }
  }

  private drawBar(progress: Node | null, level: number, maxLevel: number): void {
    drawLevelBar(progress, level, maxLevel, this.progressLine);
  }


  closeMachUpgradePanel(onClosed?: () => void): void {
    closeFullPanel(this.node, () => {
      for (const ad of SIDE_ADS) WxBlockAd.hide(ad);
      onClosed?.();
    });
  }

  // ---- buying ---------------------------------------------------------------------

  /** Buys one level of row `k`; a free level (from a video) takes no money but keeps the max. */
  upgradeMach(k: number, free = false): void {
    const st = this.station();
    if (!st) return;
    const { id, rec } = st;
    const kind = rowKinds(id.slot)[k];
    if (!kind) return;
    const level = rec.upgrades[k];
    if (level >= kind.maxLevel) return;
    const u = globals.userData;
    const price = rowPrice(u, id, k, level);
    if (price === undefined) {
      engine().log(`machine panel: no price for ${id.line}-${id.slot} row ${k} level ${level}`);
      return;
    }
    if (!free && (Number(u.money) || 0) < price) {
      Toast.show(NO_MONEY);
      return;
    }
    if (!free) u.money = (Number(u.money) || 0) - price;
    applyUpgrade(rec, id.slot, k);
    globals.eventTarget.emit('update_wallet');
    this.applyToStation(id, kind.name);
    this.showMachInteract(false);
    countTask(TASK_KIND.UPGRADES);
    Data.setData('userData', u);
    const guide = Number(u.guide) || 0;
    if (id.line === 0 && k === 0) {
      if (id.slot === 0 && guide === 5) globals.eventTarget.emit('guide_5_complete');
      else if (id.slot === 1 && guide === 17) globals.eventTarget.emit('guide_17_complete');
    }
    Utils.playSound('sounds/upgrade');
  }

  /** Efficiency and price are read afresh at each use; the rest change the world at once. */
  private applyToStation(id: MachId, kind: string): void {
    const node = find(`world/obs/mach_${id.line}_${id.slot}`);
    if (!node) return;
    if (kind === '工人数量') {
      if (id.slot === 0) node.getComponent(MineStation)?.generateWorker();
      else if (id.slot === 5) node.getComponent(SellStation)?.generateWorker();
      else node.getComponent(Mach)?.generateWorker();
    } else if (kind === '背包大小') {
      node.getComponent(Mach)?.upgradeWorkerBackpack();
    } else if (kind === '矿镐强度') {
      node.getComponent(MineStation)?.upgradeWorkerPower();
    }
  }

  /** A level for a video; only a finished video grants it. */
  videoUpgrade(k: number): void {
    VideoAd.show(() => {
      this.upgradeMach(k, true);
      Toast.show(VIDEO_DONE);
      TamberApi.log(`ad_mach_upgrade_${k}`, `看视频升级机器属性${k}`);
    });
  }

  getVideoMoney(): void {
    VideoAd.show(() => {
      const u = globals.userData;
      u.money = (Number(u.money) || 0) + videoMoneyAmount();
      Data.setData('userData', u);
      globals.eventTarget.emit('update_wallet');
      Utils.playSound('sounds/reward');
      Toast.show(VIDEO_DONE);
      TamberApi.log('ad_mach_money', '看视频领取机器升级页面金钱');
      // The row buttons follow the wallet.
      if (isFullPanelOpen(this.node)) this.showMachInteract(false);
    });
  }

  // ---- stars ----------------------------------------------------------------------

  showStarPanel(): void {
    this.bind();
    const st = this.station();
    const pop = this.starPanel;
    if (!st || !pop || !hasStars(st.id.slot)) return;
    const { id, rec } = st;
    const panel = pop.getChildByName('panel') ?? pop;
    setPicture(panel.getChildByPath('mach/icon'), this.machIcons[id.slot]);
    setPicture(panel.getChildByPath('mach1/icon'), this.machIcons[id.slot]);
    setText(panel.getChildByName('upgrade_name'), `${stationTitle(id)}升星`);
    const star = rec.star ?? 0;
    lightStars(panel.getChildByName('star_now'), star);
    lightStars(panel.getChildByName('star_after'), star + 1);
    setText(panel.getChildByName('upgrade_value'), starValueText(rec, id.slot));
    const price = starPriceOf(stageOf(globals.userData), id.line, id.slot, star);
    setText(panel.getChildByPath('upgrade_btn/price'), price === undefined ? '' : String(price));
    openPopup(pop, panel.getChildByName('upgrade_btn'));
    WxBlockAd.show(POPUP_AD);
  }

  /** The star button's visibility is the research gate; the pop-up does not ask again. */
  upgradeStar(): void {
    const st = this.station();
    if (!st) return;
    const { id, rec } = st;
    const star = rec.star ?? 0;
    const u = globals.userData;
    const price = starPriceOf(stageOf(u), id.line, id.slot, star);
    if (!hasStars(id.slot) || star >= MAX_STARS || price === undefined) return;
    if ((Number(u.diamond) || 0) < price) {
      Toast.show(NO_DIAMOND);
      return;
    }
    u.diamond = (Number(u.diamond) || 0) - price;
    rec.upgradeValue[TIME] = round2(rec.upgradeValue[TIME] + pipelineData.starValue[id.slot][star]);
    rec.star = star + 1;
    countTask(TASK_KIND.STARS);
    Data.setData('userData', u);
    globals.eventTarget.emit('update_wallet');
    this.closeStarPanel();
    this.showMachInteract(false);
    Utils.playSound('sounds/upgrade');
  }

  closeStarPanel(): void {
    this.dismiss(this.starPanel);
  }

  /** Closes a pop-up that is open, and the block ad below it. */
  private dismiss(pop: Node | null): void {
    if (!pop?.active) return;
    closePopup(pop);
    WxBlockAd.hide(POPUP_AD);
  }

  // ---- manager ----------------------------------------------------------------------

  showManagerPanel(): void {
    this.bind();
    const st = this.station();
    const pop = this.managerPanel;
    if (!st || !pop) return;
    const { id, rec } = st;
    const cards = rec.manager ?? 0;
    if (cards <= 0) {
      // No card yet: the shop sells them. It opens once this panel is out of the way.
      if (isFullPanelOpen(this.node)) this.closeMachUpgradePanel(() => openShop());
      else openShop();
      return;
    }
    const panel = pop.getChildByName('panel') ?? pop;
    setPicture(panel.getChildByName('manager'), this.managerIcons[5 * id.line + id.slot]);
    for (const suffix of ['', '_1']) {
      setText(panel.getChildByName(`mach_name${suffix}`), stationTitle(id));
      setPicture(panel.getChildByName(`mach_icon${suffix}`), this.machIcons[id.slot]);
    }
    setText(panel.getChildByName('name'), managerName(id.slot, cards));
    setText(panel.getChildByName('value'), managerValueText(id.slot, cards));
    openPopup(pop, panel.getChildByName('upgrade_btn'));
    WxBlockAd.show(POPUP_AD);
  }

  closeManagerPanel(): void {
    this.dismiss(this.managerPanel);
  }

  /** More cards come from the shop; the machine panel stays open underneath. */
  upgradeManager(): void {
    openShop();
    this.closeManagerPanel();
  }
}

