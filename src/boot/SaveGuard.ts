// What stands between the player and a lost save on screen: one running game per browser
// profile, and the player's choice when the cloud holds another copy of the save. Its screens
// live on their own UI root that outlives scene changes.
import { Canvas, engine, Label, Layers, tween, UITransform, Vector3, type Node, type Prefab } from '../engine/index.ts';
import { holdUI, releaseUI } from '../ui/uiState.ts';
import { Button } from './Button.ts';
import { restartProgram } from './restart.ts';
import type { SaveSummary } from './saveSummary.ts';
import { persistentNode, Utils } from './Utils.ts';

export const CLOUD_CHOICE_PREFAB = 'prefab/ui/cloud_choice';
export const INSTANCE_NOTICE_PREFAB = 'prefab/ui/instance_notice';
export const GUARD_ROOT = 'SaveCanvas';

export const SAVE_TEXTS = {
  choiceTitle: '发现两份不同的进度',
  choiceHint: '云端存档与本机存档不一致，请选择要继续的进度',
  localTitle: '本机进度',
  cloudTitle: '云端进度',
  newer: '较新',
  useCloud: '使用云端进度',
  keepLocal: '保留本机进度',
  otherWindow: '游戏已在其他窗口打开',
  otherWindowHint: '同一时间只能在一个窗口中游戏，进度才不会互相覆盖',
  takeOver: '在此窗口继续',
} as const;

export type CloudChoice = 'cloud' | 'local';

const SLIDE_FROM = 1000;

const state = {
  /** The lock was held and then taken by another window. */
  lost: false,
  onLostHook: null as ((canWrite: boolean) => void) | null,
};

/** The guard's own UI root, made on first use and kept across scenes. */
function root(): Node | null {
  return persistentNode(GUARD_ROOT, (node) => {
    node.addComponent(UITransform);
    node.addComponent(Canvas);
    Utils.changeLayer(node, Layers.UI);
  });
}

function show(prefabPath: string, fill: (panel: Node) => void): void {
  engine().resources.load<Prefab>(prefabPath, (err, prefab) => {
    const host = root();
    if (err || !prefab || !host) {
      engine().log(`"${prefabPath}" could not be shown`, err?.message ?? 'no scene');
      return;
    }
    const panel = prefab.build();
    panel.setParent(host);
    Utils.changeLayer(panel, Layers.UI);
    fill(panel);
    holdUI(panel);
    const inner = panel.getChildByName('panel');
    if (inner) {
      const at = inner.position;
      inner.setPosition(at.x, at.y - SLIDE_FROM, at.z);
      tween(inner).to(0.5, { position: new Vector3(at.x, at.y, at.z) }, { easing: 'backOut' }).start();
    }
  });
}

function close(panel: Node): void {
  releaseUI(panel);
  panel.destroy();
}

function onTap(panel: Node, path: string, action: () => void): void {
  const b = panel.getChildByPath(path)?.getComponent(Button);
  if (b) b.endEvent = action;
}

function setText(card: Node, name: string, value: string): void {
  const label = card.getChildByName(name)?.getComponent(Label);
  if (label) label.string = value;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The device's own calendar, as the player reads a clock. */
export function playTimeText(ms: number | null): string {
  if (ms === null) return '最后游戏：无记录';
  const d = new Date(ms);
  return `最后游戏：${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

function fillCard(card: Node | null, s: SaveSummary, newer: boolean): void {
  if (!card) return;
  setText(card, 'money', `金钱：${Utils.formatNum(s.money)}`);
  setText(card, 'diamond', `钻石：${Utils.formatNum(s.diamond)}`);
  setText(card, 'guide', `引导进度：第 ${s.guide} 步`);
  setText(card, 'time', playTimeText(s.lastPlayTime));
  const badge = card.getChildByName('newer');
  if (badge) badge.active = newer;
}

export const SaveGuard = {
  /** Forgets the run's state (a new program run). */
  reset(): void {
    state.lost = false;
    state.onLostHook = null;
  },

  /**
   * Runs `onHeld` once this is the one running game of the profile. While another window runs
   * it, a notice offers to take over; later, if another window takes over, `onLost` runs (it
   * must stop all writing at once) and the notice offers to take it back.
   */
  acquire(onHeld: () => void, onLost: (canWrite: boolean) => void): void {
    const lock = engine().services.instanceLock;
    if (!lock) {
      onHeld();
      return;
    }
    state.onLostHook = onLost;
    lock.onLost = (canWrite) => {
      state.lost = true;
      state.onLostHook?.(canWrite);
      // The notice is UI work: done in the next frame, on the engine's own thread.
      engine().scheduler.after(0, () => SaveGuard.showInstanceNotice(true));
    };
    lock.tryAcquire((ok) => {
      engine().scheduler.after(0, () => {
        if (ok) onHeld();
        else SaveGuard.showInstanceNotice(false, onHeld);
      });
    });
  },

  /** The game runs elsewhere. Taking over starts this window's game (again, if it ran before). */
  showInstanceNotice(wasRunning: boolean, onHeld?: () => void): void {
    show(INSTANCE_NOTICE_PREFAB, (panel) => {
      let asked = false;
      onTap(panel, 'panel/take_over_btn', () => {
        const lock = engine().services.instanceLock;
        if (asked || !lock) return;
        asked = true;
        lock.takeOver(() =>
          engine().scheduler.after(0, () => {
            close(panel);
            // What the other window saved since is on the device now: start from it.
            if (wasRunning) restartProgram();
            else onHeld?.();
          }),
        );
      });
    });
  },

  /** Two different copies of the save: the player picks one; the newer is marked. */
  askCloudChoice(local: SaveSummary, cloud: SaveSummary, answer: (choice: CloudChoice) => void): void {
    show(CLOUD_CHOICE_PREFAB, (panel) => {
      const cloudNewer = (cloud.lastPlayTime ?? 0) > (local.lastPlayTime ?? 0);
      fillCard(panel.getChildByPath('panel/local_card'), local, !cloudNewer);
      fillCard(panel.getChildByPath('panel/cloud_card'), cloud, cloudNewer);
      let answered = false;
      const pick = (choice: CloudChoice) => () => {
        if (answered) return;
        answered = true;
        close(panel);
        answer(choice);
      };
      onTap(panel, 'panel/use_cloud_btn', pick('cloud'));
      onTap(panel, 'panel/keep_local_btn', pick('local'));
    });
  },
};
