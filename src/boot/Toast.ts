// A short message popping up in the middle of the screen; failures and successes of every screen.
import { Color, Label, Layers, Node, Sprite, SpriteFrame, UITransform, Vector3, engine, tween } from '../engine/index.ts';
import { Utils } from './Utils.ts';

export const TOAST_BACKGROUND = 'comp/toast/spriteFrame';
export const TOAST_ICON = 'comp/bell/spriteFrame';

const CHAR_WIDTH = 30;
const PADDING = 100;
const HEIGHT = 91;
const ICON_SIZE = 52;
const FONT_SIZE = 30;
const POP_SECONDS = 0.2;

/** Fills `node` with the picture at `path` once it loads; a picture that fails is left out. */
function loadPicture(node: Node, path: string, type: 'simple' | 'sliced', onMissing?: () => void): void {
  engine().resources.load<SpriteFrame>(path, (err, frame) => {
    if (!node.isValid) return;
    if (err || !(frame instanceof SpriteFrame)) {
      onMissing?.();
      return;
    }
    const sprite = node.addComponent(Sprite);
    sprite.type = type;
    sprite.spriteFrame = frame;
  });
}

export const Toast = {
  /**
   * Shows `text` for `seconds`. The label is there at once; the pictures follow when loaded.
   * Returns the toast node, or null when there is no "Canvas" (the text then goes to the log).
   */
  show(text: string, seconds = 2): Node | null {
    const e = engine();
    const message = String(text);
    const canvas = e.director.find('Canvas');
    if (!canvas) {
      e.log(`toast: ${message}`);
      return null;
    }
    const width = CHAR_WIDTH * Array.from(message).length + PADDING;

    const toast = new Node('toast');
    toast.addComponent(UITransform).setContentSize(width, HEIGHT);
    toast.setScale(0, 0, 1);
    toast.setParent(canvas);
    // The background sits on the toast itself so it always draws under the icon and text.
    loadPicture(toast, TOAST_BACKGROUND, 'sliced');

    // Made now, filled later, so the icon keeps its place under the label in drawing order.
    const icon = new Node('bell');
    icon.addComponent(UITransform).setContentSize(ICON_SIZE, ICON_SIZE);
    icon.setPosition(-width / 2 + 40, 10, 0);
    icon.setParent(toast);
    loadPicture(icon, TOAST_ICON, 'simple', () => icon.destroy());

    const labelNode = new Node('label');
    labelNode.addComponent(UITransform).setContentSize(width - PADDING, FONT_SIZE);
    labelNode.setPosition(20, 10, 0);
    labelNode.setParent(toast);
    const label = labelNode.addComponent(Label);
    label.string = message;
    label.fontSize = FONT_SIZE;
    label.lineHeight = FONT_SIZE;
    label.color = new Color(0, 0, 0, 255);

    Utils.changeLayer(toast, Layers.UI);
    tween(toast).to(POP_SECONDS, { scale: new Vector3(1, 1, 1) }, { easing: 'backOut' }).start();
    // An engine timer, not one of a component: the toast outlives whichever panel raised it.
    e.scheduler.after(Number.isFinite(seconds) && seconds > 0 ? seconds : 0, () => {
      if (toast.isValid) toast.destroy();
    });
    return toast;
  },
};
