// The stage's numbers: where every line, machine, pile, walkway, rock, road waypoint and extra
// stands. Both stages share this layout; only looks and tints differ between them.
//
// The map is three rows of two lines each, every row served by its own stretch of road along
// its front (+z, towards the camera). A line reads left to right: fenced rock field, warehouse,
// crusher, smelter, plate press, tube maker, sell booth with the truck bay on the road. Trucks
// always drive +x past the bays (so a parked truck, whose rotation is reset, faces the way it
// came) and go back along the far lane to the connector road on the left, outside the bounds.
import { createRandom } from '../../engine/index.ts';
import { ROAD as ROAD_WAYPOINTS } from '../../production/road.ts';

export type XZ = [number, number];

export interface Rect {
  /** Centre. */
  x: number;
  z: number;
  w: number;
  h: number;
}

/** Slots each line has: lines 0 and 3 end with ingots, 1 and 4 with plates, 2 and 5 with tubes. */
export const LINE_SLOTS: readonly (readonly number[])[] = [
  [0, 1, 2, 5],
  [0, 1, 2, 3, 5],
  [0, 1, 2, 3, 4, 5],
  [0, 1, 2, 5],
  [0, 1, 2, 3, 5],
  [0, 1, 2, 3, 4, 5],
];

/** Kind word each slot's input zone accepts (the warehouse takes ore; the sell zone takes anything). */
export const SLOT_INPUT_KIND = ['ore', 'ore', 'dust', 'ingot', 'plate', ''] as const;
/** Kind word each slot makes. */
export const SLOT_OUTPUT_KIND = ['ore', 'dust', 'ingot', 'plate', 'tube', 'money'] as const;
/** Machine look of each slot. */
export const SLOT_LOOK = ['mach_warehouse', 'mach_crusher', 'mach_smelter', 'mach_press', 'mach_tube', 'mach_sell'] as const;
export const SLOT_NAMES = ['矿石仓库', '碎矿机', '冶炼炉', '压板机', '制管机', '售卖站'] as const;

/** One accent per line, on its machine trims, zone pads and fence caps (and porters' vests). */
export const LINE_ACCENTS = ['#FFB300', '#1E88E5', '#8E24AA', '#E53935', '#00ACC1', '#43A047'] as const;
/** The player's shirt: a colour no line uses. */
export const PLAYER_COLOR = '#FF4081';

/** Road centre z of the three rows, back to front. */
export const ROW_ROAD_Z = [-7, 21, 49] as const;
/** Row of each line: 0 back (lines 2, 1), 1 middle (lines 0, 3), 2 front (lines 4, 5). */
const LINE_ROW = [1, 0, 0, 1, 2, 2] as const;
/** Left edge (x) of each line's rock field. */
const LINE_LEFT = [-20, 14, -50, 40, -50, 27] as const;

/** Walkable ground of the stage. */
export const BOUNDS = { minX: -55, maxX: 85, minZ: -35, maxZ: 53 } as const;
export const PLAYER_RADIUS = 0.2;
/** Relative to a mine area's node: the box in which its rocks take part in collisions. */
export const AREA_BOX = { minX: 0, maxX: 20, minZ: -25, maxZ: 1 } as const;

// ---- the row section, as offsets from the row's road centre (z) -------------------------

const ROAD_HALF = 3;
/** Trucks keep to the near lane at the bays and return on the far one. */
const NEAR_LANE = -1.6;
const FAR_LANE = 1.6;
/** Porters walk this line in front of the piles. */
const PORTER_LANE = -3.7;
const ZONE_Z = -5.8;
const ZONE_SIZE = 2.3;
const ZONE_DX = 1.5;
/** Station pads end here, clear of the zones in front of them. */
const PAD_FRONT = -7.4;
/** How far a pad reaches past its body at the sides and the back. */
const PAD_RING = 0.8;
const MACHINE_Z = -9.5;
const MACHINE_SIZE = 3;
/** Bodies stand back this far, so their pads show a strip in front to stand on. */
const BIN_Z = -10.2;
const BIN_W = 5;
const BIN_D = 4.4;
const FIELD_BACK = -22;
const FIELD_FRONT = -8;
const FIELD_W = 15;
/** The gap in the field's right fence, facing the warehouse's back (where miners hand in ore). */
const GAP_BACK = -16;
const GAP_FRONT = -11.5;
const WAREHOUSE_DX = 21;
const FIRST_STEP = 7;
const STEP = 6.5;
const AREA_DX = -1;
const AREA_DZ = -8.5;
/** Height of a truck's bed: the truck node (and its pile) rides at this height. */
export const TRUCK_Y = 0.9;
/** The connector road on the left, outside the bounds. */
const CONNECTOR_X = -62;

export const ROAD = { half: ROAD_HALF, nearLane: NEAR_LANE, farLane: FAR_LANE, connectorX: CONNECTOR_X } as const;
export const FIELD_FENCE_THICKNESS = 0.3;

/** Pile grids: capacity, items per row along x, rows per layer along z. */
export const PILES = {
  warehouse: { size: 48, stockWidth: 4, stockHeight: 3 },
  machine: { size: 24, stockWidth: 2, stockHeight: 2 },
  money: { size: 64, stockWidth: 4, stockHeight: 4 },
  /** The truck's capacity is set per line by the truck itself; this is its bed grid. */
  truck: { size: 32, stockWidth: 4, stockHeight: 2 },
} as const;

/** Hit points of a whole rock per line (a fresh player hits for 13: four swings on line 0). */
export const ROCK_HP = [52, 130, 300, 650, 1300, 2600] as const;
/** Rock respawn, seconds. */
export const ROCK_CD = 60;

export interface SlotLayout {
  line: number;
  slot: number;
  /** "mach_<line>_<slot>" */
  name: string;
  /** Body centre on the ground. */
  x: number;
  z: number;
  /** Body footprint (the obstacle). */
  body: { w: number; d: number };
  /**
   * The pad on the ground around the body: what the player sees is what reports the player, so
   * the foundation is drawn on it and the station's trigger is it.
   */
  pad: Rect;
  /** Zone in front-left (input, drop-off or sell zone) and front-right (output, pick-up or money). */
  inputZone: Rect;
  outputZone: Rect;
  inputName: string;
  outputName: string;
  /** Walkway of the porters (slots 1..5): point 0 at this machine's delivery pile, last at the load pile. */
  path: XZ[];
  /** The pile the porters load from (slots 1..5). */
  loadFrom: string | null;
}

export interface LineLayout {
  line: number;
  row: number;
  roadZ: number;
  left: number;
  /** Mine area node position (its box origin). */
  area: XZ;
  /** Field fence rectangle (inner edges). */
  field: { x0: number; x1: number; z0: number; z1: number; gapZ0: number; gapZ1: number };
  /** Where the line's miners hand in ore: 4 behind the warehouse, at the fence gap's height. */
  minerHome: XZ;
  slots: SlotLayout[];
  /** Truck bay: the "station_<line>" waypoint. */
  bay: XZ;
}

const round = (v: number) => Math.round(v * 100) / 100;

/** Walkway points between two x positions along the porter lane, about one unit apart (so a queue forms). */
function laneWalk(fromX: number, toX: number, laneZ: number): XZ[] {
  const n = Math.max(2, Math.round(Math.abs(toX - fromX)) + 1);
  const pts: XZ[] = [];
  for (let i = 0; i < n; i++) pts.push([round(fromX + ((toX - fromX) * i) / (n - 1)), laneZ]);
  return pts;
}

function zoneRect(x: number, z: number): Rect {
  return { x, z, w: ZONE_SIZE, h: ZONE_SIZE };
}

function padAround(x: number, bodyZ: number, w: number, d: number, roadZ: number): Rect {
  const back = bodyZ - d / 2 - PAD_RING;
  const front = roadZ + PAD_FRONT;
  return { x, z: round((back + front) / 2), w: round(w + 2 * PAD_RING), h: round(front - back) };
}

export function lineLayout(line: number): LineLayout {
  const row = LINE_ROW[line];
  const roadZ = ROW_ROAD_Z[row];
  const left = LINE_LEFT[line];
  const slots: SlotLayout[] = [];
  const zoneZ = roadZ + ZONE_Z;
  const laneZ = roadZ + PORTER_LANE;
  const wx = left + WAREHOUSE_DX;
  const binZ = roadZ + BIN_Z;
  const mz = roadZ + MACHINE_Z;
  const present = LINE_SLOTS[line];
  let x = wx;
  let prevOut = `mach_${line}_0`;
  let prevOutX = wx + ZONE_DX;
  for (const slot of present) {
    if (slot === 1) x = wx + FIRST_STEP;
    else if (slot > 1) x += STEP;
    const name = `mach_${line}_${slot}`;
    const isBin = slot === 0;
    const z = isBin ? binZ : mz;
    const body = isBin ? { w: BIN_W, d: BIN_D } : { w: MACHINE_SIZE, d: MACHINE_SIZE };
    const inX = x - ZONE_DX;
    const outX = x + ZONE_DX;
    const inputName = slot === 5 ? `sell_zone_${line}` : `${name}_input`;
    const outputName = slot === 5 ? `money_zone_${line}` : `${name}_output`;
    let path: XZ[] = [];
    if (slot === 5) {
      // From the truck's side along the lane to the last machine's output pile.
      path = laneWalk(x - 1, prevOutX, laneZ);
    } else if (slot >= 1) {
      path = laneWalk(inX, prevOutX, laneZ);
      // The warehouse pile lies in its bin: the first porter in line steps up to it.
      if (slot === 1) path.push([prevOutX, roadZ + BIN_Z + BIN_D / 2 + 0.9]);
    }
    slots.push({
      line,
      slot,
      name,
      x,
      z,
      body,
      pad: padAround(x, z, body.w, body.d, roadZ),
      inputZone: zoneRect(inX, zoneZ),
      outputZone: zoneRect(outX, zoneZ),
      inputName,
      outputName,
      path,
      loadFrom: slot === 0 ? null : prevOut,
    });
    if (slot !== 5) {
      prevOut = slot === 0 ? name : outputName;
      prevOutX = outX;
    }
  }
  const sell = slots[slots.length - 1];
  return {
    line,
    row,
    roadZ,
    left,
    area: [left + AREA_DX, roadZ + AREA_DZ],
    field: {
      x0: left,
      x1: left + FIELD_W,
      z0: roadZ + FIELD_BACK,
      z1: roadZ + FIELD_FRONT,
      gapZ0: roadZ + GAP_BACK,
      gapZ1: roadZ + GAP_FRONT,
    },
    minerHome: [wx, binZ - 4],
    slots,
    bay: [sell.x, roadZ + NEAR_LANE],
  };
}

export const LINES: readonly LineLayout[] = [0, 1, 2, 3, 4, 5].map(lineLayout);

export function slotLayout(line: number, slot: number): SlotLayout {
  const s = LINES[line].slots.find((v) => v.slot === slot);
  if (!s) throw new Error(`line ${line} has no slot ${slot}`);
  return s;
}

// ---- rocks --------------------------------------------------------------------------

export interface RockSpot {
  /** Relative to the mine area node. */
  x: number;
  z: number;
  /** Model size factor and turn (degrees). */
  size: number;
  yaw: number;
}

/** Rock obstacle and trigger footprints; the trigger leaves a ring to stand in around the rock. */
export const ROCK_OBSTACLE = 1.3;
export const ROCK_TRIGGER = 2.6;
const ROCK_COLUMNS = [3.2, 6.6, 10, 13.4];
/** Relative to the area node (whose z is the field's front plus half a unit). */
const ROCK_ROWS = [-11, -6.5, -2];

/**
 * Twelve rocks per field in a jittered grid: the same spots on both stages (the layout is
 * shared), with each stage's own sizes and turns.
 */
export function rockSpots(line: number, stage: number): RockSpot[] {
  const place = createRandom(101 + line * 7);
  const look = createRandom(503 + line * 13 + stage * 1000);
  const out: RockSpot[] = [];
  for (const z of ROCK_ROWS) {
    for (const x of ROCK_COLUMNS) {
      out.push({
        x: round(x + (place.random() - 0.5) * 0.8),
        z: round(z + (place.random() - 0.5) * 0.8),
        size: round(0.85 + look.random() * 0.3),
        yaw: Math.round(look.random() * 360),
      });
    }
  }
  return out;
}

// ---- the road ---------------------------------------------------------------------------

/** Waypoints of "world/car_station" in driving order. */
export const ROAD_ORDER = ROAD_WAYPOINTS;

export function roadWaypoints(): Record<string, XZ> {
  const [za, zb, zc] = ROW_ROAD_Z;
  const bay = (l: number) => LINES[l].bay;
  return {
    start_point: [-90, za + NEAR_LANE],
    station_2: bay(2),
    station_1: bay(1),
    turn_0: [CONNECTOR_X, za + FAR_LANE],
    turn_1: [CONNECTOR_X, zb + NEAR_LANE],
    station_0: bay(0),
    station_3: bay(3),
    turn_2: [CONNECTOR_X, zb + FAR_LANE],
    turn_3: [CONNECTOR_X, zc + NEAR_LANE],
    station_4: bay(4),
    station_5: bay(5),
    end_point: [112, zc + NEAR_LANE],
  };
}

/** Where each road stretch's asphalt runs (x from, x to, centre z), and the connector. */
export function roadStretches(): { x0: number; x1: number; z: number }[] {
  const [za, zb, zc] = ROW_ROAD_Z;
  return [
    { x0: -96, x1: LINES[1].bay[0] + 7, z: za },
    { x0: CONNECTOR_X - ROAD_HALF, x1: LINES[3].bay[0] + 7, z: zb },
    { x0: CONNECTOR_X - ROAD_HALF, x1: 118, z: zc },
  ];
}

// ---- the player and the plaza ------------------------------------------------------------

/** In front of line 0's field, beside its warehouse: outside every trigger. */
export const PLAYER_START: XZ = [LINES[0].slots[0].x - 6, ROW_ROAD_Z[1] - 4.6];

export interface ExtraLayout {
  /** Node position. */
  x: number;
  z: number;
  /** Relative to the node: the blocking body (if any) and the trigger. */
  obstacle: Rect | null;
  trigger: Rect;
  triggerId: string;
}

/**
 * The plaza left of line 0: home and the recycle station next to its field (the first loop
 * passes them), the later objects behind. Rects are relative to the node; fronts face +z.
 */
export const EXTRAS: Record<'home' | 'recycle_station' | 'motorcycle' | 'tech_center' | 'secretary_base' | 'diamond_seller', ExtraLayout> = {
  home: { x: -28, z: 10, obstacle: { x: 0, z: -2, w: 5, h: 4 }, trigger: { x: 0, z: 1.5, w: 4.2, h: 2.4 }, triggerId: 'home' },
  recycle_station: { x: -36, z: 10.5, obstacle: { x: 0, z: -1.2, w: 2.6, h: 1.6 }, trigger: { x: 0, z: 1, w: 2.6, h: 2 }, triggerId: 'deliver' },
  motorcycle: { x: -44, z: 10, obstacle: null, trigger: { x: 0, z: 0, w: 3.4, h: 3.4 }, triggerId: 'motorcycle' },
  tech_center: { x: -47, z: 1.5, obstacle: { x: 0, z: -2.5, w: 6, h: 4.6 }, trigger: { x: 0, z: 1.2, w: 4, h: 2.2 }, triggerId: 'tech_center' },
  secretary_base: { x: -37.5, z: 2.5, obstacle: { x: 0, z: -1.8, w: 4, h: 3.2 }, trigger: { x: 0, z: 1.3, w: 3.6, h: 2.2 }, triggerId: 'secretary' },
  diamond_seller: { x: -29, z: 1.5, obstacle: { x: 0, z: -0.4, w: 2.2, h: 1.6 }, trigger: { x: 0, z: 0.3, w: 3.6, h: 3.4 }, triggerId: 'diamond_car' },
};
