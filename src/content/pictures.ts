// Sprite frames by resource path. A look is plain data the web host draws from:
// a filled rounded rectangle (radius in design pixels), with an optional border.
import { SpriteFrame, type Resources } from '../engine/index.ts';
import { PALETTE } from './palette.ts';

export interface PictureLook {
  /** Fill colour, hex ("#RRGGBB" or "#RRGGBBAA"). */
  color: string;
  /** Corner radius in design pixels; half the size makes a circle. */
  radius?: number;
  borderColor?: string;
  borderWidth?: number;
}

export const PICTURES: Record<string, PictureLook> = {
  // Nine-slice: only the corners keep their shape when the toast stretches with its text.
  'comp/toast/spriteFrame': { color: '#FFF8ECF0', radius: 24, borderColor: PALETTE.header, borderWidth: 4 },
  'comp/bell/spriteFrame': { color: PALETTE.header, radius: 28, borderColor: PALETTE.outline, borderWidth: 3 },
};

export function registerPictures(res: Resources): void {
  for (const [path, look] of Object.entries(PICTURES)) res.register(path, new SpriteFrame(path, look));
}
