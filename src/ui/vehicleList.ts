// The vehicles the rental panel lists, and which of them the tutorial's wealth goals have
// unlocked (one each for the goals of steps 44 to 48).
import { standVehicle } from '../production/Motorcycle.ts';

export interface VehicleCard {
  name: string;
  /** The money goal that unlocks it, as the goal ladder shows it. */
  goal: string;
  text: string;
}

export const VEHICLE_CARDS: readonly VehicleCard[] = [
  { name: '小电动', goal: '0', text: '移动速度：8 额外背包：5' },
  { name: '甲壳虫汽车', goal: '10K', text: '移动速度 ：10 额外背包：8' },
  { name: '宝马轿车', goal: '1M', text: '移动速度：12 额外背包：12' },
  { name: '保时捷跑车', goal: '10M', text: '移动速度：14 额外背包：15' },
  { name: '法拉利赛车', goal: '1B', text: '移动速度：16 额外背包：18' },
  { name: '私人直升机', goal: '10B', text: '移动速度:18(无视地形) 额外背包：20' },
];

/** The best vehicle unlocked at tutorial step `guide`: 0 up to 5, as the vehicle stand shows it. */
export function unlockedVehicle(guide: number): number {
  const g = Math.floor(Number(guide));
  return Number.isFinite(g) ? standVehicle(g) : 0;
}
