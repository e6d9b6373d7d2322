// Three background tiles, 20 units tall, leapfrog each other as the board scrolls.

export const TILE_HEIGHT = 20;
/** Heights of the upper, middle and lower tile when a run starts. */
export const TILE_HOMES = [TILE_HEIGHT, 0, -TILE_HEIGHT] as const;

export interface Tile {
  y: number;
}

/**
 * `roles` is [upper, middle, lower]. When the character (at board height `playerY`) is more
 * than half a tile past the middle one, the far tile moves round to the near end and the roles
 * turn. Returns the new roles.
 */
export function turnTiles<T extends Tile>(roles: readonly [T, T, T], playerY: number): [T, T, T] {
  const [upper, middle, lower] = roles;
  if (playerY < middle.y - TILE_HEIGHT / 2) {
    upper.y = lower.y - TILE_HEIGHT;
    return [middle, lower, upper];
  }
  if (playerY > middle.y + TILE_HEIGHT / 2) {
    lower.y = upper.y + TILE_HEIGHT;
    return [lower, upper, middle];
  }
  return [upper, middle, lower];
}
