// Short pop-up tips of the mini-game's HUD.
export type MiniTip = 'light' | 'power' | 'cheer';

export const TIP_TEXTS: Readonly<Record<MiniTip, string>> = {
  light: '发现照明灯!',
  power: '体力大增!',
  cheer: '到达奖励层!',
};

/** A tip hides this long after the latest one appeared. */
export const TIP_SECONDS = 3;
