// A line's machines and their piles and zones as node specs, placed in world coordinates (the
// prefabs that hold them sit at the origin). Every collider is on a direct child of "world/obs":
// the collision check looks at those and at nothing deeper.
import { Color, Label, ParticleSystem, type NodeSpec, type Prefab, type Resources } from '../../engine/index.ts';
import { StockArea } from '../../production/StockArea.ts';
import { DeliverZone } from '../../production/DeliverZone.ts';
import { LoadZone } from '../../production/LoadZone.ts';
import { Mach } from '../../production/Mach.ts';
import { MachAnimCtrl } from '../../production/MachAnimCtrl.ts';
import { MineStation } from '../../production/MineStation.ts';
import { SellStation } from '../../production/SellStation.ts';
import { MANAGER_PREFAB, MINER_PREFAB, PORTER_PREFAB } from '../figurePrefabs.ts';
import { Label3D } from '../../world/Label3D.ts';
import { FIELD_FENCE_THICKNESS, LINE_ACCENTS, LINES, PILES, SLOT_INPUT_KIND, SLOT_LOOK, type Rect, type SlotLayout } from './layoutData.ts';
import { ref, type NodeRef } from './refs.ts';
import { mat, model, obstacle, trigger, type V3 } from './builders.ts';

/** Where an item enters, turns and leaves a processing machine (relative to its node). */
export const MACHINE_POINTS: Record<'input_point' | 'mid_point' | 'output_point', V3> = {
  input_point: [-1.35, 1.25, 0.35],
  mid_point: [0, 1.2, 0.35],
  output_point: [1.35, 1.05, 0.35],
};

/** The moving part of each machine kind (its node under "model"), for the part animator. */
export const MOVING_PARTS: Record<number, { name: string; look: string; at: V3; anim: number }> = {
  1: { name: 'wheel', look: 'mach_crusher_wheel', at: [0.75, 1.45, 1.36], anim: 0 },
  3: { name: 'head', look: 'mach_press_head', at: [0, 2.3, 0], anim: 1 },
  4: { name: 'drum', look: 'mach_tube_drum', at: [0.55, 1.75, 0.1], anim: 0 },
};

const LOCK_GREY = '#B0BEC5';

/** What each processing slot makes. */
const OUTPUT_KIND: Record<number, string> = { 1: 'dust', 2: 'ingot', 3: 'plate', 4: 'tube' };

function rel(r: Rect, node: { x: number; z: number }) {
  return { width: r.w, height: r.h, offsetX: round(r.x - node.x), offsetZ: round(r.z - node.z) };
}

const round = (v: number) => Math.round(v * 1000) / 1000;

function pos(x: number, z: number, y = 0): V3 {
  return [round(x), y, round(z)];
}

/** Translucent block over the footprint, a padlock on top and a price board facing the camera. */
function lockSpec(s: SlotLayout, height: number): NodeSpec {
  const signPath = `${s.name}/lock/sign`;
  return {
    name: 'lock',
    active: false,
    children: [
      model('block', 'mach_lock', mat(LOCK_GREY, 120), { scale: [s.body.w + 0.2, height, s.body.d + 0.2] }),
      model('padlock', 'mach_padlock', '#FFFFFF', { position: [0, height + 0.3, 0] }),
      model('sign', 'mach_price_sign', '#FFFFFF', { position: [0, height + 1.3, 0.6], euler: [-20, -30, 0] }),
      {
        name: 'unlock_price',
        position: [0, height + 1.3, 0.66],
        euler: [-20, -30, 0],
        components: [
          [Label, { string: '', fontSize: 48, bold: true, color: Color.fromHex('#2B2B2B') }],
          [Label3D, { target: ref(signPath) }],
        ],
      },
    ],
  };
}

/** The walkway's points as component fields take them: `[Mach, { path: walkwayRefs(slot) }]`. */
export function walkwayRefs(s: SlotLayout): NodeRef[] {
  return s.path.map((_, i) => ref(`${s.name}/path/p${i}`));
}

function walkway(s: SlotLayout): NodeSpec {
  return {
    name: 'path',
    children: s.path.map(([x, z], i) => ({ name: `p${i}`, position: pos(x - s.x, z - s.z) })),
  };
}

function machineModel(s: SlotLayout, accent: string): NodeSpec {
  const moving = MOVING_PARTS[s.slot];
  const children: NodeSpec[] = [model('base', SLOT_LOOK[s.slot], accent)];
  if (moving) {
    const part = model(moving.name, moving.look, accent, { position: moving.at });
    // Neighbouring machines start their loops a little apart, so the works never move in step.
    part.components = [...(part.components ?? []), [MachAnimCtrl, { animIndex: moving.anim, delay: (s.line * 0.37 + s.slot * 0.21) % 1 }]];
    children.push(part);
  }
  return { name: 'model', children };
}

function pile(kind: keyof typeof PILES, item: Prefab | null): [typeof StockArea, Record<string, unknown>] {
  const p = PILES[kind];
  return [StockArea, { size: p.size, stockWidth: p.stockWidth, stockHeight: p.stockHeight, item }];
}

type Comp = NonNullable<NodeSpec['components']>[number];

function zone(name: string, r: Rect, id: 'load' | 'deliver', pad: string, accent: string, withPile: Comp | null, behaviour: Comp): NodeSpec {
  const components: NodeSpec['components'] = [trigger(id, { width: r.w, height: r.h }), behaviour];
  if (withPile) components.unshift(withPile);
  return { name, position: pos(r.x, r.z), components, children: [model('pad', pad, accent)] };
}

/**
 * A station's own node: it blocks walking, reports the player standing on its pad as
 * "mach_<line>_<slot>", and runs `behaviour`.
 */
function stationSpec(s: SlotLayout, behaviour: Comp[], children: NodeSpec[]): NodeSpec {
  return {
    name: s.name,
    position: pos(s.x, s.z),
    components: [obstacle({ width: s.body.w, height: s.body.d }), trigger(s.name, rel(s.pad, s)), ...behaviour],
    children,
  };
}

/** The mine warehouse: an open bin carrying the line's ore pile, its drop-off and pick-up zones. */
export function warehouseSpecs(line: number, item: Prefab | null): NodeSpec[] {
  const s = LINES[line].slots[0];
  const accent = LINE_ACCENTS[line];
  return [
    stationSpec(
      s,
      [
        pile('warehouse', item),
        [MineStation, { line, index: 0, inputStockArea: ref(s.inputName), outputStockArea: ref(s.outputName), worker: MINER_PREFAB, manager: MANAGER_PREFAB }],
      ],
      [machineModel(s, accent), lockSpec(s, 1.4)],
    ),
    zone(s.inputName, s.inputZone, 'deliver', 'zone_deliver', accent, null, [DeliverZone, { stockArea: ref(s.name), limitType: 'ore' }]),
    zone(s.outputName, s.outputZone, 'load', 'zone_load', accent, null, [LoadZone, { stockArea: ref(s.name) }]),
  ];
}

/** Crusher, smelter, plate press or tube maker with its input and output piles. */
export function machineSpecs(line: number, slot: number, item: Prefab | null): NodeSpec[] {
  const s = LINES[line].slots.find((v) => v.slot === slot)!;
  const accent = LINE_ACCENTS[line];
  const children: NodeSpec[] = [machineModel(s, accent), lockSpec(s, 2.6)];
  for (const [name, at] of Object.entries(MACHINE_POINTS)) children.push({ name, position: at });
  if (slot === 1) {
    children.push({
      name: 'craftParticle',
      position: [0, 2.4, 0],
      components: [[ParticleSystem, { duration: 0.6, rate: 30, lifetime: 0.5, speed: 2.5, size: 0.14, gravity: -6 }]],
    });
  }
  children.push(walkway(s));
  return [
    stationSpec(
      s,
      [
        [
          Mach,
          {
            line,
            index: slot,
            inputStockArea: ref(s.inputName),
            outputStockArea: ref(s.outputName),
            outputItem: item,
            outputType: OUTPUT_KIND[slot],
            worker: PORTER_PREFAB,
            manager: MANAGER_PREFAB,
            path: walkwayRefs(s),
            workerLoadArea: ref(s.loadFrom!),
          },
        ],
      ],
      children,
    ),
    zone(s.inputName, s.inputZone, 'deliver', 'zone_deliver', accent, pile('machine', item), [DeliverZone, { stockArea: null, limitType: SLOT_INPUT_KIND[slot] }]),
    zone(s.outputName, s.outputZone, 'load', 'zone_load', accent, pile('machine', item), [LoadZone, { stockArea: null }]),
  ];
}

/** The sell booth, the sell zone beside the truck bay and the money zone with its pile. */
export function sellSpecs(line: number, item: Prefab | null): NodeSpec[] {
  const lay = LINES[line];
  const s = lay.slots[lay.slots.length - 1];
  const accent = LINE_ACCENTS[line];
  return [
    stationSpec(
      s,
      [
        [
          SellStation,
          {
            line,
            index: 5,
            workerLoadArea: ref(s.loadFrom!),
            sellZone: ref(s.inputName),
            moneyZone: ref(s.outputName),
            path: walkwayRefs(s),
            worker: PORTER_PREFAB,
          },
        ],
      ],
      [machineModel(s, accent), walkway(s)],
    ),
    // The trucks set the sell zone's pile; every kind sells (the first sale is dust).
    zone(s.inputName, s.inputZone, 'deliver', 'zone_sell', accent, null, [DeliverZone, { stockArea: null, limitType: '' }]),
    zone(s.outputName, s.outputZone, 'load', 'zone_money', accent, pile('money', item), [LoadZone, { stockArea: null }]),
  ];
}

/** Closes the field's fence gap until the line's warehouse is bought (then it is destroyed). */
export function mineFenceSpec(line: number): NodeSpec {
  const f = LINES[line].field;
  return {
    name: `mine_fence_${line}`,
    position: pos(f.x1, (f.gapZ0 + f.gapZ1) / 2),
    components: [obstacle({ width: FIELD_FENCE_THICKNESS * 2, height: f.gapZ1 - f.gapZ0 + FIELD_FENCE_THICKNESS })],
  };
}

/** Everything of one line that lives among the interactive objects. */
export function lineSpecs(line: number, res: Resources): NodeSpec[] {
  const item = res.get<Prefab>('prefab/item');
  const out: NodeSpec[] = [...warehouseSpecs(line, item)];
  for (const slot of LINES[line].slots) if (slot.slot >= 1 && slot.slot <= 4) out.push(...machineSpecs(line, slot.slot, item));
  out.push(...sellSpecs(line, item));
  return out;
}
