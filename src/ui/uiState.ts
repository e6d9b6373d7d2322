// Who holds the screen. Every open panel (and tutorial action) holds it on its own, so the first
// one to close does not give the joystick back while another is still open.
import { globals } from '../globals.ts';

export function holdUI(owner: object): void {
  globals.uiHolders.add(owner);
  globals.inUIAction = true;
}

export function releaseUI(owner: object): void {
  globals.uiHolders.delete(owner);
  globals.inUIAction = globals.uiHolders.size > 0;
}

export function uiHeld(): boolean {
  return globals.uiHolders.size > 0;
}
