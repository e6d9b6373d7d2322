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
