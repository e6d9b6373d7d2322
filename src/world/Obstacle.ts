import { GroundRect } from './GroundRect.ts';

/** Blocks walking: no body may stand inside the rectangle grown by its radius. */
export class Obstacle extends GroundRect {}
