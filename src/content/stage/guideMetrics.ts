// Where the tutorial's tip bubble sits. Its own file: the stage's camera keeps clear of it from the
// first frame, while the tutorial itself arrives just after (guideLayer.ts).

/**
 * Where the tip bubble rests: under the wallet, between the button columns. The camera keeps the
 * player and what a step shows below it, and the bottom of the screen is the joystick's.
 */
export const TIP_Y = 640;
/** Over an open full-screen panel the bubble waits above its card. */
export const TIP_OVER_PANEL_Y = 420;
export const TIP_SIZE: [number, number] = [700, 130];
