// Opens a chest on "open_chest" ("small", "middle" or "big"): draws its manager cards among the
// stage's unlocked stations, pays its money and shows what was won. It listens from the stage's
// load on, hidden or not; a tap anywhere closes it, and a second chest while open redraws it.
import { Component, ParticleSystem, Tween, Vector3, engine, find, instantiate, tween, type Node, type Prefab, type SpriteFrame } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { GameLogic } from '../boot/GameLogic.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { Mach } from '../production/Mach.ts';
import { MineStation } from '../production/MineStation.ts';
import { CHESTS, cardLayout, chestCandidates, drawCards, isChestKind, prizeName, type Station } from './chestDraw.ts';
import { stagePipeline } from './managerList.ts';
import { onTap, setPicture, setText, show } from './panelNodes.ts';
import { cashAmount } from './shopOffers.ts';
import { holdUI, releaseUI } from './uiState.ts';

export const CHEST_PANEL = 'Canvas/chest_panel';
export const CHEER = 'Canvas/cheer_particle';
/** The first of the layers that stay over every panel. */
const JOYSTICK = 'joy_stick';
/** The task counter of manager cards won. */
const CARDS_TASK = 1;
const CHEST_NODES = ['chest1', 'chest2', 'chest3'];

/** Brings the manager of a station's first card into the world. */
function spawnManager(st: Station): void {
  const node = find(`world/obs/mach_${st.line}_${st.slot}`);
  if (!node) return;
  if (st.slot === 0) node.getComponent(MineStation)?.generateManager();
  else node.getComponent(Mach)?.generateManager();
}

/** The chest's lid swings up and the light behind it grows: its "open" animation, once. */
function playOpen(chest: Node): void {
  const lid = chest.getChildByName('lid');
  const glow = chest.getChildByName('glow');
  if (lid) {
    Tween.stopAllByTarget(lid);
    lid.setPosition(0, 0, 0);
    lid.setRotationFromEuler(0, 0, 0);
    tween(lid)
      .delay(0.15)
      .to(0.35, { position: new Vector3(-24, 60, 0), eulerAngles: new Vector3(0, 0, 18) }, { easing: 'backOut' })
      .start();
  }
  if (glow) {
    Tween.stopAllByTarget(glow);
    glow.active = true;
    glow.setScale(0.2, 0.2, 1);
    tween(glow).delay(0.2).to(0.4, { scale: new Vector3(1, 1, 1) }, { easing: 'quadOut' }).start();
  }
}

export class ChestPanel extends Component {
  /** One prize card: `icon`, `name`, `money_bg`. */
  item: Prefab | null = null;
  /** Portraits by 5 × line + slot. */
  managerIcons: SpriteFrame[] = [];
  moneyIcon: SpriteFrame | null = null;

  private open = false;

  static instance(): ChestPanel | null {
    return find(CHEST_PANEL)?.getComponent(ChestPanel) ?? null;
  }

  protected override onLoad(): void {
    globals.eventTarget.on('open_chest', (kind: unknown) => this.showPanel(kind), this);
    onTap(this.node, () => this.closePanel());
    this.node.active = false;
  }

  get isOpen(): boolean {
    return this.open;
  }

  showPanel(kind: unknown): void {
    if (!isChestKind(kind)) {
      engine().log(`chest: no chest of kind "${String(kind)}"`);
      return;
    }
    const spec = CHESTS[kind];
    this.raise();
    this.node.active = true;
    if (!this.open) {
      this.open = true;
      holdUI(this.node);
      GameLogic.enterState('VIEW');
    }
    const panel = this.node.getChildByName('panel') ?? this.node;
    const list = panel.getChildByName('list') ?? panel;
    for (const c of [...list.children]) {
      Tween.stopAllByTarget(c);
      c.destroy();
    }
    for (const name of CHEST_NODES) show(this.node.getChildByName(name), false);
    const chest = this.node.getChildByName(spec.chest);
    if (chest) {
      chest.active = true;
      playOpen(chest);
    }

    const u = globals.userData;
    const e = engine();
    const result = drawCards(chestCandidates(stagePipeline(u)), spec.cards, () => e.random());
    if (!Array.isArray(u.taskValue)) u.taskValue = [0, 0, 0, 0, 0, 0];
    u.taskValue[CARDS_TASK] = (Number(u.taskValue[CARDS_TASK]) || 0) + result.given;
    Utils.playSound('sounds/get_reward');
    for (const st of result.firsts) spawnManager(st);

    const money = cashAmount(spec.moneyMs);
    const cards: Node[] = [];
    for (const p of result.prizes) {
      const c = this.card();
      if (!c) break;
      show(c.getChildByName('money_bg'), false);
      setPicture(c.getChildByName('icon'), this.managerIcons[5 * p.line + p.slot]);
      setText(c.getChildByName('name'), prizeName(p));
      cards.push(c);
    }
    const moneyCard = this.card();
    if (moneyCard) {
      show(moneyCard.getChildByName('money_bg'), true);
      setPicture(moneyCard.getChildByName('icon'), this.moneyIcon);
      setText(moneyCard.getChildByName('name'), '+' + Utils.formatNum(money));
      cards.push(moneyCard);
    }
    const at = cardLayout(cards.length);
    cards.forEach((c, i) => {
      c.setParent(list);
      c.setPosition(at[i].x, at[i].y, 0);
      c.setScale(0, 0, 1);
    });

    u.money = (Number(u.money) || 0) + money;
    Data.setData('userData', u);
    globals.eventTarget.emit('update_wallet');
    this.cheer(true);

    Tween.stopAllByTarget(panel);
    panel.setScale(0, 0, 1);
    tween(panel)
      .to(0.3, { scale: new Vector3(1, 1, 1) }, { easing: 'backOut' })
      .call(() => {
        cards.forEach((c, i) => {
          if (c.isValid) tween(c).delay(0.1 * i).to(0.3, { scale: new Vector3(1, 1, 1) }, { easing: 'backOut' }).start();
        });
      })
      .start();
  }

  /**
   * Over whichever panel asked for the chest (the shop, the check-in), with its confetti over it,
   * and still under the joystick and the tutorial's layer.
   */
  private raise(): void {
    const canvas = this.node.parent;
    if (!canvas) return;
    const cheer = find(CHEER);
    for (const n of [this.node, cheer]) {
      if (!n || n.parent !== canvas) continue;
      const under = canvas.getChildByName(JOYSTICK);
      if (!under) {
        n.setSiblingIndex(canvas.children.length);
        continue;
      }
      const [at, before] = [n.getSiblingIndex(), under.getSiblingIndex()];
      // Taken out first, a node from below lands one place earlier.
      n.setSiblingIndex(at < before ? before - 1 : before);
    }
  }

  private card(): Node | null {
    if (!this.item) {
      engine().log('chest: no prize card prefab');
      return null;
    }
    return instantiate(this.item);
  }

  private cheer(on: boolean): void {
    const node = find(CHEER);
    if (!node) return;
    const systems = node.getComponentsInChildren(ParticleSystem);
    for (const p of systems) p.stop();
    node.active = on;
    if (on) for (const p of systems) p.play();
  }

  closePanel(): void {
    if (!this.open) return;
    this.open = false;
    this.cheer(false);
    this.node.active = false;
    releaseUI(this.node);
    GameLogic.exitState('VIEW');
  }
}
