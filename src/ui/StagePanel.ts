// The stage list on "Canvas/stage_panel": how far each stage's lines are unlocked, and travel
// between the stages (a fresh load of the stage scene on the chosen stage).
import { engine, find, type Node } from '../engine/index.ts';
import { BoundPanel } from './BoundPanel.ts';
import { Data } from '../boot/Data.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { loadContent, onTap, setText, setWidth, show } from './panelNodes.ts';
import { closeFullPanel, isFullPanelOpen, openFullPanel } from './panels.ts';
import { releaseUI } from './uiState.ts';
import { canTravel, stageEntries, STAGE_TITLES } from './stageList.ts';

export const STAGE_PANEL = 'Canvas/stage_panel';
export const STAGE_LIST_PREFAB = 'prefab/ui/stage_list';
export const STAGE_SCENE = 'StageScene';
/** Where the entries lie in the loaded list. */
export const STAGE_ENTRIES = 'stage_list/view/content';

export class StagePanel extends BoundPanel {
  private list: Node | null = null;
  private loading = false;

  static instance(): StagePanel | null {
    return find(STAGE_PANEL)?.getComponent(StagePanel) ?? null;
  }

  protected bindControls(): void {
    onTap(this.node.getChildByName('close_btn'), () => this.closePanel());
  }

  /** The first show loads the list; a second tap while it loads is ignored. */
  showPanel(): void {
    this.bind();
    if (this.loading || isFullPanelOpen(this.node)) return;
    if (this.list?.isValid) {
      this.open();
      return;
    }
    this.loading = true;
    loadContent(
      STAGE_LIST_PREFAB,
      this.node,
      (content) => {
        this.loading = false;
        this.list = content;
        this.entries().forEach((entry, i) => onTap(entry, () => this.changeStage(i)));
        this.open();
      },
      () => (this.loading = false),
    );
  }

  private open(): void {
    openFullPanel(this.node);
    this.updateList();
    Utils.playSound('sounds/manager_panel');
  }

  private entries(): Node[] {
    const content = this.node.getChildByPath(STAGE_ENTRIES);
    return content ? STAGE_TITLES.map((_, i) => content.getChildByName(`stage_${i}`)).filter((n): n is Node => n !== null) : [];
  }

  updateList(): void {
    const data = stageEntries(globals.userData);
    this.entries().forEach((entry, i) => {
      const e = data[i];
      if (!e) return;
      setText(entry.getChildByName('title'), STAGE_TITLES[i]);
      setText(entry.getChildByPath('progress/text'), e.text);
      setWidth(entry.getChildByPath('progress/bar'), e.barWidth);
      show(entry.getChildByName('current'), e.current);
      show(entry.getChildByName('lock'), e.locked);
    });
  }

  /** Travels to entry `i` when it is open and not the stage played; the stage scene loads anew. */
  changeStage(i: number): void {
    const u = globals.userData;
    if (!canTravel(u, i)) return;
    globals.changeStageIndex = i;
    u.stageIndex = i;
    Data.setData('userData', u);
    releaseUI(this.node);
    globals.inUIAction = false;
    globals.obsInited = false;
    engine().director.loadScene(STAGE_SCENE);
  }

  closePanel(): void {
    closeFullPanel(this.node);
  }
}
