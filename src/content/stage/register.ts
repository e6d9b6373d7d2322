// Everything the stage loads: its scene, the prefabs of both stages, the rented cars (in the
// "fbx" bundle) and the HUD's pictures; its panels arrive as a chunk of their own.
import { registerFloatingNumbers } from './floatingNumbers.ts';
import type { Resources } from '../../engine/index.ts';
import { registerBuildings } from './buildings.ts';
import { registerDebris } from './debris.ts';
import { registerDecro } from './decro.ts';
import { registerGuidePrefabs } from './guidePrefabs.ts';
import { registerHudPictures } from './hudPictures.ts';
import { registerLand } from './land.ts';
import { registerMineAreas } from './mineArea.ts';
import { registerMoneyChest } from './moneyChest.ts';
import { registerMountain } from './mountain.ts';
import { registerObs } from './obs.ts';
import { registerObsLater } from './obsLater.ts';
import { registerRoad } from './road.ts';
import { registerStageScene } from './stageScene.ts';
import { registerTruck } from './truck.ts';
import { registerVehicles } from './vehicles.ts';
import { registerLazyPanels } from './panelArrival.ts';
import { registerSecretary } from './panels15/secretaryPrefab.ts';

export function registerStage(res: Resources): void {
  registerHudPictures(res);
  registerDebris(res);
  registerFloatingNumbers(res);
  registerMineAreas(res);
  registerObs(res);
  registerObsLater(res);
  registerLand(res);
  registerRoad(res);
  registerDecro(res);
  registerMountain(res);
  registerBuildings(res);
  registerTruck(res);
  registerMoneyChest(res);
  registerVehicles(res);
  registerLazyPanels(res);
  registerSecretary(res);
  registerGuidePrefabs(res);
  registerStageScene(res);
}
