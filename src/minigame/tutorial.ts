// The mini-game's five-step tutorial: what the bubble says and where its pointer stands.
import type { Pos } from './board.ts';

export interface MiniGuideStep {
  text: string;
  /** The block the pointer stands under (it is lit so the player can see it). */
  block?: Pos;
  /** The pointer stands under the upgrade button. */
  upgradeButton?: boolean;
}

/** By step; step 6 shows no bubble. */
export const MINI_GUIDE: readonly MiniGuideStep[] = [
  { text: '操作人物开始挖矿' },
  { text: '挖掘矿物赚取金币', block: { x: 0, y: 1 } },
  { text: '获得道具可以帮助你更好的采矿', block: { x: 0, y: 2 } },
  { text: '打开宝箱有概率获得钻石', block: { x: 2, y: 3 } },
  { text: '挖到30米获取额外钻石奖励！' },
  { text: '用挖矿赚到的金币来升级能力吧', upgradeButton: true },
];

export const GUIDE_DONE = 6;
/** The first depth reward moves the tutorial here; its bubble comes back after each run. */
export const GUIDE_UPGRADE = 5;
/** UI units from the pointed-at block or button down to the pointer. */
export const POINTER_BELOW_BLOCK = 200;
export const POINTER_BELOW_BUTTON = 150;
/** The bubble ignores presses this long after it appears. */
export const BUBBLE_LOCK_SECONDS = 2;

/** A box in "Canvas" space by its centre. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const BUBBLE_SIZE = { w: 720, h: 104 } as const;
export const POINTER_SIZE = 110;
/**
 * Where the bubble may stand, from the screen's centre (the board is placed from it too): under
 * the HUD's top band and the chance countdown, above the character's head on the surface; else
 * low, under where the finger holds the stick. The first that hides no target is taken.
 */
export const BUBBLE_SLOTS_Y: readonly number[] = [646, -860];
/** The HUD's top band, from the top edge: a target behind it gets no pointer. */
export const HUD_BAND = 230;

export function overlaps(a: Box, b: Box): boolean {
  return Math.abs(a.x - b.x) * 2 < a.w + b.w && Math.abs(a.y - b.y) * 2 < a.h + b.h;
}

/** The bubble's height: the first slot clear of everything in `keepClear`, else the first. */
export function bubbleY(keepClear: readonly Box[]): number {
  for (const y of BUBBLE_SLOTS_Y) {
    const bubble: Box = { x: 0, y, ...BUBBLE_SIZE };
    if (!keepClear.some((b) => overlaps(bubble, b))) return y;
  }
  return BUBBLE_SLOTS_Y[0];
}
