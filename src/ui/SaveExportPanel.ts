// The save code to copy, on "Canvas/save_export_panel": the code in a read-only field that the
// copy button selects (the host copies it to the clipboard where the browser lets it).
import { EditBox, find } from '../engine/index.ts';
import { BoundPanel } from './BoundPanel.ts';
import { SaveTransfer } from '../boot/SaveTransfer.ts';
import { Toast } from '../boot/Toast.ts';
import { onTap } from './panelNodes.ts';
import { closePopup, openPopup } from './panels.ts';
import { SAVE_CODE_TEXTS as T } from './saveCodeText.ts';

export const SAVE_EXPORT_PANEL = 'Canvas/save_export_panel';

export class SaveExportPanel extends BoundPanel {

  static instance(): SaveExportPanel | null {
    return find(SAVE_EXPORT_PANEL)?.getComponent(SaveExportPanel) ?? null;
  }

  protected bindControls(): void {
    const p = this.panel();
    onTap(p?.getChildByName('close_btn'), () => this.closePanel());
    onTap(p?.getChildByName('copy_btn'), () => this.copy());
    const box = this.box();
    if (box) box.copied = (ok) => Toast.show(ok ? T.copied : T.copyByHand);
  }

  private box(): EditBox | null {
    return this.panel()?.getChildByName('code')?.getComponent(EditBox) ?? null;
  }

  /** The code of the save as it is now. */
  showPanel(): void {
    this.bind();
    if (this.node.active) return;
    const box = this.box();
    if (box) box.string = SaveTransfer.exportCode();
    openPopup(this.node, this.panel()?.getChildByName('copy_btn') ?? null);
  }

  copy(): void {
    this.box()?.selectAll(true);
  }

  closePanel(): void {
    closePopup(this.node);
  }
}
