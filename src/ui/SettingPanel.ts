// The settings pop-up on "Canvas/setting_panel": sound and vibration, the version line, the two
// hidden tap counters (money and diamonds on the title, a full reset on the version), the legal
// pages, and the way to the save code screens.
import { engine, find, type Node } from '../engine/index.ts';
import { BoundPanel } from './BoundPanel.ts';
import { Data } from '../boot/Data.ts';
import { Toast } from '../boot/Toast.ts';
import { Utils } from '../boot/Utils.ts';
import { VERSION } from '../boot/config.ts';
import { restartProgram } from '../boot/restart.ts';
import { globals } from '../globals.ts';
import { rideEnd } from '../world/Player.ts';
import { popIn } from './panelControls.ts';
import { onTap, setText, show } from './panelNodes.ts';
import { closePopup, openPopup } from './panels.ts';
import { SaveExportPanel } from './SaveExportPanel.ts';
import { SaveImportPanel } from './SaveImportPanel.ts';
import { switchShown, TapCounter, TITLE_DIAMONDS, TITLE_MONEY, toggled, VERSION_PREFIX } from './settingRules.ts';

export const SETTING_PANEL = 'Canvas/setting_panel';
export const RESET_FAILED_TEXT = '重置失败，请检查网络后重试';
/** Engine-level event asking the host to open an address (the legal pages). */
export const OPEN_URL_EVENT = 'open-url';
const MOTORCYCLE_MUSIC_S = 65;
const POP_S = 0.3;
const SECOND_POP_S = 0.1;

/** Release settings that may carry the addresses of the legal pages. */
interface LegalLinks {
  agreementUrl?: string;
  privacyUrl?: string;
}

export class SettingPanel extends BoundPanel {
  private readonly titleTaps = new TapCounter();
  private readonly versionTaps = new TapCounter();
  private readonly backToStageMusic = (): void => Utils.playMusic('sounds/bgm');

  static instance(): SettingPanel | null {
    return find(SETTING_PANEL)?.getComponent(SettingPanel) ?? null;
  }

  protected bindControls(): void {
    const p = this.panel();
    onTap(p.getChildByName('close_btn'), () => this.closePanel());
    onTap(p.getChildByName('music_btn'), () => this.switchMusic());
    onTap(p.getChildByName('vibrate_btn'), () => this.switchVibrate());
    onTap(p.getChildByName('title'), () => this.tapTitle());
    onTap(p.getChildByName('version'), () => this.tapVersion());
    onTap(p.getChildByName('agreement_btn'), () => this.onBtnAgreement());
    onTap(p.getChildByName('privacy_btn'), () => this.onBtnPrivacy());
    onTap(p.getChildByName('export_btn'), () => SaveExportPanel.instance()?.showPanel());
    onTap(p.getChildByName('import_btn'), () => SaveImportPanel.instance()?.showPanel());
  }

  protected override panel(): Node {
    return super.panel() ?? this.node;
  }

  showPanel(): void {
    this.bind();
    if (this.node.active) return;
    this.titleTaps.reset();
    this.versionTaps.reset();
    const p = this.panel();
    setText(p.getChildByName('version'), VERSION_PREFIX + VERSION);
    this.drawSwitches();
    openPopup(this.node);
    popIn(p.getChildByName('music_btn'), POP_S);
    popIn(p.getChildByName('vibrate_btn'), POP_S + SECOND_POP_S);
  }

  private drawSwitches(): void {
    const p = this.panel();
    show(p.getChildByPath('music_btn/active'), switchShown(Data.getData('music')));
    show(p.getChildByPath('vibrate_btn/active'), switchShown(Data.getData('vibrate')));
  }

  /** One switch for music and sound effects alike. */
  switchMusic(): void {
    const next = toggled(Data.getData('music'));
    Data.setData('music', next);
    this.unschedule(this.backToStageMusic);
    if (next === 'off') {
      Utils.stopSound();
    } else if (rideEnd() > engine().now()) {
      Utils.playMusic('sounds/motorcycle_bgm');
      this.scheduleOnce(this.backToStageMusic, MOTORCYCLE_MUSIC_S);
    } else {
      Utils.playMusic('sounds/bgm');
    }
    this.drawSwitches();
  }

  switchVibrate(): void {
    Data.setData('vibrate', toggled(Data.getData('vibrate')));
    this.drawSwitches();
  }

  private tapTitle(): void {
    if (!this.titleTaps.tap()) return;
    const u = globals.userData;
    u.money = (Number(u.money) || 0) + TITLE_MONEY;
    u.diamond = (Number(u.diamond) || 0) + TITLE_DIAMONDS;
    Data.setData('userData', u);
    globals.eventTarget.emit('update_wallet');
  }

  /** The full reset: the server takes the empty save first, then this device forgets it and starts over. */
  private tapVersion(): void {
    if (!this.versionTaps.tap()) return;
    Data.resetAll(restartProgram, () => {
      engine().log('settings: the full reset did not reach the server; nothing was erased');
      Toast.show(RESET_FAILED_TEXT);
    });
  }

  onBtnAgreement(): void {
    this.openLink((globals.config as LegalLinks).agreementUrl);
  }

  onBtnPrivacy(): void {
    this.openLink((globals.config as LegalLinks).privacyUrl);
  }

  /** An address the release supplies; without one the entry does nothing. */
  private openLink(url: string | undefined): void {
    if (typeof url === 'string' && url) engine().director.events.emit(OPEN_URL_EVENT, url);
  }

  closePanel(): void {
    closePopup(this.node);
  }
}
