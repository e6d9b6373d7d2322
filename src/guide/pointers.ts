// The guide's four ways of pointing: a marker in the world with the player's direction arrow and
// its dotted line, a focus ring with a tap target over a HUD control, a hand over a panel, and a
// camera look. Each works on the nodes of "Canvas/guide" and the player's "arrow".
import { Node, UITransform, Vector3, find, instantiate, type Prefab } from '../engine/index.ts';
import { MoveCtrl } from '../world/MoveCtrl.ts';
import { StageCamera } from '../world/StageCamera.ts';

export const TIP_SHOW_CLIP = 'tip_show';
export const TIP_SHOW_SECONDS = 0.3;
/** An animated tip ignores taps this long, so a tap meant for the game does not dismiss it. */
export const TIP_LOCK_SECONDS = 2;

/** One dash of the dotted line every half unit; the few nearest the player stay out. */
export const DASH_SPACING = 0.5;
export const DASHES_KEPT_CLEAR = 4;

/** The first row of the machine panel: two-row stations, three-row machines. */
export const HAND_INSET = { station: 380, machine: 620 } as const;
export const HAND_X = 420;
export const BTN_LEFT_OF_HAND = 100;

/** Step 0's hand circles the joystick's centre. */
export const STICK_HAND_RADIUS = 120;
export const STICK_HAND_STEP = 0.03;
export const STICK_HAND_INTERVAL = 0.03;

export const CAMERA_PATH = 'cameraContainer/Main Camera';

export function dashCount(groundDistance: number): number {
  return Math.max(0, Math.floor(groundDistance / DASH_SPACING) - DASHES_KEPT_CLEAR);
}

/** The arrow model points along +x; this turns it towards (dx, dz). */
export function arrowYaw(dx: number, dz: number): number {
  return (Math.atan2(dx, dz) * 180) / Math.PI - 90;
}

/** The marker over a world target, at height `h`, under "world". */
export function placeMarker(prefab: Prefab | null, target: Node, h: number): Node | null {
  const world = find('world');
  if (!prefab || !world) return null;
  const marker = instantiate(prefab);
  marker.setParent(world);
  const p = target.worldPosition;
  marker.setWorldPosition(p.x, h, p.z);
  return marker;
}

/** Keeps the direction arrow turned to the target and its line `dashCount` dashes long. */
export function aimArrow(arrow: Node, dash: Prefab | null, from: Vector3, to: Vector3): void {
  const dx = to.x - from.x;
  const dz = to.z - from.z;
  const n = dashCount(Math.hypot(dx, dz));
  const line = arrow.getChildByName('line');
  if (line) {
    while (dash && line.children.length < n) {
      const seg = instantiate(dash);
      seg.setParent(line);
      seg.setPosition(0, 0, DASH_SPACING * (line.children.length - 1));
    }
    line.children.forEach((c, i) => (c.active = i < n));
  }
  arrow.setRotationFromEuler(0, arrowYaw(dx, dz), 0);
}

/** Lets go of the joystick, so a drag in progress stops the player before the guide holds the screen. */
export function releaseJoystick(): void {
  find('Canvas')?.getComponent(MoveCtrl)?.onTouchEnd();
}

export function stageCamera(): StageCamera | null {
  return find(CAMERA_PATH)?.getComponent(StageCamera) ?? null;
}

function size(n: Node): { w: number; h: number } {
  const ui = n.getComponent(UITransform);
  return { w: ui?.width ?? 0, h: ui?.height ?? 0 };
}

/** Puts `node` over `control`, as large as it. */
function cover(node: Node, control: Node): void {
  const s = size(control);
  const ui = node.getComponent(UITransform);
  if (ui && s.w > 0 && s.h > 0) ui.setContentSize(s.w, s.h);
  node.setWorldPosition(control.worldPosition);
}

/** The focus ring and the tap target over a HUD control. */
export function focusOn(layer: Node, control: Node): void {
  const focus = layer.getChildByName('focus');
  const btn = layer.getChildByName('btn');
  if (focus) {
    focus.setWorldPosition(control.worldPosition);
    focus.active = true;
  }
  if (btn) {
    cover(btn, control);
    btn.active = true;
  }
}

/**
 * The hand over a panel's first row and the tap target beside it. With the control in view
 * the target covers it and the hand stands at `offset` from its centre; without it they fall
 * back to the fixed place: the hand's lower edge `inset` above the screen's, at x = 420, the
 * target 100 to its left.
 */
export function placeHand(layer: Node, inset: number, control: Node | null, offset: readonly [number, number]): void {
  const hand = layer.getChildByName('hand');
  const btn = layer.getChildByName('btn');
  if (control && control.activeInHierarchy) {
    const c = control.worldPosition;
    if (hand) {
      hand.setWorldPosition(c.x + offset[0], c.y + offset[1], c.z);
      hand.active = true;
    }
    if (btn) {
      cover(btn, control);
      btn.active = true;
    }
    return;
  }
  const handH = hand ? size(hand).h : 0;
  const y = -size(layer).h / 2 + inset + handH / 2;
  if (hand) {
    hand.setPosition(HAND_X, y, 0);
    hand.active = true;
  }
  if (btn) {
    btn.setPosition(HAND_X - BTN_LEFT_OF_HAND, y, 0);
    btn.active = true;
  }
}

/**
 * The hand and the tap target over a panel's control (the hand at `offset` from its centre);
 * while the control is not in view, both stand at the fixed place `at` of the layer.
 */
export function placeHandAt(layer: Node, control: Node | null, offset: readonly [number, number], at: readonly [number, number]): void {
  const hand = layer.getChildByName('hand');
  const btn = layer.getChildByName('btn');
  if (control?.activeInHierarchy) {
    const c = control.worldPosition;
    hand?.setWorldPosition(c.x + offset[0], c.y + offset[1], c.z);
    if (btn) cover(btn, control);
  } else {
    hand?.setPosition(at[0], at[1], 0);
    btn?.setPosition(at[0], at[1], 0);
  }
  if (hand) hand.active = true;
  if (btn) btn.active = true;
}

/** Armed, the overlay takes every touch that does not land on the tap target. */
export function arm(layer: Node, on: boolean): void {
  const overlay = layer.getChildByName('overlay');
  if (overlay) overlay.active = on;
}

/** Takes down whatever the layer shows for a step. */
export function clearLayer(layer: Node): void {
  for (const name of ['focus', 'hand', 'btn', 'joy_stick']) {
    const n = layer.getChildByName(name);
    if (n) n.active = false;
  }
  arm(layer, false);
}

/** The position on the circle of step 0's hand. */
export function stickHandAt(angle: number): Vector3 {
  return new Vector3(STICK_HAND_RADIUS * Math.cos(angle), STICK_HAND_RADIUS * Math.sin(angle), 0);
}
