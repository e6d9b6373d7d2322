import { EditBox, type Node } from '../../engine/index.ts';
import { cssColor, FONT_STACK, packColor } from './css.ts';

type Field = HTMLInputElement | HTMLTextAreaElement;

const CLASS = 'edit-box';
let styled = false;

/** The placeholder's colour can only be set through a rule; each field passes its own. */
function addStyle(): void {
  if (styled) return;
  styled = true;
  const style = document.createElement('style');
  style.textContent = `.${CLASS}::placeholder{color:var(--edit-box-placeholder);opacity:1}`;
  document.head.appendChild(style);
}

/**
 * An EditBox as a real <input> (or <textarea>) inside its node's element, so a phone's keyboard,
 * paste and selection work. The page turns pointer events into engine touches and blocks text
 * selection over the game; the field keeps its own events, so the browser edits as usual.
 */
export class EditBoxView {
  readonly el: Field;
  private text: string | null = null;
  private seenSelect: number;
  private fontSize = -1;
  private color = -1;
  private placeholderColor = -1;

  constructor(
    private readonly box: EditBox,
    readonly host: HTMLElement,
  ) {
    addStyle();
    this.el = box.multiline ? document.createElement('textarea') : document.createElement('input');
    if (this.el instanceof HTMLInputElement) this.el.type = 'text';
    const el = this.el;
    el.className = CLASS;
    el.spellcheck = false;
    el.autocomplete = 'off';
    el.setAttribute('autocapitalize', 'off');
    el.style.cssText =
      'position:absolute;inset:0;width:100%;height:100%;box-sizing:border-box;margin:0;padding:0.4em 0.6em;' +
      'border:none;outline:none;background:transparent;resize:none;pointer-events:auto;' +
      'user-select:text;-webkit-user-select:text;-webkit-touch-callout:default;word-break:break-all;';
    el.style.fontFamily = FONT_STACK;
    for (const type of ['pointerdown', 'selectstart', 'contextmenu', 'dblclick']) el.addEventListener(type, (e) => e.stopPropagation());
    el.addEventListener('input', () => {
      if (!this.box.isValid) return;
      this.box.input(el.value);
      // Text the field would not keep (beyond the limit) goes straight away.
      if (el.value !== this.box.string && !this.box.readOnly) el.value = this.box.string;
      this.text = this.box.string;
    });
    el.addEventListener('blur', () => {
      if (this.box.isValid) this.box.endEditing();
    });
    // A request made before the field existed (the pop-up opened this frame) is acted on too.
    this.seenSelect = 0;
    host.appendChild(el);
  }

  get multiline(): boolean {
    return this.el instanceof HTMLTextAreaElement;
  }

  update(): void {
    const box = this.box;
    const el = this.el;
    if (box.string !== this.text) {
      this.text = box.string;
      if (el.value !== box.string) el.value = box.string;
    }
    if (el.placeholder !== box.placeholder) el.placeholder = box.placeholder;
    if (el.readOnly !== box.readOnly) el.readOnly = box.readOnly;
    const max = box.maxLength >= 0 ? box.maxLength : -1;
    if (el.maxLength !== max) {
      if (max >= 0) el.maxLength = max;
      else el.removeAttribute('maxlength');
    }
    if (box.fontSize !== this.fontSize) {
      this.fontSize = box.fontSize;
      el.style.fontSize = `${box.fontSize}px`;
      el.style.lineHeight = `${Math.round(box.fontSize * 1.3)}px`;
    }
    const color = packColor(box.fontColor);
    if (color !== this.color) {
      this.color = color;
      el.style.color = cssColor(color);
    }
    const ph = packColor(box.placeholderColor);
    if (ph !== this.placeholderColor) {
      this.placeholderColor = ph;
      el.style.setProperty('--edit-box-placeholder', cssColor(ph));
    }
    if (box.selectRequest !== this.seenSelect) {
      this.seenSelect = box.selectRequest;
      this.selectAll(box.copyRequested);
    }
  }

  private selectAll(copy: boolean): void {
    const el = this.el;
    el.focus({ preventScroll: true });
    el.select();
    el.setSelectionRange(0, el.value.length);
    if (!copy) return;
    let ok: boolean;
    try {
      ok = document.execCommand('copy');
    } catch {
      ok = false;
    }
    if (ok || !navigator.clipboard) {
      this.box.reportCopy(ok);
      return;
    }
    // Pages served over https (or from this machine) may copy this way instead.
    navigator.clipboard.writeText(el.value).then(
      () => this.box.isValid && this.box.reportCopy(true),
      () => this.box.isValid && this.box.reportCopy(false),
    );
  }

  dispose(): void {
    this.el.remove();
  }
}

const views = new WeakMap<Node, EditBoxView>();

/** Keeps the field of `node`'s EditBox inside `host`, the node's element (called as the UI draws). */
export function drawEditBox(node: Node, host: HTMLElement): void {
  const box = node.getComponent(EditBox);
  let view = views.get(node);
  if (!box || !box.enabledInHierarchy) {
    if (view) {
      view.dispose();
      views.delete(node);
    }
    return;
  }
  if (!view || view.host !== host || view.multiline !== box.multiline) {
    view?.dispose();
    view = new EditBoxView(box, host);
    views.set(node, view);
  }
  view.update();
}

/** The real field drawn for `node`, if it is on the page (the test page types into it). */
export function editBoxElement(node: Node): Field | null {
  const view = views.get(node);
  return view && view.el.isConnected ? view.el : null;
}
