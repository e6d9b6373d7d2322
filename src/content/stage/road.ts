// "prefab/stage<S>/road": asphalt, lane dashes, curbs and the turnarounds at the dead ends;
// under "mach" the machines' foundations, which the world merges into one static batch.
import type { NodeSpec, Resources } from '../../engine/index.ts';
import { LINE_ACCENTS, LINES, ROAD, ROW_ROAD_Z, roadStretches } from './layoutData.ts';
import { model, registerPrefab } from './builders.ts';

export function roadPath(stage: number): string {
  return `prefab/stage${stage}/road`;
}

const DASH_STEP = 4;

function foundations(): NodeSpec {
  const children: NodeSpec[] = [];
  for (const lay of LINES) {
    for (const s of lay.slots) {
      // Drawn on the station's trigger rectangle itself.
      const p = s.pad;
      children.push(model(`pad_${s.line}_${s.slot}`, 'mach_pad', LINE_ACCENTS[s.line], { position: [p.x, 0, p.z], scale: [p.w, 1, p.h] }));
    }
  }
  return { name: 'mach', children };
}

/** Both stages drive the same road. */
export function roadSpec(): NodeSpec {
  const children: NodeSpec[] = [foundations()];
  const w = ROAD.half * 2;
  let dash = 0;
  roadStretches().forEach((r, i) => {
    const len = r.x1 - r.x0;
    const cx = (r.x0 + r.x1) / 2;
    children.push(model(`asphalt_${i}`, 'road_asphalt', '#FFFFFF', { position: [cx, 0, r.z], scale: [len, 1, w] }));
    children.push(model(`curb_${i}_n`, 'road_curb', '#FFFFFF', { position: [cx, 0, r.z - ROAD.half - 0.15], scale: [len, 1, 1] }));
    children.push(model(`curb_${i}_f`, 'road_curb', '#FFFFFF', { position: [cx, 0, r.z + ROAD.half + 0.15], scale: [len, 1, 1] }));
    for (let x = r.x0 + 2; x < r.x1 - 2; x += DASH_STEP) children.push(model(`dash_${dash++}`, 'road_dash', '#FFFFFF', { position: [x, 0, r.z] }));
  });
  // The connector on the left joins the stretches; the rows' dead ends have room to turn.
  const [za, , zc] = ROW_ROAD_Z;
  const cl = zc - za + w;
  children.push(model('asphalt_connector', 'road_asphalt', '#FFFFFF', { position: [ROAD.connectorX, 0, (za + zc) / 2], scale: [w, 1, cl] }));
  for (let z = za + 4; z < zc - 3; z += DASH_STEP) children.push(model(`dash_${dash++}`, 'road_dash', '#FFFFFF', { position: [ROAD.connectorX, 0, z], euler: [0, 90, 0] }));
  roadStretches()
    .slice(0, 2)
    .forEach((r, i) => children.push(model(`turnaround_${i}`, 'road_turnaround', '#FFFFFF', { position: [r.x1, 0, r.z], scale: [9, 1, 9] })));
  // Each line's bay, outlined in its colour where its truck waits.
  for (const lay of LINES) children.push(model(`bay_${lay.line}`, 'road_bay', LINE_ACCENTS[lay.line], { position: [lay.bay[0], 0, lay.bay[1]] }));
  return { name: 'road', children };
}

export function registerRoad(res: Resources): void {
  for (const stage of [0, 1]) registerPrefab(res, roadPath(stage), roadSpec);
}
