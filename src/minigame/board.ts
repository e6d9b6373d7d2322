// The dig board: rows by depth from 0 (grass) down, nine cells per row for columns -4..4.
import { Block, type BlockKind } from './blocks.ts';

/** A cell holds a block kind or nothing. */
export type Cell = BlockKind | null;
export type BoardRow = Cell[];
/** Rows by depth; rows are only ever appended during a run. */
export type Board = BoardRow[];
export type Random = () => number;
export type Direction = 'left' | 'right' | 'up' | 'down';

export interface Pos {
  x: number;
  y: number;
}

export const MIN_X = -4;
export const MAX_X = 4;
export const COLUMNS = MAX_X - MIN_X + 1;
/** Columns -4 and 4 are walls: blasts clear them, the character never enters or digs them. */
export const MIN_STAND_X = -3;
export const MAX_STAND_X = 3;
/** The surface the character starts on; it has no cells. */
export const SURFACE_ROW = -1;
export const INITIAL_ROWS = 13;
/** Rows kept generated below the character. */
export const ROWS_BELOW = 10;
export const FIREFLY_CHANCE = 0.7;

export const START_POS: Readonly<Pos> = Object.freeze({ x: 0, y: SURFACE_ROW });
/** A cart ride starts the character on the surface above the shaft. */
export const CART_START_POS: Readonly<Pos> = Object.freeze({ x: 0, y: SURFACE_ROW });

export function columnIndex(x: number): number {
  return x - MIN_X;
}

export function isWall(x: number): boolean {
  return x === MIN_X || x === MAX_X;
}

export function canStand(x: number): boolean {
  return x >= MIN_STAND_X && x <= MAX_STAND_X;
}

/** Missing rows (the surface, rows not generated yet) and columns off the board read as empty. */
export function cellAt(board: Board, x: number, row: number): Cell {
  if (x < MIN_X || x > MAX_X) return null;
  return board[row]?.[columnIndex(x)] ?? null;
}

/** Sets an existing cell; writes outside the generated board are ignored. */
export function setCell(board: Board, x: number, row: number, cell: Cell): void {
  const r = board[row];
  if (r && x >= MIN_X && x <= MAX_X) r[columnIndex(x)] = cell;
}

/** Kinds in the order they are drawn; what is left over is dirt. */
export const DRAWN_KINDS: readonly BlockKind[] = [
  Block.rock,
  Block.coal,
  Block.iron,
  Block.gold,
  Block.ruby,
  Block.diamond,
  Block.sand,
  Block.lava,
  Block.power,
  Block.lantern,
  Block.chest,
  Block.explosive,
];

export interface DepthBand {
  /** First row of the band; it runs to the next band's first row. */
  readonly fromRow: number;
  /** Chances in DRAWN_KINDS order. */
  readonly chances: readonly number[];
}

export const DEPTH_BANDS: readonly DepthBand[] = [
  { fromRow: 0, chances: [0.12, 0.1, 0, 0, 0, 0, 0.1, 0, 0.025, 0.015, 0.005, 0.003] },
  { fromRow: 20, chances: [0.14, 0.1, 0.1, 0, 0, 0, 0.15, 0.05, 0.02, 0.014, 0.007, 0.005] },
  { fromRow: 50, chances: [0.16, 0.1, 0.1, 0.05, 0, 0, 0.18, 0.1, 0.018, 0.012, 0.009, 0.008] },
  { fromRow: 80, chances: [0.18, 0.05, 0.1, 0.05, 0.03, 0, 0.2, 0.12, 0.018, 0.01, 0.012, 0.01] },
  { fromRow: 130, chances: [0.18, 0.01, 0.05, 0.03, 0.03, 0.02, 0.2, 0.18, 0.013, 0.01, 0.0015, 0.012] },
  { fromRow: 160, chances: [0.18, 0.01, 0.05, 0.03, 0.05, 0.02, 0.2, 0.15, 0.018, 0.008, 0.002, 0.014] },
];

export function bandOf(row: number): DepthBand {
  let band = DEPTH_BANDS[0];
  for (const b of DEPTH_BANDS) if (row >= b.fromRow) band = b;
  return band;
}

/** One draw per cell. */
export function randomBlock(row: number, random: Random): BlockKind {
  const { chances } = bandOf(row);
  let u = random();
  for (let i = 0; i < DRAWN_KINDS.length; i++) {
    if (u < chances[i]) return DRAWN_KINDS[i];
    u -= chances[i];
  }
  return Block.dirt;
}

function randomRow(row: number, random: Random): BoardRow {
  const cells: BoardRow = [];
  for (let i = 0; i < COLUMNS; i++) cells.push(randomBlock(row, random));
  return cells;
}

/** The board a run starts on; the early tutorial steps get a fixed, rock-free opening. */
export function initBlocks(guide: number, random: Random): Board {
  const board: Board = [];
  for (let row = 0; row < INITIAL_ROWS; row++) board.push(randomRow(row, random));
  board[0].fill(Block.grass);
  if (guide < 2) setCell(board, 0, 1, Block.coal);
  if (guide < 3) setCell(board, 0, 2, Block.lantern);
  if (guide < 4) {
    setCell(board, 2, 3, Block.chest);
    for (const row of board) for (let i = 0; i < COLUMNS; i++) if (row[i] === Block.rock) row[i] = Block.dirt;
  }
  return board;
}

/** The row the next growth would append, or null while enough rows lie below the character. */
export function rowToGrow(board: Board, playerRow: number): number | null {
  return playerRow > board.length - (ROWS_BELOW + 1) ? board.length : null;
}

/**
 * Appends at most one row, so rows 0..playerRow + 10 exist after every step. During a cart ride
 * (cartDeep given) rows above the stop keep the shaft in column 0 open and the stop row is empty.
 * Returns the new row's number, or null when none was needed.
 */
export function growBoard(board: Board, playerRow: number, random: Random, cartDeep: number | null = null): number | null {
  const row = rowToGrow(board, playerRow);
  if (row === null) return null;
  const cells = randomRow(row, random);
  if (cartDeep !== null) {
    if (row < cartDeep) cells[columnIndex(0)] = null;
    else if (row === cartDeep) cells.fill(null);
  }
  board.push(cells);
  return row;
}

export type StepTarget =
  | { kind: 'blocked' }
  | { kind: 'walk' | 'climb' | 'descend'; to: Pos }
  | { kind: 'dig'; at: Pos; block: BlockKind };

const DELTAS: Record<Direction, Pos> = {
  left: { x: -1, y: 0 },
  right: { x: 1, y: 0 },
  up: { x: 0, y: -1 },
  down: { x: 0, y: 1 },
};

/** Where a step in this direction goes: into an empty cell, or into the block to dig. */
export function stepTarget(board: Board, pos: Pos, dir: Direction): StepTarget {
  const d = DELTAS[dir];
  const to = { x: pos.x + d.x, y: pos.y + d.y };
  if (!canStand(to.x)) return { kind: 'blocked' };
  // Row 0 is the top: the surface is never climbed back to.
  if (dir === 'up' && pos.y <= 0) return { kind: 'blocked' };
  const block = cellAt(board, to.x, to.y);
  if (block !== null) return { kind: 'dig', at: to, block };
  return { kind: dir === 'up' ? 'climb' : dir === 'down' ? 'descend' : 'walk', to };
}

/**
 * Clears the shaft a cart ride goes down: column 0 of rows 0..cartDeep - 1. Returns the rows whose
 * block was removed. A block at the stop row stays and is dug on the way in.
 */
export function clearShaft(board: Board, cartDeep: number): number[] {
  const cleared: number[] = [];
  for (let row = 0; row < cartDeep; row++) {
    if (cellAt(board, 0, row) !== null) {
      setCell(board, 0, row, null);
      cleared.push(row);
    }
  }
  return cleared;
}

/** Whether the cart ride is over after this forced step. A rock never breaks, so meeting one ends the ride. */
export function cartRideEnds(target: StepTarget, cartDeep: number): boolean {
  if (target.kind === 'dig') return target.block === Block.rock;
  if (target.kind === 'descend') return target.to.y >= cartDeep;
  return true;
}

/** The cells a blast clears: the 3 × 3 square around it that lies on the board. */
export function blastCells(x: number, row: number): Pos[] {
  const cells: Pos[] = [];
  for (let dy = -1; dy <= 1; dy++) {
    for (let dx = -1; dx <= 1; dx++) {
      const cx = x + dx;
      const cy = row + dy;
      if (cx >= MIN_X && cx <= MAX_X && cy >= 0) cells.push({ x: cx, y: cy });
    }
  }
  return cells;
}

/** Where sand at this cell comes to rest: just above the first block below; the character does not hold it up. */
export function sandLanding(board: Board, x: number, row: number): number | null {
  if (cellAt(board, x, row) !== Block.sand) return null;
  let r = row + 1;
  while (r < board.length && cellAt(board, x, r) === null) r++;
  // Below the last generated row there is nothing to search: the sand stops in that row.
  const rest = r >= board.length ? board.length - 1 : r - 1;
  return rest === row ? null : rest;
}

/** A blast this close (in both directions) hurts the character. */
export const BLAST_REACH = 1.5;
export const BLAST_DAMAGE = 20;
export const SAND_DAMAGE = 10;

export function blastHits(character: Pos, x: number, row: number): boolean {
  return Math.abs(character.x - x) <= BLAST_REACH && Math.abs(character.y - row) <= BLAST_REACH;
}

/** Lantern light: the 7 × 7 square around the block, each cell with its ring (lit after 0.1 s per ring). */
export function lanternCells(x: number, row: number): { x: number; y: number; ring: number }[] {
  const cells: { x: number; y: number; ring: number }[] = [];
  for (let dy = -3; dy <= 3; dy++) {
    for (let dx = -3; dx <= 3; dx++) cells.push({ x: x + dx, y: row + dy, ring: Math.max(Math.abs(dx), Math.abs(dy)) });
  }
  return cells;
}

/** Rows the mist is recomputed over; a wider window below while the character is on the surface. */
export function mistRows(board: Board, playerRow: number): { from: number; to: number } {
  const below = playerRow === SURFACE_ROW ? 16 : 11;
  return { from: Math.max(0, playerRow - 12), to: Math.min(board.length - 1, playerRow + below) };
}

/** A block is seen when it is lit, on the top row, or touches an open cell; otherwise it is in the mist. */
export function blockVisible(board: Board, x: number, row: number, isLit: (x: number, row: number) => boolean): boolean {
  if (row === 0 || isLit(x, row)) return true;
  if (cellAt(board, x, row - 1) === null) return true;
  if (row + 1 < board.length && cellAt(board, x, row + 1) === null) return true;
  if (x > MIN_X && cellAt(board, x - 1, row) === null) return true;
  return x < MAX_X && cellAt(board, x + 1, row) === null;
}
