// Research on "Canvas/tech_panel": the 4 × 5 tiles (line × level) and the selected tile's details,
// starting the next level of a line for diamonds and cutting the running one with a video. The
// countdown itself is the stage world's; this panel only shows it, once a second while open.
import { Component, engine, find, type Node } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { GameLogic } from '../boot/GameLogic.ts';
import { TamberApi } from '../boot/TamberApi.ts';
import { Toast } from '../boot/Toast.ts';
import { Utils } from '../boot/Utils.ts';
import { VideoAd } from '../boot/VideoAd.ts';
import { WxBlockAd } from '../boot/WxBlockAd.ts';
import { globals } from '../globals.ts';
import {
  TECH_LEVELS,
  TECH_LINES,
  canStartResearch,
  researchDone,
  runningTech,
  speedUpCut,
  techLevels,
  techRecord,
  tileView,
} from '../production/techData.ts';
import { NO_DIAMOND } from './MachPanel.ts';
import { loadContent, moveGuideTip, onTap, setText, setWidth, show } from './panelNodes.ts';
import { holdUI, releaseUI } from './uiState.ts';

export const TECH_PANEL = 'Canvas/tech_panel';
export const TECH_CONTENT_PATH = 'prefab/ui/tech_content';
export const TECH_CONTENT = 'tech_content';
export const SPEED_UP_DONE = '已加速研究';
/**
 * Full size of a tile. The "upgrading" overlay keeps this height and takes a share of this width,
 * so a share of 0.5 is drawn 104 wide.
 */
export const TECH_TILE = { width: 208, height: 136 } as const;
export const TECH_BAR = { width: 400, height: 44 } as const;
/** The research task counter. */
const RESEARCH_TASK = 4;
const BLOCK_ADS = [0, 1, 2] as const;

/**
 * The selection, the loaded content and the loading flag live here; levels, diamonds and the
 * running research are read afresh from globals.userData on each redraw or action. Nearly all
 * drawing goes through updateTechPanel, which ends in selectTech for the details.
 */
export class TechPanel extends Component {
  /**
   * Set and cleared together with selectTechLevel. Null means nothing is selected, and the details
   * stay hidden; 0 is a real line, so test against null and not for truthiness.
   */
  selectTechLine: number | null = null;
  selectTechLevel: number | null = null;
  loadingUI = false;

  private content: Node | null = null;

  static instance(): TechPanel | null {
    return find(TECH_PANEL)?.getComponent(TechPanel) ?? null;
  }

  protected override onLoad(): void {
    this.node.active = false;
  }

  /**
   * Opens in two passes when the content is missing: the first starts the load and returns, and
   * the load callback calls this method again to do the opening.
   */
  showTechPanel(): void {
    if (this.loadingUI) return;
    if (!this.content?.isValid) {
      this.loadingUI = true;
      loadContent(
        TECH_CONTENT_PATH,
        this.node,
        (content) => {
          // Must be cleared before the repeated call below, which would otherwise return at its
          // first check and leave the panel closed.
          this.loadingUI = false;
          this.content = content;
          this.initUI();
          this.showTechPanel();
        },
        () => {
          // A failed load frees the flag too, so the next tap can try again.
          this.loadingUI = false;
        },
      );
      return;
    }
    // Only the change from hidden to shown takes the UI hold and enters VIEW. A repeated call
    // while open skips both, so each is matched by the single release and exit in closeTechPanel.
    if (!this.node.active) {
      this.node.active = true;
      holdUI(this.node);
      GameLogic.enterState('VIEW');
    }
    const run = runningTech(globals.userData);
    // A running research takes over the selection, so the panel opens on its countdown.
    if (run) {
      this.selectTechLine = run.line;
      this.selectTechLevel = run.level;
    }
    Utils.playSound('sounds/manager_panel');
    this.updateTechPanel();
    for (const ad of BLOCK_ADS) WxBlockAd.hide(ad);
    moveGuideTip(true);
  }

  private initUI(): void {
    const c = this.content;
    if (!c) return;
    onTap(c.getChildByPath('panel/upgrade_btn'), () => this.upgradeTech());
    onTap(c.getChildByPath('panel/speed_up_btn'), () => this.speedUpTech());
    onTap(c.getChildByName('close_btn'), () => this.closeTechPanel());
    for (let t = 0; t < TECH_LINES; t++) for (let a = 0; a < TECH_LEVELS; a++) onTap(c.getChildByName(`tech_${t}_${a}`), () => this.selectTech(t, a));
    // Registered once the content is there, not on each opening, so reopening does not stack
    // timers.
    this.schedule(() => this.updateTechPanel(), 1);
  }

  private tile(line: number, level: number): Node | null {
    return this.content?.getChildByName(`tech_${line}_${level}`) ?? null;
  }

  /**
   * Redraws every tile from the save, then the details. Runs each second, so a countdown or a
   * completed level shows without a tap.
   */
  updateTechPanel(): void {
    const c = this.content;
    if (!c) return;
    const u = globals.userData;
    const levels = techLevels(u);
    const run = runningTech(u);
    for (let t = 0; t < TECH_LINES; t++) {
      for (let a = 0; a < TECH_LEVELS; a++) {
        const tile = this.tile(t, a);
        if (!tile) continue;
        const v = tileView(levels, t, a);
        show(tile.getChildByName('select'), this.selectTechLine === t && this.selectTechLevel === a);
        show(tile.getChildByName('active'), v.researched);
        show(tile.getChildByName('icon_active'), v.researched);
        show(tile.getChildByName('line'), v.researched);
        show(tile.getChildByName('icon'), v.known);
        setText(tile.getChildByName('text'), v.text);
        const upgrading = tile.getChildByName('upgrading');
        // Only one research runs at a time, so at most one tile shows the overlay.
        const here = !!run && run.line === t && run.level === a;
        show(upgrading, here);
        if (here) setWidth(upgrading, TECH_TILE.width * researchDone(techRecord(t, a)?.time ?? 0, run.time), TECH_TILE.height);
      }
    }
    if (this.selectTechLine === null || this.selectTechLevel === null) show(c.getChildByName('panel'), false);
    else this.selectTech(this.selectTechLine, this.selectTechLevel);
  }

  /**
   * Serves both a tap on a tile and the redraw of the current selection, so it must stay harmless
   * when called again with the same tile.
   */
  selectTech(line: number, level: number): void {
    const c = this.content;
    const rec = techRecord(line, level);
    if (!c || !rec) {
      if (!rec) engine().log(`research: no level ${String(level)} in line ${String(line)}`);
      return;
    }
    const u = globals.userData;
    const n = techLevels(u)[line];
    const run = runningTech(u);
    const running = !!run && run.line === line && run.level === level;
    // Beyond the next level there is nothing to see yet; the selection stays where it was.
    if (!running && level > n) return;
    const panel = c.getChildByName('panel');
    show(panel, true);
    const at = (name: string) => panel?.getChildByPath(name) ?? null;
    setText(at('name'), rec.name);
    setText(at('desc'), rec.desc);
    // n is the line's next level. With n = 2, levels 0 and 1 count as researched, level 2 shows
    // its cost, and level 3 has already returned above. The running level is excluded from both
    // cases.
    const researched = !running && level < n;
    const costShown = !running && !researched;
    for (const name of ['need', 'need_time', 'need_diamond']) show(at(name), costShown);
    if (costShown) {
      setText(at('need_time'), Utils.formatReaserchTime(rec.time));
      setText(at('need_diamond'), String(rec.diamond));
    }
    show(at('check_icon'), researched);
    show(at('tip'), researched);
    for (const name of ['time', 'progress', 'speed_up_btn']) show(at(name), running);
    if (running) {
      // The remaining time is kept in seconds and formatTime is given milliseconds: 90 becomes
      // 90000.
      setText(at('time'), Utils.formatTime(run.time * 1000, 's'));
      setWidth(at('progress/bar'), TECH_BAR.width * researchDone(rec.time, run.time), TECH_BAR.height);
      setText(at('speed_up_btn/reduce_time'), '-' + Utils.formatReaserchTime(speedUpCut(rec.time, run.time)));
    }
    // While another research runs, the cost stays readable but the start button is hidden.
    show(at('upgrade_btn'), costShown && !run);

    // The old highlight goes off before the new one comes on; in the reverse order, choosing the
    // same tile again would leave it unlit.
    if (this.selectTechLine !== null && this.selectTechLevel !== null) show(this.tile(this.selectTechLine, this.selectTechLevel)?.getChildByName('select'), false);
    show(this.tile(line, level)?.getChildByName('select'), true);
    this.selectTechLine = line;
    this.selectTechLevel = level;
  }

  /** Starts the selected research; only the next level of its line, and only while none runs. */
  upgradeTech(): void {
    const line = this.selectTechLine;
    const level = this.selectTechLevel;
    const u = globals.userData;
    if (line === null || level === null || !canStartResearch(u, line, level)) return;
    const rec = techRecord(line, level);
    if (!rec) return;
    const diamonds = Number(u.diamond) || 0;
    if (diamonds < rec.diamond) {
      Toast.show(NO_DIAMOND);
      return;
    }
    u.diamond = diamonds - rec.diamond;
    // The full duration is copied into the save as the time left. With 50 diamonds and a cost of
    // 30, 20 remain; an exact match is enough.
    u.currentTech = { line, level, time: rec.time };
    // A counter list that is not an array is replaced by six zeros before the research entry is
    // raised.
    if (!Array.isArray(u.taskValue)) u.taskValue = [0, 0, 0, 0, 0, 0];
    u.taskValue[RESEARCH_TASK] = (Number(u.taskValue[RESEARCH_TASK]) || 0) + 1;
    Data.setData('userData', u);
    this.updateTechPanel();
    globals.eventTarget.emit('update_wallet');
    TamberApi.log('research_tech', '研究科技');
  }

  /** A video cuts the running research; only a finished video does. */
  speedUpTech(): void {
    if (!runningTech(globals.userData)) return;
    VideoAd.show(() => {
      const u = globals.userData;
      // Read again after the video, because the research may have ended meanwhile; then nothing is
      // cut and no message appears.
      const run = runningTech(u);
      const rec = run ? techRecord(run.line, run.level) : undefined;
      if (!run || !rec) return;
      run.time -= speedUpCut(rec.time, run.time);
      Data.setData('userData', u);
      // The cut is saved even if the panel's node is gone by now; only the redraw needs it.
      if (this.node.isValid) this.updateTechPanel();
      Toast.show(SPEED_UP_DONE);
      TamberApi.log('ad_research_speedup', '看视频加速科研');
    });
  }

  closeTechPanel(): void {
    // Cleared even when the panel is already hidden. The next opening then starts without details
    // unless a research is running.
    this.selectTechLine = null;
    this.selectTechLevel = null;
    if (!this.node.active) return;
    this.node.active = false;
    releaseUI(this.node);
    moveGuideTip(false);
    GameLogic.exitState('VIEW');
  }
}
