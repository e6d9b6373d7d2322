// The vehicle stand: it shows the best vehicle the tutorial's wealth goals have earned (the
// motorcycle before any), and walking onto it opens the vehicle rental panel.
import { Component, engine, find, instantiate, type Prefab } from '../engine/index.ts';
import { globals } from '../globals.ts';

export const MOTORCYCLE_PANEL = 'Canvas/motorcycle_panel';
const MODEL = 'model';
const MODEL_SCALE = 0.8;
/** The helicopter is big: smaller, and up on its skids. */
const HELI = 5;
const HELI_SCALE = 0.5;
const HELI_Y = 1;
/** Cars stand on the stand's platform. */
const PLATFORM_Y = 0.3;

/** The vehicle on show at tutorial step `step`: 0 (the stand's own motorcycle) up to 5. */
export function standVehicle(step: number): number {
  if (step > 48) return 5;
  if (step > 47) return 4;
  if (step > 46) return 3;
  if (step > 45) return 2;
  if (step > 44) return 1;
  return 0;
}

export function vehiclePrefabPath(k: number): string {
  return `fbx/car_${k}/car_${k}`;
}

export class Motorcycle extends Component {
  /** The vehicle last asked for; a load that arrives for another is dropped. */
  currentCar = 0;
  private request = 0;

  protected override start(): void {
    globals.eventTarget.on('trigger_enter_motorcycle', (uuid: string) => this.isMine(uuid) && this.openPanel(), this);
    const k = standVehicle(Number(globals.userData.guide) || 0);
    if (k >= 1) this.changeCar(k);
  }

  private isMine(uuid: string): boolean {
    return this.node.uuid === uuid || this.node.children.some((c) => c.uuid === uuid);
  }

  /** Shows vehicle `k` (1..5) on the stand; the latest call wins over one still loading. */
  changeCar(k: number): void {
    if (!Number.isInteger(k) || k < 1 || k > HELI) {
      engine().log(`vehicle stand: no vehicle ${String(k)}`);
      return;
    }
    this.currentCar = k;
    const request = ++this.request;
    const path = vehiclePrefabPath(k);
    engine().resources.load<Prefab>(path, (err, prefab) => {
      if (request !== this.request || !this.node.isValid) return;
      if (err || !prefab) {
        engine().log(`vehicle stand: "${path}" failed to load`);
        return;
      }
      const car = instantiate(prefab);
      car.name = MODEL;
      this.node.getChildByName(MODEL)?.destroy();
      car.setParent(this.node);
      const heli = k === HELI;
      const s = heli ? HELI_SCALE : MODEL_SCALE;
      car.setScale(s, s, s);
      car.setPosition(0, heli ? HELI_Y : PLATFORM_Y, 0);
      car.setRotationFromEuler(0, -90, 0);
      car.walk((n) => {
        n.layer = this.node.layer;
      });
    });
  }

  private openPanel(): void {
    const panel = find(MOTORCYCLE_PANEL);
    const c = panel?.components.find((x) => typeof (x as unknown as { showPanel?: unknown }).showPanel === 'function') as { showPanel(): void } | undefined;
    if (c) c.showPanel();
    else engine().log('vehicle stand: no vehicle panel yet');
  }
}
