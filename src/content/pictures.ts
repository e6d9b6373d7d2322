// Sprite frames by resource path. A look is plain data the web host draws from: a filled rounded
// rectangle (radius in design pixels), with an optional border, a darker bottom lip and one of
// the game's pictograms over it.
import { SpriteFrame, type Resources } from '../engine/index.ts';
import { PALETTE } from './palette.ts';
import { ICONS, type Icon, type IconName } from './stage/icons.ts';

export interface PictureLook {
  /** Fill colour, hex ("#RRGGBB" or "#RRGGBBAA"). */
  color: string;
  /** Corner radius in design pixels; half the size makes a circle. */
  radius?: number;
  borderColor?: string;
  borderWidth?: number;
  /** A pictogram over the fill. */
  icon?: Icon;
  /** Share of the smaller side left free around the pictogram (default 0.12). */
  iconInset?: number;
  /** A darker lip along the bottom, design px: the face above it is what reads as the card. */
  edge?: number;
  edgeColor?: string;
}

/** The toast's face is its height less the lip: its text and icon sit 10 above the centre, on the face's middle. */
export const TOAST_LIP = 20;

/** A pictogram alone, on nothing: coins beside prices, the wallet's icons. */
export function iconPath(name: IconName): string {
  return `icon/${name}/spriteFrame`;
}

export const PICTURES: Record<string, PictureLook> = {
  // Nine-slice: only the corners keep their shape when the toast stretches with its text.
  'comp/toast/spriteFrame': { color: '#FFF8ECF4', radius: 24, borderColor: PALETTE.header, borderWidth: 4, edge: TOAST_LIP, edgeColor: '#F5A62366' },
  'comp/bell/spriteFrame': { color: PALETTE.header, radius: 28, borderColor: PALETTE.outline, borderWidth: 3, icon: ICONS.bell, iconInset: 0.1 },
  'comp/ad_break/spriteFrame': { color: '#2A2438', radius: 36, borderColor: '#B388FF', borderWidth: 5 },
  ...Object.fromEntries(Object.entries(ICONS).map(([name, icon]) => [iconPath(name as IconName), { color: '#00000000', radius: 0, icon, iconInset: 0 }])),
};

export function registerPictures(res: Resources): void {
  for (const [path, look] of Object.entries(PICTURES)) res.register(path, new SpriteFrame(path, look));
}
