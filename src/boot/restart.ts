// Starting the program over (a save taken from the cloud, a finished full reset, a tab taking
// over): the host reloads the page; a headless host counts the request for its test.
import { engine } from '../engine/index.ts';

/** Engine-level event the hosts answer by starting the program again from local storage. */
export const RESTART_EVENT = 'app-restart';

export function restartProgram(): void {
  engine().director.events.emit(RESTART_EVENT);
}
