// The five secretaries on "Canvas/secretary_panel": which of them the goal ladder has hired, and
// the choice of the one that follows the player, put into service when the panel closes. The list
// scrolls sideways by whole entries: a drag or the arrows, then it settles on the nearest one.
import { TouchEvents, Tween, UIOpacity, Vector3, find, tween, type EngineTouch, type Node } from '../engine/index.ts';
import { BoundPanel } from './BoundPanel.ts';
import { Data } from '../boot/Data.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { SECRETARY_COUNT, SECRETARY_LEVELS, strengthText } from '../production/secretaryData.ts';
import { loadContent, onTap, setText, show } from './panelNodes.ts';
import { closePopup, openPopup } from './panels.ts';
import { closingChoice, entryOffset, hiredCount, LIST_STEP, openX, pageOf, progressText, selectionOf, snapX } from './secretaryList.ts';

export const SECRETARY_PANEL = 'Canvas/secretary_panel';
export const SECRETARY_LIST_PREFAB = 'prefab/ui/secretary_list';
/** Under the panel's "panel". */
export const SECRETARY_VIEW = 'secretary_list/view';
/** The list settles this long after the last scroll. */
export const SETTLE_S = 0.1;
const ARROW_S = 0.2;

export class SecretaryPanel extends BoundPanel {
  private list: Node | null = null;
  private loading = false;
  /** The secretary chosen so far: the one in service, or −1. */
  private selection = -1;
  private hired = 0;
  private readonly settle = (): void => this.snap();

  static instance(): SecretaryPanel | null {
    return find(SECRETARY_PANEL)?.getComponent(SecretaryPanel) ?? null;
  }

  protected bindControls(): void {
    const p = this.panel();
    onTap(p?.getChildByName('close_btn'), () => this.closePanel());
    onTap(p?.getChildByName('prev_btn'), () => this.step(-1));
    onTap(p?.getChildByName('next_btn'), () => this.step(1));
  }

  private view(): Node | null {
    return this.panel()?.getChildByPath(SECRETARY_VIEW) ?? null;
  }

  private content(): Node | null {
    return this.view()?.getChildByName('content') ?? null;
  }

  private entry(e: number): Node | null {
    return this.content()?.getChildByName(`secretary_${e}`) ?? null;
  }

  showPanel(): void {
    this.bind();
    if (this.loading || this.node.active) return;
    if (this.list?.isValid) {
      this.open();
      return;
    }
    const host = this.panel();
    if (!host) return;
    this.loading = true;
    loadContent(
      SECRETARY_LIST_PREFAB,
      host,
      (content) => {
        this.loading = false;
        this.list = content;
        this.bindScroll();
        this.open();
      },
      () => (this.loading = false),
    );
  }

  private bindScroll(): void {
    const view = this.view();
    if (!view) return;
    const drag = (t: EngineTouch) => {
      t.stopPropagation();
      const content = this.content();
      if (!content) return;
      Tween.stopAllByTarget(content);
      const p = content.position;
      content.setPosition(p.x + t.getDelta().x, p.y, p.z);
      this.listScrollEvent(view);
    };
    view.on(TouchEvents.START, (t: EngineTouch) => t.stopPropagation(), this);
    view.on(TouchEvents.MOVE, drag, this);
  }

  private open(): void {
    const u = globals.userData;
    this.hired = hiredCount(u);
    this.selection = selectionOf(u);
    const money = Number(u.money) || 0;
    SECRETARY_LEVELS.forEach((s, e) => {
      const entry = this.entry(e);
      if (!entry) return;
      setText(entry.getChildByName('name'), s.name);
      setText(entry.getChildByName('rank'), s.rank);
      setText(entry.getChildByName('strength'), strengthText(s));
      show(entry.getChildByName('unlock'), e < this.hired);
      show(entry.getChildByName('selected'), e < this.hired && e + 1 === this.selection);
      setText(entry.getChildByName('progress'), progressText(money, s));
    });
    const content = this.content();
    if (content) {
      Tween.stopAllByTarget(content);
      content.setPosition(openX(this.selection), content.position.y, 0);
    }
    this.fade();
    openPopup(this.node);
    Utils.playSound('sounds/home');
  }

  /** Handler of the list's scroll: the list settles once it has been still for a moment. */
  listScrollEvent(_view: Node): void {
    this.fade();
    this.unschedule(this.settle);
    this.scheduleOnce(this.settle, SETTLE_S);
  }

  /** Onto the nearest entry; a hired one there becomes the choice. */
  private snap(): void {
    const content = this.content();
    if (!content) return;
    const k = pageOf(content.position.x);
    content.setPosition(snapX(k), content.position.y, content.position.z);
    for (let e = 0; e < SECRETARY_COUNT; e++) show(this.entry(e)?.getChildByName('selected'), e === k - 1 && e < this.hired);
    if (k <= this.hired) this.selection = k;
    this.fade();
  }

  /** The arrows: one entry to either side. */
  private step(dir: number): void {
    const content = this.content();
    const view = this.view();
    if (!content || !view) return;
    const to = snapX(pageOf(content.position.x) + dir);
    Tween.stopAllByTarget(content);
    tween(content)
      .to(ARROW_S, { position: new Vector3(to, content.position.y, 0) }, { easing: 'quadOut', onUpdate: () => this.fade() })
      .call(() => this.listScrollEvent(view))
      .start();
  }

  /** Only the entry in the middle shows fully; its neighbours fade out towards the card's edges. */
  private fade(): void {
    const x = this.content()?.position.x ?? 0;
    for (let e = 0; e < SECRETARY_COUNT; e++) {
      const entry = this.entry(e);
      if (!entry) continue;
      const d = Math.abs(entryOffset(e, x));
      const alpha = Math.max(0, 1 - d / LIST_STEP);
      entry.active = alpha > 0;
      const fade = entry.getComponent(UIOpacity) ?? entry.addComponent(UIOpacity);
      fade.opacity = Math.round(255 * alpha);
    }
  }

  /** The choice takes effect now: a different hired secretary replaces the one in service. */
  closePanel(): void {
    if (!this.node.active) return;
    this.unschedule(this.settle);
    closePopup(this.node);
    const u = globals.userData;
    const level = closingChoice(this.selection, Number(u.secretary) || 0, this.hired);
    if (level === null) return;
    globals.player?.initSecretary(level);
    Data.setData('userData', u);
  }
}
