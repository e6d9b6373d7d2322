/*
 * Exercises Toast and Button inside a headless game on DemoScene, with a new game for each test.
 * Toasts are followed along the game clock from pop-in to removal. Buttons get raw touches or a
 * tap by node path, and the effect is read from node scales, callback counts, the played sounds
 * and what a listener on the Canvas heard. Touches take effect at once, while sounds are read
 * after the clock has moved on.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { Color, Label, Layers, Node, Scene, Sprite, TouchEvents, UITransform } from '../../src/engine/index.ts';
import { globals } from '../../src/globals.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';
import { Button } from '../../src/boot/Button.ts';
import { TOAST_BACKGROUND, TOAST_ICON, Toast } from '../../src/boot/Toast.ts';
import { registerPictures } from '../../src/content/pictures.ts';

let game: HeadlessGame;

beforeEach(async () => {
  game = await createHeadlessGame({ scene: 'DemoScene' });
  // The resources belong to the game, so each new game needs the pictures registered before a
  // toast asks for its background and icon.
  registerPictures(game.engine.resources);
});
afterEach(() => game.dispose());

const canvas = () => game.engine.director.find('Canvas')!;

describe('Toast', () => {
  it('shows its text at once, pops in, and is gone after its seconds', async () => {
    const toast = Toast.show('资金不足')!;
    assert.deepEqual(game.toasts(), ['资金不足']);
    assert.equal(toast.parent, canvas());
    assert.deepEqual([toast.position.x, toast.position.y], [0, 0]);
    // The node starts at scale zero and grows to full size within the next 0.2 s.
    assert.equal(toast.scale.x, 0);

    await game.advance(0.2);
    assert.equal(toast.scale.x, 1);
    // Four characters: 30 × 4 + 100 wide.
    const ui = toast.getComponent(UITransform)!;
    assert.deepEqual([ui.width, ui.height], [220, 91]);
    const bg = toast.getComponent(Sprite)!;
    assert.equal(bg.spriteFrame?.path, TOAST_BACKGROUND);
    assert.equal(bg.type, 'sliced');
    const bell = toast.getChildByName('bell')!;
    assert.equal(bell.getComponent(Sprite)?.spriteFrame?.path, TOAST_ICON);
    assert.deepEqual([bell.position.x, bell.position.y], [-70, 10]);
    const labelNode = toast.getChildByName('label')!;
    assert.deepEqual([labelNode.position.x, labelNode.position.y], [20, 10]);
    const label = labelNode.getComponent(Label)!;
    assert.deepEqual([label.fontSize, label.lineHeight], [30, 30]);
    assert.ok(label.color.equals(new Color(0, 0, 0, 255)));
    toast.walk((n) => assert.equal(n.layer, Layers.UI, n.name));
    // The icon stays under the text even though it arrives later.
    assert.deepEqual(toast.children.map((c) => c.name), ['bell', 'label']);

    // 0.2 + 1.7 = 1.9 s, still showing; the next 0.1 s reaches the default of two seconds, when
    // the node is destroyed as well.
    await game.advance(1.7);
    assert.deepEqual(game.toasts(), ['资金不足']);
    await game.advance(0.1);
    assert.deepEqual(game.toasts(), []);
    assert.ok(!toast.isValid);
  });

  it('stacks several at the same place, each with its own time', async () => {
    const a = Toast.show('已获得视频奖励')!;
    await game.advance(0.5);
    // Shown at 0.5 s for one second, so it ends at 1.5 s, before the older toast, which ends at 2
    // s. Removal goes by each toast's own time, not by the order of showing.
    const b = Toast.show('钻石不足', 1)!;
    assert.deepEqual(game.toasts(), ['已获得视频奖励', '钻石不足']);
    assert.deepEqual(a.position, b.position);
    await game.advance(1);
    assert.deepEqual(game.toasts(), ['已获得视频奖励']);
    await game.advance(0.5);
    assert.deepEqual(game.toasts(), []);
  });

  it('leaves out pictures that do not load', async () => {
    game.engine.resources.setFailure((p) => p === TOAST_ICON);
    const toast = Toast.show('加载失败，请重试')!;
    await game.advance(0.1);
    assert.equal(toast.getComponent(Sprite)?.spriteFrame?.path, TOAST_BACKGROUND);
    // A failed icon leaves no empty node behind, and the text and background are unaffected.
    assert.equal(toast.getChildByName('bell'), null);
    assert.deepEqual(game.toasts(), ['加载失败，请重试']);
  });

  it('writes to the log when the scene has no Canvas', () => {
    game.engine.resources.registerScene('Bare', () => new Scene('Bare'));
    // Toast puts its node under the Canvas. In a scene without one it returns null, and the log is
    // then the only trace of the message.
    game.engine.director.runSceneNow('Bare');
    assert.equal(Toast.show('数据初始化失败,请重启游戏'), null);
    assert.ok(game.log().some((l) => l.includes('数据初始化失败,请重启游戏')));
  });
});

describe('Button', () => {
  interface Heard {
    starts: number;
    ends: number;
    canvas: string[];
  }

  /** A button under the demo Canvas, clear of the demo's own nodes, plus a Canvas listener. */
  function makeButton(fields: Partial<Button> = {}): { node: Node; button: Button; heard: Heard; x: number; y: number } {
    const heard: Heard = { starts: 0, ends: 0, canvas: [] };
    const node = new Node('test_btn');
    node.addComponent(UITransform).setContentSize(200, 100);
    node.setPosition(300, 300, 0);
    // A scale other than 1 shows that the press works relative to the node's own scale: 2 × 0.9 =
    // 1.8 while held, and back to 2, not 1, on release.
    node.setScale(2, 2, 1);
    node.setParent(canvas());
    const button = node.addComponent(Button);
    // Set before any frame has run with the component in place.
    Object.assign(button, fields);
    button.startEvent = () => heard.starts++;
    button.endEvent = () => heard.ends++;
    // The Canvas is the button's parent, so it hears the touches that the button does not stop. An
    // empty list means the button kept them all.
    for (const type of Object.values(TouchEvents)) canvas().on(type, () => heard.canvas.push(type), node);
    // The touch point is the centre of the box in world coordinates, which takes the scale and the
    // Canvas position into account.
    const r = node.getComponent(UITransform)!.getBoundingBoxToWorld();
    return { node, button, heard, x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }

  const sounds = () => game.audio.played.map((p) => p.path);
  const scaleOf = (n: Node) => [n.scale.x, n.scale.y];

  it('shrinks on press, clicks, keeps the touch from its parents, and acts on release', async () => {
    const { node, heard, x, y } = makeButton();
    await game.advance(1 / 60);
    const input = game.engine.input;
    input.touchStart(x, y);
    assert.equal(heard.starts, 1);
    assert.deepEqual(scaleOf(node), [1.8, 1.8]);
    await game.advance(1 / 60);
    assert.deepEqual(sounds(), ['sounds/button']);
    input.touchEnd(x, y);
    assert.equal(heard.ends, 1);
    assert.deepEqual(scaleOf(node), [2, 2]);
    assert.deepEqual(heard.canvas, []);
  });

  it('restores the scale on cancel without acting', () => {
    const { node, heard, x, y } = makeButton();
    const input = game.engine.input;
    input.touchStart(x, y);
    // At scale 2 the button is 400 wide, so 500 to the right of its centre is well outside.
    input.touchEnd(x + 500, y); // released off the button: a cancel
    assert.equal(heard.ends, 0);
    assert.deepEqual(scaleOf(node), [2, 2]);
    assert.deepEqual(heard.canvas, []);
  });

  it('follows its settings', async () => {
    // Each row changes one field and leaves the rest at their defaults. pressed is the scale while
    // held, so 2 means the button did not shrink.
    const cases: { fields: Partial<Button>; starts: number; ends: number; pressed: number; sound: string[] }[] = [
      { fields: { mousedownEvent: false }, starts: 0, ends: 1, pressed: 1.8, sound: ['sounds/button'] },
      { fields: { mouseupEvent: false }, starts: 1, ends: 0, pressed: 1.8, sound: ['sounds/button'] },
      { fields: { animation: false }, starts: 1, ends: 1, pressed: 2, sound: ['sounds/button'] },
      { fields: { sound: false }, starts: 1, ends: 1, pressed: 1.8, sound: [] },
      { fields: { soundUrl: 'sounds/coin_anim' }, starts: 1, ends: 1, pressed: 1.8, sound: ['sounds/coin_anim'] },
    ];
    for (const c of cases) {
      const { node, heard, x, y } = makeButton(c.fields);
      await game.advance(1 / 60);
      // The list grows over the whole game; emptying it leaves only the sounds of this press.
      game.audio.played.length = 0;
      game.engine.input.touchStart(x, y);
      const pressed = node.scale.x;
      game.engine.input.touchEnd(x, y);
      await game.advance(1 / 60);
      const label = JSON.stringify(c.fields);
      assert.deepEqual([heard.starts, heard.ends, pressed, sounds()], [c.starts, c.ends, c.pressed, c.sound], label);
      assert.deepEqual(scaleOf(node), [2, 2], label);
      // The next button goes to the same spot, so this one must be gone or it could catch the
      // touch.
      node.destroy();
    }
  });

  it('is silent with music off', async () => {
    // The music setting silences button sounds too, even though the button's own sound field is
    // left at its default.
    globals.localData.music = 'off';
    makeButton();
    game.tap('Canvas/test_btn');
    await game.advance(0.1);
    assert.deepEqual(game.audio.played, []);
  });

  it('does nothing while disabled, and lets the touch through', async () => {
    const { node, button, heard } = makeButton();
    button.enabled = false;
    game.tap('Canvas/test_btn');
    await game.advance(0.1);
    assert.deepEqual([heard.starts, heard.ends, sounds()], [0, 0, []]);
    assert.deepEqual(scaleOf(node), [2, 2]);
    // A disabled button no longer stops touches, so both the press and the release reach the
    // Canvas, where an enabled one leaves this list empty.
    assert.deepEqual(heard.canvas, [TouchEvents.START, TouchEvents.END]);
  });

  it('does not stay shrunk when switched off mid-press', () => {
    const { node, button, x, y } = makeButton();
    game.engine.input.touchStart(x, y);
    // No release is sent here, and a disabled button would not react to one, so switching off has
    // to restore the scale by itself.
    button.enabled = false;
    assert.deepEqual(scaleOf(node), [2, 2]);
  });
});
