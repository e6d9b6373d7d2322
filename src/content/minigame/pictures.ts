// Sprite frames of the mine challenge's screen: the rings of the darkening overlay.
import { SpriteFrame, type Resources } from '../../engine/index.ts';
import type { PictureLook } from '../pictures.ts';

/**
 * The overlay's rings reach this far past the screen's edge, so their rounded outer corners lie
 * off screen and only the rounded inner edge shows.
 */
export const SHADE_OVERHANG = 320;
/** How far each ring's shade reaches into the screen: the more rings cover a spot, the darker. */
const SHADE_DEPTHS = [50, 100, 160, 220, 290, 360];

export const SHADE_FILL = 'minigame/shade/spriteFrame';
export const SHADE_RINGS: readonly string[] = SHADE_DEPTHS.map((_, i) => `minigame/shade_${i}/spriteFrame`);

function ring(depth: number): PictureLook {
  const border = SHADE_OVERHANG + depth;
  const inner = 120 + depth * 0.6;
  return { color: '#00000000', radius: border + inner, borderColor: '#0000001E', borderWidth: border };
}

export const MINIGAME_PICTURES: Record<string, PictureLook> = {
  [SHADE_FILL]: { color: '#05050F26' },
  ...Object.fromEntries(SHADE_DEPTHS.map((d, i) => [SHADE_RINGS[i], ring(d)])),
};

export function registerMiniGamePictures(res: Resources): void {
  for (const [path, look] of Object.entries(MINIGAME_PICTURES)) res.register(path, new SpriteFrame(path, look));
}
