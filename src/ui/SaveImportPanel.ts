// A save code from another phone, on "Canvas/save_import_panel": the code is pasted into the
// field, checked, and only after the player confirmed what it holds does it replace the save.
import { EditBox, find, type Node } from '../engine/index.ts';
import { BoundPanel } from './BoundPanel.ts';
import { SaveTransfer } from '../boot/SaveTransfer.ts';
import { Toast } from '../boot/Toast.ts';
import { onTap, setText } from './panelNodes.ts';
import { closePopup, openPopup } from './panels.ts';
import { SAVE_CODE_TEXTS as T, summaryText } from './saveCodeText.ts';

export const SAVE_IMPORT_PANEL = 'Canvas/save_import_panel';

export class SaveImportPanel extends BoundPanel {
  /** The code the player confirms: the one checked, whatever the field holds meanwhile. */
  private checked: string | null = null;

  static instance(): SaveImportPanel | null {
    return find(SAVE_IMPORT_PANEL)?.getComponent(SaveImportPanel) ?? null;
  }

  protected bindControls(): void {
    const p = this.panel();
    onTap(p?.getChildByName('close_btn'), () => this.closePanel());
    onTap(p?.getChildByName('import_btn'), () => this.check());
    const c = this.confirmPanel()?.getChildByName('panel');
    onTap(c?.getChildByName('confirm_btn'), () => this.confirm());
    onTap(c?.getChildByName('cancel_btn'), () => this.cancel());
  }

  private confirmPanel(): Node | null {
    return this.node.getChildByName('confirm');
  }

  private box(): EditBox | null {
    return this.panel()?.getChildByName('code')?.getComponent(EditBox) ?? null;
  }

  /** An empty field each time. */
  showPanel(): void {
    this.bind();
    if (this.node.active) return;
    const box = this.box();
    if (box) box.string = '';
    this.checked = null;
    const confirm = this.confirmPanel();
    if (confirm) confirm.active = false;
    openPopup(this.node, this.panel()?.getChildByName('import_btn') ?? null);
  }

  /** A code that does not check out says why and changes nothing; a good one asks first. */
  check(): void {
    const text = this.box()?.string.trim() ?? '';
    if (!text) {
      Toast.show(T.empty);
      return;
    }
    const result = SaveTransfer.checkCode(text);
    if (!result.ok) {
      Toast.show(result.message);
      return;
    }
    const confirm = this.confirmPanel();
    if (!confirm) return;
    this.checked = text;
    const c = confirm.getChildByName('panel');
    setText(c?.getChildByName('summary'), summaryText(result.summary));
    openPopup(confirm, c?.getChildByName('confirm_btn') ?? null);
  }

  /** Replaces the save and starts over; a code that cannot be stored leaves everything as it was (with its toast). */
  confirm(): void {
    const text = this.checked;
    if (text === null) return;
    if (SaveTransfer.importCode(text)) return;
    this.cancel();
  }

  cancel(): void {
    this.checked = null;
    const confirm = this.confirmPanel();
    if (confirm) closePopup(confirm);
  }

  closePanel(): void {
    this.cancel();
    closePopup(this.node);
  }
}
