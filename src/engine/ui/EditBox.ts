import { Component } from '../Component.ts';
import { Color } from '../math.ts';

export type EditBoxCallback = (text: string, box: EditBox) => void;

/**
 * A text field. The host draws it as a real one, so a phone's keyboard, paste and selection
 * work; the game reads and sets `string` and hears the player through the callbacks.
 */
export class EditBox extends Component {
  string = '';
  placeholder = '';
  /** Characters a player can type or paste at most; below 0 there is no limit. */
  maxLength = -1;
  /** Shown and selectable, not editable. */
  readOnly = false;
  /** Several lines that wrap (long codes), rather than one. */
  multiline = false;
  fontSize = 28;
  fontColor = new Color(43, 43, 43, 255);
  placeholderColor = new Color(150, 150, 150, 255);
  /** Each change the player makes while typing. */
  textChanged: EditBoxCallback | null = null;
  /** The player left the field. */
  editingEnded: EditBoxCallback | null = null;
  /** The host's answer to a copy request: whether the text reached the clipboard. */
  copied: ((ok: boolean, box: EditBox) => void) | null = null;

  /** Grows with every request to select the whole text; the host acts on a change. */
  selectRequest = 0;
  /** The last select request also asks for a copy to the clipboard. */
  copyRequested = false;

  /** What a field keeps of typed or pasted text: no more than `maxLength` characters. */
  clip(text: string): string {
    return this.maxLength >= 0 && text.length > this.maxLength ? text.slice(0, this.maxLength) : text;
  }

  /** The player's text while typing (the host calls this on every change). */
  input(text: string): void {
    if (this.readOnly) return;
    const t = this.clip(text);
    if (t === this.string) return;
    this.string = t;
    this.textChanged?.(t, this);
  }

  /** The player left the field. */
  endEditing(): void {
    this.editingEnded?.(this.string, this);
  }

  /** As a player's typing would: replaces the text, then leaves the field. */
  type(text: string): void {
    this.input(text);
    this.endEditing();
  }

  /** Asks the host to select the whole text and, with `copy`, to copy it. */
  selectAll(copy = false): void {
    this.selectRequest++;
    this.copyRequested = copy;
  }

  reportCopy(ok: boolean): void {
    this.copied?.(ok, this);
  }
}
