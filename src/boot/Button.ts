// Touch behaviour of every button: press scale, click sound and the owner's callbacks.
import { Component, TouchEvents, UITransform, type EngineTouch, type Vector3 } from '../engine/index.ts';
import { Utils } from './Utils.ts';

export const DEFAULT_BUTTON_SOUND = 'sounds/button';
const PRESS_SCALE = 0.9;

export type ButtonCallback = (touch: EngineTouch) => void;

export class Button extends Component {
  /** Call `startEvent` on press. */
  mousedownEvent = true;
  /** Call `endEvent` on release. */
  mouseupEvent = true;
  /** Shrink while pressed. */
  animation = true;
  /** Click sound on press. */
  sound = true;
  /** Empty means the default click (filled in at start). */
  soundUrl = '';
  startEvent: ButtonCallback | null = null;
  /** The button's action; set by the owning panel. */
  endEvent: ButtonCallback | null = null;
  /** Scale before the press. */
  originScale: Vector3 | null = null;
  private _shrunk = false;

  protected override onLoad(): void {
    // The engine hit-tests by the content rectangle.
    if (!this.node.getComponent(UITransform)) this.node.addComponent(UITransform);
    this.node.on(TouchEvents.START, this._onPress, this);
    this.node.on(TouchEvents.END, this._onRelease, this);
    this.node.on(TouchEvents.CANCEL, this._onCancel, this);
  }

  protected override start(): void {
    if (!this.soundUrl) this.soundUrl = DEFAULT_BUTTON_SOUND;
  }

  protected override onDisable(): void {
    // A button switched off mid-press would otherwise stay shrunk.
    this.restoreScale();
  }

  // Bound handlers; underscored so that copying a node tree leaves each copy its own.
  private readonly _onPress = (touch: EngineTouch): void => {
    if (!this.enabledInHierarchy) return;
    // Keeps the press from reaching the joystick on "Canvas".
    touch.stopPropagation();
    if (this.mousedownEvent && this.startEvent) this.startEvent(touch);
    if (this.animation && !this._shrunk && this.node.isValid) {
      this.originScale = this.node.scale;
      this.node.setScale(this.originScale.clone().multiplyScalar(PRESS_SCALE));
      this._shrunk = true;
    }
    if (this.sound) Utils.playSound(this.soundUrl || DEFAULT_BUTTON_SOUND);
  };

  private readonly _onRelease = (touch: EngineTouch): void => {
    if (!this.enabledInHierarchy) return;
    touch.stopPropagation();
    if (this.mouseupEvent && this.endEvent) this.endEvent(touch);
    this.restoreScale();
  };

  private readonly _onCancel = (touch: EngineTouch): void => {
    if (!this.enabledInHierarchy) return;
    touch.stopPropagation();
    this.restoreScale();
  };

  private restoreScale(): void {
    if (!this._shrunk) return;
    this._shrunk = false;
    if (this.originScale && this.node.isValid) this.node.setScale(this.originScale);
  }
}
