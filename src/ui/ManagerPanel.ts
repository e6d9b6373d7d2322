// The list of all managers on "Canvas/manager_panel": one tile per station that can hold one,
// with its level and the cards to the next. A tile opens the machine panel's manager pop-up; the
// panel's button (and a station without cards) leads to the shop, where chests sell cards.
import { Component, Tween, UITransform, engine, find, type Node, type SpriteFrame } from '../engine/index.ts';
import { Button } from '../boot/Button.ts';
import { GameLogic } from '../boot/GameLogic.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { MANAGER_PANEL } from './MachPanel.ts';
import { managerName, managerValueText, stationTitle } from './machPanelRows.ts';
import { barWidth, isStation, LINES, MANAGER_SLOTS, needText, stagePipeline, UNKNOWN_MANAGER } from './managerList.ts';
import { loadContent, onTap, setPicture, setText, setWidth, show } from './panelNodes.ts';
import { closeFullPanel, closePopup, isFullPanelOpen, openFullPanel } from './panels.ts';
import { ShopPanel } from './ShopPanel.ts';
import { holdUI } from './uiState.ts';

export const MANAGER_LIST_PANEL = 'Canvas/manager_panel';
export const MANAGER_LIST_PATH = 'prefab/ui/manager_list';
export const MANAGER_LIST = 'manager_list';

function recordAt(line: number, slot: number) {
  const p = stagePipeline(globals.userData);
  const rec: unknown = Array.isArray(p) && Array.isArray(p[line]) ? p[line][slot] : null;
  return isStation(rec) ? rec : null;
}

export class ManagerPanel extends Component {
  /** Portraits by 5 × line + slot. */
  managerIcons: SpriteFrame[] = [];
  /** Station pictures by slot. */
  machIcons: SpriteFrame[] = [];
  /** The machine panel's manager pop-up. */
  managerPanel: Node | null = null;

  private loading = false;

  static instance(): ManagerPanel | null {
    return find(MANAGER_LIST_PANEL)?.getComponent(ManagerPanel) ?? null;
  }

  protected override onLoad(): void {
    this.managerPanel ??= find(MANAGER_PANEL);
    onTap(this.node.getChildByName('get_btn'), () => this.openShop());
    onTap(this.node.getChildByName('close_btn'), () => this.closePanel());
    this.node.active = false;
  }

  showPanel(): void {
    if (this.loading || isFullPanelOpen(this.node)) return;
    if (!this.node.getChildByName(MANAGER_LIST)) {
      this.loading = true;
      loadContent(
        MANAGER_LIST_PATH,
        this.node,
        (content) => {
          this.loading = false;
          this.bindRows(content);
          this.showPanel();
        },
        () => {
          this.loading = false;
        },
      );
      return;
    }
    openFullPanel(this.node);
    this.updateList();
    Utils.playSound('sounds/manager_panel');
  }

  private rows(): Node | null {
    return this.node.getChildByPath(`${MANAGER_LIST}/view/content`);
  }

  private bindRows(content: Node): void {
    const rows = content.getChildByPath('view/content');
    for (let line = 0; line < LINES; line++) {
      for (let slot = 0; slot < MANAGER_SLOTS; slot++) {
        onTap(rows?.getChildByName(`manager_${line}_${slot}`), () => this.showManagerPanel(line, slot));
      }
    }
  }

  updateList(): void {
    const rows = this.rows();
    if (!rows) return;
    for (let line = 0; line < LINES; line++) {
      for (let slot = 0; slot < MANAGER_SLOTS; slot++) {
        const row = rows.getChildByName(`manager_${line}_${slot}`);
        if (!row) continue;
        const rec = recordAt(line, slot);
        row.active = rec !== null;
        if (rec) this.drawRow(row, line, slot, rec.manager ?? 0);
      }
    }
  }

  private drawRow(row: Node, line: number, slot: number, cards: number): void {
    const has = cards > 0;
    setPicture(row.getChildByName('mach_icon'), this.machIcons[slot]);
    const icon = row.getChildByName('icon');
    show(icon, has);
    show(row.getChildByName('upgrade_need'), has);
    const progress = row.getChildByName('progress');
    show(progress, has);
    if (!has) {
      setText(row.getChildByName('name'), UNKNOWN_MANAGER);
      return;
    }
    setPicture(icon, this.managerIcons[5 * line + slot]);
    setText(row.getChildByName('name'), managerName(slot, cards));
    setText(row.getChildByName('upgrade_need'), needText(cards));
    const full = progress?.getComponent(UITransform)?.width ?? 0;
    setWidth(progress?.getChildByName('bar'), barWidth(cards, full));
  }

  /**
   * The machine panel's pop-up for a station of the list, filled as that panel fills it and shown
   * at once. It leaves `interactMach` alone: the player stands at no machine here.
   */
  showManagerPanel(line: number, slot: number): void {
    const rec = recordAt(line, slot);
    if (!rec || slot >= MANAGER_SLOTS) {
      engine().log(`manager list: no station ${line}-${slot}`);
      return;
    }
    const cards = rec.manager ?? 0;
    if (cards <= 0) {
      this.openShop();
      return;
    }
    const pop = this.managerPanel;
    if (!pop) return;
    const panel = pop.getChildByName('panel') ?? pop;
    const id = { line, slot };
    setPicture(panel.getChildByName('manager'), this.managerIcons[5 * line + slot]);
    for (const suffix of ['', '_1']) {
      setText(panel.getChildByName(`mach_name${suffix}`), stationTitle(id));
      setPicture(panel.getChildByName(`mach_icon${suffix}`), this.machIcons[slot]);
    }
    setText(panel.getChildByName('name'), managerName(slot, cards));
    setText(panel.getChildByName('value'), managerValueText(slot, cards));
    const button = panel.getChildByName('upgrade_btn');
    Tween.stopAllByTarget(panel);
    if (button) Tween.stopAllByTarget(button);
    panel.setScale(1, 1, 1);
    button?.setScale(1, 1, 1);
    this.bindPopup(pop, panel);
    if (!pop.active) {
      pop.active = true;
      holdUI(pop);
      GameLogic.enterState('CHILD');
    }
  }

  /**
   * The machine panel binds its pop-up's buttons when it first opens; until then they do here
   * what they do there: close, or leave for the shop.
   */
  private bindPopup(pop: Node, panel: Node): void {
    const close = panel.getChildByName('close_btn')?.getComponent(Button);
    if (close && !close.endEvent) close.endEvent = () => closePopup(pop);
    const upgrade = panel.getChildByName('upgrade_btn')?.getComponent(Button);
    if (upgrade && !upgrade.endEvent) {
      upgrade.endEvent = () => {
        this.openShop();
        closePopup(pop);
      };
    }
  }

  /** Leaves for the shop: this panel goes first, so the shop is the only one on screen. */
  openShop(): void {
    const shop = () => ShopPanel.instance()?.showPanel();
    if (isFullPanelOpen(this.node)) closeFullPanel(this.node, shop);
    else shop();
  }

  closePanel(): void {
    closeFullPanel(this.node);
  }
}
