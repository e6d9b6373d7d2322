import { GroundRect } from './GroundRect.ts';

/**
 * Reports the player: while it stands inside, the player emits "trigger_enter_/stay_/leave_" + id
 * with this node's uuid.
 */
export class Trigger extends GroundRect {}
