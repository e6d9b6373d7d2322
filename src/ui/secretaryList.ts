// The secretary list's rules as plain functions: who is hired, where the list scrolls to, and
// which secretary closing the panel puts into service.
import { Utils } from '../boot/Utils.ts';
import type { UserData } from '../globals.ts';
import { secretaryLevelForGuide } from '../production/playerData.ts';
import { SECRETARY_COUNT, type SecretaryLevel } from '../production/secretaryData.ts';

/** The list scrolls by whole entries of this width; the content's x is −step × page − offset. */
export const LIST_STEP = 400;
export const LIST_OFFSET = 50;

/** How many secretaries the goal ladder has hired. */
export function hiredCount(user: UserData): number {
  return secretaryLevelForGuide(Number(user.guide) || 0);
}

/** The secretary in service, or −1 for none. */
export function selectionOf(user: UserData): number {
  const s = Number(user.secretary);
  return Number.isInteger(s) && s > 0 ? s : -1;
}

/** Where the content starts: the secretary in service centred, else the first. */
export function openX(selection: number): number {
  return snapX(Math.max(1, selection));
}

/** The secretary whose entry lies nearest the middle at content position `x`. */
export function pageOf(x: number): number {
  return Math.min(SECRETARY_COUNT, Math.max(1, Math.round(-x / LIST_STEP)));
}

export function snapX(page: number): number {
  return -LIST_STEP * page - LIST_OFFSET;
}

/** Entry `e`'s centre relative to the view's middle, with the content at `x`. */
export function entryOffset(e: number, x: number): number {
  return LIST_STEP * (e + 1) + LIST_OFFSET + x;
}

/** "2.50K/100B": the wallet against what the goal ladder asks. */
export function progressText(money: number, s: SecretaryLevel): string {
  return `${Utils.formatNum(money)}/${s.need}`;
}

/** The secretary to put into service on closing, or null to keep the one there is. */
export function closingChoice(selection: number, current: number, hired: number): number | null {
  return selection !== current && selection >= 1 && selection <= hired ? selection : null;
}
