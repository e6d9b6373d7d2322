// "Canvas/tech_panel" and its content "prefab/ui/tech_content": the research tiles, one column
// per machine kind and one row per level, with the selected tile's details below them.
import { Color, Sprite, SpriteFrame, UITransform, type NodeSpec, type Resources } from '../../../engine/index.ts';
import { Button } from '../../../boot/Button.ts';
import { pipelineData } from '../../../production/pipelineData.ts';
import { TECH_LEVELS, TECH_LINES } from '../../../production/techData.ts';
import { TECH_BAR, TECH_TILE, TechPanel } from '../../../ui/TechPanel.ts';
import { button, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { chip, card, fullScreen, header, picture, SECTION_FRAME, TILE_FRAME } from './parts.ts';
import { CHECK_FRAME, CLOCK_FRAME, greyMachFrame, LINK_FRAME, LOCKED_GREY, machFrames } from './pictures.ts';

/**
 * The content is registered under this path and built apart from the panel, which itself holds
 * only the shade until the content is loaded into it.
 */
export const TECH_CONTENT_PREFAB = 'prefab/ui/tech_content';

const WIDTH = 1000;
/**
 * Heights on this panel count from the centre, with y upwards. The card spans -900 to 900, leaving
 * 60 free above and below in a window 1920 high.
 */
const TOP = 900;
const BOTTOM = -900;
/**
 * One x per research line. The tiles and column heads index it by line, so it needs at least
 * TECH_LINES entries; a missing one would give an undefined position.
 */
const COLUMN_X = [-345, -115, 115, 345];
const FIRST_ROW_Y = 575;
/**
 * Rows go down from 575: level 1 sits at 405, level 2 at 235. The details panel reaches from -840
 * up to -280, and a sixth row would be centred at -275, right on its edge.
 */
const ROW_PITCH = 170;
const DETAIL_Y = -560;

/** Where the tutorial points on the research panel. */
export const TECH_PANEL_POINTERS = {
  firstTile: { path: 'Canvas/tech_panel/tech_content/tech_0_0', offset: [60, -40] },
  start: { path: 'Canvas/tech_panel/tech_content/panel/upgrade_btn', offset: [60, -40] },
} as const satisfies Record<string, { path: string; offset: [number, number] }>;

/**
 * Has the radius and border width of TILE_FRAME, so it covers the plain tile exactly when shown.
 */
const ACTIVE_FRAME = new SpriteFrame('panels/tech_active', { color: '#C8E6C9', radius: 22, borderColor: '#66BB6A', borderWidth: 4 });
/**
 * The fill is fully transparent, so only the ring shows and the tile stays readable under it.
 */
const SELECT_FRAME = new SpriteFrame('panels/tech_select', { color: '#00000000', radius: 26, borderColor: '#FF7043', borderWidth: 8 });
/**
 * Built once and shared by every tile; the index is the station slot, not the research line.
 */
const MACH = machFrames();

/**
 * A tile starts in its unknown state: question mark and '???' visible, everything else hidden.
 * Children draw in order, so the progress fill lies over the background but under the icons, and
 * the selection ring, 7 wider than the tile on each side, comes last.
 */
function tile(line: number, level: number): NodeSpec {
  const slot = line + 1;
  const [w, h] = [TECH_TILE.width, TECH_TILE.height];
  // The link is centred half a row pitch, 85, below the tile's centre whatever the tile height,
  // and its extra 8 laps 4 into each of the two tiles. The last level gets none. The 'upgrading'
  // fill is anchored at the tile's left edge with width 0, so widening it grows it to the right.
  return {
    name: `tech_${line}_${level}`,
    position: [COLUMN_X[line], FIRST_ROW_Y - ROW_PITCH * level, 0],
    components: [[UITransform, { width: w, height: h }], [Sprite, { spriteFrame: TILE_FRAME, type: 'sliced' }], [Button]],
    children: [
      // The link to the next level hangs below the tile, in the gap between two rows.
      ...(level < TECH_LEVELS - 1 ? [{ ...picture('line', [0, -h / 2 - (ROW_PITCH - h) / 2], [14, ROW_PITCH - h + 8], LINK_FRAME), active: false }] : []),
      { ...picture('active', [0, 0], [w, h], ACTIVE_FRAME), active: false },
      text('unknown', '?', [0, 18], { size: TYPE.title, width: 72, color: LOCKED_GREY, bold: true }),
      {
        name: 'upgrading',
        active: false,
        position: [-w / 2, 0, 0],
        components: [[UITransform, { width: 0, height: h, anchorX: 0 }], [Sprite, { color: new Color(255, 193, 7, 110), type: 'sliced' }]],
      },
      picture('icon', [0, 18], [72, 72], greyMachFrame(slot), { active: false }),
      picture('icon_active', [0, 18], [72, 72], MACH[slot], { active: false }),
      text('text', '???', [0, -42], { size: TYPE.small, width: w - 12, color: PALETTE.textDark, bold: true }),
      { ...picture('select', [0, 0], [w + 14, h + 14], SELECT_FRAME), active: false },
    ],
  };
}

/**
 * The whole panel starts hidden, and its states share places: the need row and the check mark with
 * its tip lie at y 60, and the two buttons have the same position and size. Showing one state
 * therefore means hiding the others. The clock and diamond are children of their texts and hide
 * with them; each ends 4 before its left-aligned text box, the clock at -154 and the text at -150.
 */
function detail(res: Resources): NodeSpec {
  return {
    ...card('panel', [0, DETAIL_Y], [WIDTH - 60, 560], SECTION_FRAME),
    active: false,
    children: [
      text('name', '', [0, 210], { size: TYPE.title, width: 860, color: PALETTE.textDark, bold: true }),
      text('desc', '', [0, 150], { size: TYPE.body, width: 860, color: '#6D4C41' }),
      text('need', '需要：', [-300, 60], { size: TYPE.body, width: 160, color: PALETTE.textDark, bold: true }),
      {
        ...text('need_time', '', [-40, 60], { size: TYPE.body, width: 220, color: PALETTE.textDark, bold: true, align: 'left' }),
        children: [picture('clock', [-140, 0], [52, 52], CLOCK_FRAME)],
      },
      {
        ...text('need_diamond', '', [260, 60], { size: TYPE.body, width: 180, color: PALETTE.textDark, bold: true, align: 'left' }),
        children: [chip(res, 'diamond_icon', [-120, 0], 'diamond', 52)],
      },
      picture('check_icon', [-260, 60], [64, 64], CHECK_FRAME, { active: false }),
      { ...text('tip', '升级能力需要选中对应机器升级星级', [50, 60], { size: TYPE.small, width: 720, color: '#2E7D32', bold: true }), active: false },
      { ...text('time', '', [0, 70], { size: TYPE.title, width: 500, color: PALETTE.textDark, bold: true }), active: false },
      {
        name: 'progress',
        active: false,
        position: [-TECH_BAR.width / 2, -10, 0],
        components: [[UITransform, { width: TECH_BAR.width, height: TECH_BAR.height, anchorX: 0 }], [Sprite, { color: Color.fromHex('#D7CCC8'), type: 'sliced' }]],
        children: [{ name: 'bar', components: [[UITransform, { width: 0, height: TECH_BAR.height, anchorX: 0 }], [Sprite, { color: Color.fromHex('#FFA726'), type: 'sliced' }]] }],
      },
      { ...button('upgrade_btn', [0, -165], [360, 120], PALETTE.primary, [text('text', '开始研发', [0, 4], { size: TYPE.title, width: 340, bold: true, outline: 2 })]), active: false },
      {
        ...button('speed_up_btn', [0, -165], [360, 120], PALETTE.video, [
          text('icon', '▶', [-140, 4], { size: TYPE.body, width: 50, bold: true }),
          text('text', '加速', [10, 22], { size: TYPE.body, width: 260, bold: true, outline: 2 }),
          text('reduce_time', '', [10, -26], { size: TYPE.small, width: 260, bold: true, color: '#FFEB3B' }),
        ]),
        active: false,
      },
    ],
  };
}

export function techContentSpec(res: Resources): NodeSpec {
  // The names come from the pipeline sections with the same shift by one as the tiles, so a head
  // and its column show the same machine.
  const heads: NodeSpec[] = Array.from({ length: TECH_LINES }, (_, line) =>
    text(`head_${line}`, pipelineData.sections[line + 1].name, [COLUMN_X[line], FIRST_ROW_Y + 100], { size: TYPE.small, width: 210, color: '#6D4C41', bold: true }),
  );
  const tiles: NodeSpec[] = [];
  // Goes down one column before starting the next, so a tile is drawn after the one above it and
  // covers the lower end of that tile's link.
  for (let line = 0; line < TECH_LINES; line++) for (let level = 0; level < TECH_LEVELS; level++) tiles.push(tile(line, level));
  // The close button is part of this content, not of the panel around it. The details come last
  // and so draw over the tiles.
  return {
    name: 'tech_content',
    children: [
      card('card', [0, (TOP + BOTTOM) / 2], [WIDTH, TOP - BOTTOM]),
      ...header(TOP - 55, WIDTH, text('title', '科研中心', [0, 0], { size: TYPE.title, width: 600, bold: true, outline: 3 })),
      text('subtitle', '解锁对应机器星级上限', [0, TOP - 150], { size: TYPE.body, width: 900, color: PALETTE.textDark }),
      ...heads,
      ...tiles,
      detail(res),
    ],
  };
}

export function techPanelSpec(): NodeSpec {
  // The node name is the first part of the tutorial's paths, and the content has to become its
  // child for those to resolve.
  return fullScreen('tech_panel', [], [[TechPanel]]);
}
