// The five secretaries by level (1..5): what each adds to the player's hits, carries, looks like,
// and what the goal ladder asks before hiring it.
import type { CharacterLook } from './characterLook.ts';

export interface SecretaryLevel extends CharacterLook {
  name: string;
  rank: string;
  miningPower: number;
  backpackSize: number;
  /** The money the goal ladder asks for, as the list shows it. */
  need: string;
}

export const SECRETARY_LEVELS: readonly SecretaryLevel[] = [
  { name: '阿珍', rank: '一级秘书', miningPower: 13, backpackSize: 4, meshIndex: 3, hairIndex: 1, matIndex: 0, hairMatIndex: 0, need: '100B' },
  { name: '如花', rank: '二级秘书', miningPower: 15, backpackSize: 8, meshIndex: 3, hairIndex: 0, matIndex: 1, hairMatIndex: 1, need: '1T' },
  { name: '小美', rank: '三级秘书', miningPower: 17, backpackSize: 12, meshIndex: 2, hairIndex: 0, matIndex: 2, hairMatIndex: 2, need: '10T' },
  { name: '志玲', rank: '四级秘书', miningPower: 19, backpackSize: 16, meshIndex: 1, hairIndex: 1, matIndex: 3, hairMatIndex: 3, need: '100T' },
  { name: '冬梅', rank: '五级秘书', miningPower: 21, backpackSize: 20, meshIndex: 0, hairIndex: 1, matIndex: 4, hairMatIndex: 4, need: '1aa' },
];

export const SECRETARY_COUNT = SECRETARY_LEVELS.length;

/** Level `level` (1..5), or null for none or anything out of range. */
export function secretaryLevel(level: number): SecretaryLevel | null {
  return Number.isInteger(level) && level >= 1 && level <= SECRETARY_COUNT ? SECRETARY_LEVELS[level - 1] : null;
}

/** "背包容量：4 矿镐强度：13". */
export function strengthText(s: SecretaryLevel): string {
  return `背包容量：${s.backpackSize} 矿镐强度：${s.miningPower}`;
}

/** The stage record's key of the secretary's entry, whichever level is in service. */
export const SECRETARY_KEY = 'secretary';
