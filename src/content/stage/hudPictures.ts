// Sprite frames of the stage HUD: round buttons, dots, bubbles and the joystick.
import { SpriteFrame, type Resources } from '../../engine/index.ts';
import type { PictureLook } from '../pictures.ts';

export const HUD_PICTURES: Record<string, PictureLook> = {
  // White, so a sprite's colour tints it; the radius makes any square a circle.
  'hud/round/spriteFrame': { color: '#FFFFFF', radius: 999, borderColor: '#1E1E1E', borderWidth: 5 },
  'hud/dot/spriteFrame': { color: '#F44336', radius: 999, borderColor: '#FFFFFF', borderWidth: 3 },
  'hud/pill/spriteFrame': { color: '#1E1E1EB0', radius: 999 },
  'hud/bubble/spriteFrame': { color: '#FFF8ECF2', radius: 28, borderColor: '#F5A623', borderWidth: 4 },
  'hud/stick_base/spriteFrame': { color: '#FFFFFF40', radius: 999, borderColor: '#FFFFFFA0', borderWidth: 6 },
  'hud/stick_knob/spriteFrame': { color: '#FFFFFFE0', radius: 999, borderColor: '#1E1E1E80', borderWidth: 4 },
};

export function registerHudPictures(res: Resources): void {
  for (const [path, look] of Object.entries(HUD_PICTURES)) res.register(path, new SpriteFrame(path, look));
}
