// The town's nine building lots: what each building costs in sold goods, and what it yields.
// Lots are built in this order.

export interface TownLot {
  /** Ingots sold. */
  mat0: number;
  /** Plates sold. */
  mat1: number;
  /** Tubes sold. */
  mat2: number;
  /** Diamonds an hour. */
  production: number;
}

const lot = (mat0: number, mat1: number, mat2: number): TownLot => Object.freeze({ mat0, mat1, mat2, production: 2 });

export const townData: readonly TownLot[] = Object.freeze([
  lot(42, 0, 0),
  lot(100, 0, 0),
  lot(400, 100, 0),
  lot(600, 200, 0),
  lot(1200, 400, 100),
  lot(1200, 1200, 300),
  lot(2400, 1800, 900),
  lot(2400, 3600, 1200),
  lot(4800, 4800, 2400),
]);

export const TOWN_LOTS = townData.length;
/** The material keys of `userData`, in cost-entry order. */
export const MATERIALS = ['mat0', 'mat1', 'mat2'] as const;
export type Material = (typeof MATERIALS)[number];
