// The daily tasks on "Canvas/task_panel": six kinds, three tiers each, claimed through the reward
// panel. The list starts over on the first refresh of a new UTC+8 day by the device clock.
import { Color, Component, Node, Sprite, UITransform, engine, find, instantiate, type Prefab } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { dayId } from '../boot/dayId.ts';
import { Toast } from '../boot/Toast.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { clockText, msToNextDay } from './dailyClock.ts';
import { LOAD_FAILED_TEXT, closeFullPanel, isFullPanelOpen, openFullPanel } from './panels.ts';
import { onTap, setEnabled, setText } from './panelControls.ts';
import { SHOW_REWARD_EVENT } from './RewardPanel.ts';
import { TASK_KINDS } from './taskTable.ts';
import { TASK_BAR, claimTask, counters, refreshTasks, taskRow } from './tasks.ts';

export const TASK_PANEL = 'Canvas/task_panel';
export const TASK_CONTENT_PREFAB = 'prefab/ui/task/panel';
export const REFRESH_PREFIX = '距离任务刷新还有：';

/** A tick mark when no prefab is set: a thin dark line across the bar. */
function plainTick(height: number): Node {
  const tick = new Node('tick');
  tick.addComponent(UITransform).setContentSize(4, height);
  tick.addComponent(Sprite).color = new Color(30, 30, 30, 150);
  return tick;
}

export class TaskPanel extends Component {
  /** One tick mark of a progress bar. */
  progressLine: Prefab | null = null;
  private content: Node | null = null;
  private loading = false;
  private readonly tick = (): void => this.drawCountdown();

  static instance(): TaskPanel | null {
    return find(TASK_PANEL)?.getComponent(TaskPanel) ?? null;
  }

  protected override onLoad(): void {
    this.node.active = false;
  }

  get isOpen(): boolean {
    return isFullPanelOpen(this.node);
  }

  /** The content, once it has loaded. */
  get panel(): Node | null {
    return this.content?.isValid ? this.content : null;
  }

  showPanel(): void {
    if (this.loading) return;
    if (!this.panel) {
      this.loadContent();
      return;
    }
    if (this.isOpen) {
      // Asked again while up: a refill, not a second slide.
      this.updatePanel();
      return;
    }
    openFullPanel(this.node);
    Utils.playSound('sounds/task_panel');
    this.updatePanel();
    this.unschedule(this.tick);
    this.schedule(this.tick, 1);
  }

  private loadContent(): void {
    this.loading = true;
    engine().resources.load<Prefab>(TASK_CONTENT_PREFAB, (err, prefab) => {
      this.loading = false;
      if (!this.node.isValid) return;
      if (err || !prefab) {
        engine().log(`task panel: "${TASK_CONTENT_PREFAB}" failed to load`);
        Toast.show(LOAD_FAILED_TEXT);
        return;
      }
      const content = instantiate(prefab);
      content.name = 'panel';
      content.setParent(this.node);
      this.content = content;
      onTap(content.getChildByName('close_btn'), () => this.closePanel());
      for (let k = 0; k < TASK_KINDS; k++) onTap(content.getChildByPath(`task_${k}/get_btn`), () => this.getReward(k));
      this.updatePanel();
      this.showPanel();
    });
  }

  /** Milliseconds until the next midnight in UTC+8. */
  getRefreshTime(): number {
    return msToNextDay(engine().now());
  }

  updatePanel(): void {
    const u = globals.userData;
    const list = refreshTasks(u, dayId(engine().now()));
    Data.setData('userData', u);
    this.drawCountdown();
    const panel = this.panel;
    if (!panel) return;
    const values = counters(u);
    for (let k = 0; k < TASK_KINDS; k++) {
      const row = panel.getChildByName(`task_${k}`);
      if (!row) continue;
      const view = taskRow(list[k], values[k]);
      setText(row.getChildByName('task_name'), view.name);
      setText(row.getChildByName('reward_num'), view.reward);
      setText(row.getChildByName('progress_text'), view.progress);
      this.drawBar(row.getChildByName('progress'), view.fill, view.ticks);
      setEnabled(row.getChildByName('get_btn'), view.claimable);
    }
  }

  private drawCountdown(): void {
    setText(this.panel?.getChildByName('time'), REFRESH_PREFIX + clockText(this.getRefreshTime()));
  }

  private drawBar(progress: Node | null, fill: number, ticks: readonly number[]): void {
    if (!progress) return;
    const bar = progress.getChildByName('bar');
    bar?.getComponent(UITransform)?.setContentSize(fill, TASK_BAR.height);
    for (const c of [...progress.children]) {
      if (c === bar) continue;
      c.removeFromParent();
      c.destroy();
    }
    // The bar's node has its anchor at the left end.
    for (const x of ticks) {
      const mark = this.progressLine ? instantiate(this.progressLine) : plainTick(TASK_BAR.height);
      mark.setParent(progress);
      mark.setPosition(x, 0, 0);
    }
  }

  /** Claims the current tier of `kind` when its goal is reached and it is not yet claimed. */
  getReward(kind: number): void {
    const u = globals.userData;
    const diamonds = claimTask(u, kind);
    if (diamonds === null) return;
    globals.eventTarget.emit(SHOW_REWARD_EVENT, { type: 'diamond', value: diamonds, enter: 'task' });
    Data.setData('userData', u);
    this.updatePanel();
  }

  closePanel(): void {
    this.unschedule(this.tick);
    closeFullPanel(this.node);
  }
}
