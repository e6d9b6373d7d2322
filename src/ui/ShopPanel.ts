// The shop on "Canvas/shop_panel": three cash offers (the first free every two hours) and three
// chests (the first for a video every two minutes). The cool-downs live in the save, so they
// survive restarts; the offers redraw every second for the life of the scene, shown or not.
import { Color, Component, Sprite, engine, find, type Node } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Toast } from '../boot/Toast.ts';
import { Utils } from '../boot/Utils.ts';
import { VideoAd } from '../boot/VideoAd.ts';
import { globals } from '../globals.ts';
import { chestCandidates } from './chestDraw.ts';
import { NO_DIAMOND, setShopOpener, VIDEO_DONE } from './MachPanel.ts';
import { ManagerPanel } from './ManagerPanel.ts';
import { stagePipeline } from './managerList.ts';
import { moveGuideTip, onTap, setText, show } from './panelNodes.ts';
import { closeFullPanel, isFullPanelOpen, openFullPanel } from './panels.ts';
import {
  CASH_TEXT,
  CHEST_CD_KEY,
  FREE_AFTER,
  FREE_CASH_CD_MS,
  FREE_CHEST_STEP,
  MONEY_CD_KEY,
  NO_STATION_TEXT,
  OFFERS,
  OPEN_AFTER,
  SHOP_GUIDE_STEP,
  VIDEO_CHEST_CD_MS,
  cashAmount,
  coolDownLeft,
  coolDownText,
} from './shopOffers.ts';

export const SHOP_PANEL = 'Canvas/shop_panel';
/**
 * Position in both OFFERS and the item_N nodes. The drawing code finds the video chest by this
 * index, while buyItem goes by the offer's own `video` flag, so both have to point at the same
 * offer.
 */
const VIDEO_CHEST = 3;
const GREY = new Color(158, 158, 158, 255);

/**
 * A missing or non-numeric guide value counts as step 0.
 */
function guideStep(): number {
  return Number(globals.userData.guide) || 0;
}

/**
 * Where the shop opens from: the manager list steps aside first; over the machine panel (its
 * manager pop-up) the shop opens on top and the machine panel waits underneath.
 */
function openShopFromAnywhere(): void {
  const managers = ManagerPanel.instance();
  if (managers && isFullPanelOpen(managers.node)) managers.openShop();
  else ShopPanel.instance()?.showPanel();
}

export class ShopPanel extends Component {
  /** Owner of the once-a-second redraw, which must run while the panel is hidden too. */
  private readonly clock = {};
  /**
   * The video button's colour as loaded, put back when its cool-down ends; null when the button or
   * its sprite is absent.
   */
  private videoColor: Color | null = null;

  static instance(): ShopPanel | null {
    return find(SHOP_PANEL)?.getComponent(ShopPanel) ?? null;
  }

  protected override onLoad(): void {
    onTap(this.node.getChildByName('close_btn'), () => this.closePanel());
    for (let i = 0; i < OFFERS.length; i++) onTap(this.node.getChildByPath(`item_${i}/get_btn`), () => this.buyItem(i));
    onTap(this.node.getChildByPath('item_0/free_get_btn'), () => this.buyItem(0));
    // Taken before the first updateItems below, which may already grey the button; read later, the
    // grey could be kept as the normal colour.
    const video = this.node.getChildByPath(`item_${VIDEO_CHEST}/get_btn`)?.getComponent(Sprite);
    this.videoColor = video ? video.color.clone() : null;
    setShopOpener(openShopFromAnywhere);
    this.node.active = false;
    engine().scheduler.every(1, () => this.node.isValid && this.updateItems(), this.clock);
    this.updateItems();
  }

  /**
   * The redraw is registered under `clock`, not under this component, so it has to be removed by
   * that same key.
   */
  protected override onDestroy(): void {
    engine().scheduler.unscheduleAll(this.clock);
  }

  private item(i: number, path = ''): Node | null {
    return this.node.getChildByPath(path ? `item_${i}/${path}` : `item_${i}`);
  }

  /**
   * A second call while the shop is open does nothing, so the sound and the guide event come once
   * per opening.
   */
  showPanel(): void {
    if (isFullPanelOpen(this.node)) return;
    openFullPanel(this.node);
    Utils.playSound('sounds/shop');
    this.updateItems();
    // Read once, before the event goes out: a listener that moves the guide on does not change the
    // button drawn for this opening.
    const step = guideStep();
    if (step === SHOP_GUIDE_STEP) globals.eventTarget.emit('guide_25_complete');
    // At the free-chest step the button says only what it costs: nothing.
    const free = step === FREE_CHEST_STEP;
    const btn = this.item(VIDEO_CHEST, 'get_btn');
    const label = btn?.getChildByName('text');
    label?.setPosition(free ? 0 : 20, 6, 0);
    show(btn?.getChildByName('icon'), !free);
    moveGuideTip(true);
  }

  closePanel(): void {
    closeFullPanel(this.node, () => moveGuideTip(false));
  }

  /**
   * Changes only what is drawn and reads the cool-downs from the save each time, so it can run at
   * any moment.
   */
  updateItems(): void {
    const now = engine().now();
    const moneyLeft = coolDownLeft(Data.getData(MONEY_CD_KEY), now, FREE_CASH_CD_MS);
    const moneyTime = this.item(0, 'time');
    show(moneyTime, moneyLeft > 0);
    if (moneyLeft > 0) setText(moneyTime, coolDownText(moneyLeft, FREE_AFTER));
    // Exactly one of the two buttons shows. Both lead to buyItem(0), which checks the cool-down
    // again, so the price never depends on a drawing that may be a second old.
    show(this.item(0, 'get_btn'), moneyLeft > 0);
    show(this.item(0, 'free_get_btn'), moneyLeft <= 0);

    const chestLeft = coolDownLeft(Data.getData(CHEST_CD_KEY), now, VIDEO_CHEST_CD_MS);
    const chestTime = this.item(VIDEO_CHEST, 'time');
    show(chestTime, chestLeft > 0);
    if (chestLeft > 0) setText(chestTime, coolDownText(chestLeft, OPEN_AFTER));
    const video = this.item(VIDEO_CHEST, 'get_btn')?.getComponent(Sprite);
    if (video) {
      video.grayscale = chestLeft > 0;
      // Copies are handed out so that the sprite never shares its colour object with GREY or with
      // the remembered colour.
      video.color = chestLeft > 0 ? GREY.clone() : (this.videoColor?.clone() ?? video.color);
    }

    OFFERS.forEach((o, i) => {
      if (o.kind === 'cash') setText(this.item(i, 'text'), Utils.formatNum(cashAmount(o.ms)));
    });
  }

  /** Takes offer `index` (0..5). */
  buyItem(index: number): void {
    const o = OFFERS[index];
    if (!o) {
      engine().log(`shop: no offer ${String(index)}`);
      return;
    }
    const u = globals.userData;
    const bus = globals.eventTarget;
    const now = engine().now();
    const diamonds = Number(u.diamond) || 0;
    if (o.kind === 'cash') {
      // Only offer 0 can be free. With 0 diamonds it still goes through once its cool-down is
      // over; any other cash offer with a price above 0 is refused before anything changes.
      const free = index === 0 && coolDownLeft(Data.getData(MONEY_CD_KEY), now, FREE_CASH_CD_MS) <= 0;
      if (!free && diamonds < o.diamonds) {
        Toast.show(NO_DIAMOND);
        return;
      }
      // The save holds the moment the cool-down ends, not when it began. A free take leaves the
      // diamonds alone.
      if (free) Data.setData(MONEY_CD_KEY, now + FREE_CASH_CD_MS);
      else u.diamond = diamonds - o.diamonds;
      u.money = (Number(u.money) || 0) + cashAmount(o.ms);
      Utils.playSound('sounds/reward');
      bus.emit('show_money_ani');
      Toast.show(CASH_TEXT);
      if (o.log) TamberApi.log(o.log[0], o.log[1]);
    } else if (o.video) {
      const hasStation = chestCandidates(stagePipeline(u)).length > 0;
      if (guideStep() === FREE_CHEST_STEP) {
        // The tutorial's chest: no video, no cool-down.
        if (hasStation) bus.emit('open_chest', o.chest);
        else Toast.show(NO_STATION_TEXT);
        // Skips the shared ending below: this branch has changed nothing in the user data.
        return;
      }
      if (coolDownLeft(Data.getData(CHEST_CD_KEY), now, VIDEO_CHEST_CD_MS) > 0) return;
      if (!hasStation) {
        Toast.show(NO_STATION_TEXT);
        return;
      }
      // The callback reads the clock anew, because `now` dates from the tap: after a 30-second
      // video the cool-down counts from its end. The node check covers the redraw alone.
      VideoAd.show(() => {
        Data.setData(CHEST_CD_KEY, engine().now() + VIDEO_CHEST_CD_MS);
        globals.eventTarget.emit('open_chest', o.chest);
        Toast.show(VIDEO_DONE);
        TamberApi.log(o.log[0], o.log[1]);
        if (this.node.isValid) this.updateItems();
      });
    } else {
      if (diamonds < o.diamonds) {
        Toast.show(NO_DIAMOND);
        return;
      }
      // Checked before paying, so no diamonds go when no station can take the chest.
      if (chestCandidates(stagePipeline(u)).length === 0) {
        Toast.show(NO_STATION_TEXT);
        return;
      }
      bus.emit('open_chest', o.chest);
      // Read again after the event, so a change made by a listener survives: with 50 diamonds, a
      // price of 20 and 5 added meanwhile, 35 remain, where the earlier reading would give 30.
      u.diamond = (Number(u.diamond) || 0) - o.diamonds;
      TamberApi.log(o.log[0], o.log[1]);
    }
    // Every refusal has returned by now. The save is written before the wallet event, so listeners
    // find it up to date.
    Data.setData('userData', u);
    this.updateItems();
    bus.emit('update_wallet');
  }
}
