// The station panel and its two pop-ups, as children of "Canvas". The card stacks its rows from
// its bottom edge; MachPanel places the rows and the top each time it draws, so the positions
// here are only where each part sits inside its row or the top.
import { BlockInputEvents, Color, Prefab, Sprite, SpriteFrame, UITransform, Widget, buildNode, type NodeSpec, type Resources } from '../../engine/index.ts';
import { MACH_PANEL_LAYOUT as L, MachPanel } from '../../ui/MachPanel.ts';
import { SLIDE_IN_FROM } from '../../ui/panels.ts';
import { button, closeButton, text, TYPE } from '../layout.ts';
import { PALETTE } from '../palette.ts';
import { iconPath } from '../pictures.ts';
import { sprite } from './hudParts.ts';
import { ICONS, STATION_ICONS, UPGRADE_ICONS, type Icon, type IconName } from './icons.ts';

/** Where the tutorial's pointer goes on the panel: the node it points at and the offset from its centre. */
export const MACH_PANEL_POINTERS = {
  /** Buying the first worker (warehouse, then crusher). */
  buyWorker: { path: 'Canvas/mach_upgrade_panel/upgrade_0/upgrade_btn', offset: [70, -75] },
  buyWorkerVideo: { path: 'Canvas/mach_upgrade_panel/upgrade_0/video_upgrade_btn', offset: [70, -75] },
  close: { path: 'Canvas/mach_upgrade_panel/top/close_btn', offset: [0, -30] },
  star: { path: 'Canvas/mach_upgrade_panel/top/upgrade_star_btn', offset: [40, -40] },
  manager: { path: 'Canvas/mach_upgrade_panel/top/upgrade_manager_btn', offset: [40, -40] },
} as const satisfies Record<string, { path: string; offset: [number, number] }>;

/**
 * CARD and HEADER are shared by the station panel and both pop-ups, and each place passes the same
 * colours and radius, so change a look in all its calls together.
 */
const CARD = 'machpanel/card/spriteFrame';
const ROW = 'machpanel/row/spriteFrame';
const HEADER = 'machpanel/header/spriteFrame';
/**
 * The level bar's full length. The track in row() has this width while its fill starts at 0.
 */
const BAR_WIDTH = 320;
const BAR_HEIGHT = 24;
/**
 * Centre-to-centre distance of the stars, whatever their size: star 0 sits at -128, star 2 at 0
 * and star 4 at 128.
 */
const STAR_GAP = 64;

/** A light tile per kind under its pictogram, framed in the kind's colour. */
const UPGRADE_COLORS = ['#E3F2FD', '#EFEBE9', '#FFF3E0', '#E0F2F1', '#FFF8E1'];
/**
 * Parallel to UPGRADE_COLORS and to UPGRADE_ICONS: upgradeFrame reads all three with the same kind
 * number, so a new kind needs an entry in each.
 */
const UPGRADE_BORDERS = ['#42A5F5', '#8D6E63', '#FFA726', '#26A69A', '#FFC107'];
/**
 * Indexed by slot, as are MACH_BORDERS and STATION_ICONS: 0 is the warehouse and 5 the sell booth,
 * the order of SLOT_LOOK in layoutData.ts.
 */
const MACH_COLORS = ['#EFEBE9', '#ECEFF1', '#FBE9E7', '#E8EAF6', '#E0F2F1', '#E8F5E9'];
const MACH_BORDERS = ['#8D6E63', '#78909C', '#EF6C00', '#5C6BC0', '#00897B', '#43A047'];

/**
 * Without a border colour the border width is 0; with one it is 4. Colour, corner radius and
 * pictogram all come from the options, so callers vary the look through them rather than through
 * the path alone.
 */
function frame(path: string, color: string, radius = 24, border?: string, icon?: Icon, iconInset?: number): SpriteFrame {
  return new SpriteFrame(path, { color, radius, borderColor: border, borderWidth: border ? 4 : 0, icon, iconInset });
}

/** Portrait colours go round the hue circle, so neighbouring stations' managers differ. */
function portraitColor(i: number): string {
  // 47 shares no factor with 360, so the 30 managers get 30 different hues: 0 gives 0, 1 gives 47,
  // 7 gives 329, and 8 wraps from 376 to 16.
  const hue = (i * 47) % 360;
  // The usual HSL to RGB formula for one channel, at lightness 0.62 with a swing of 0.32. Channels
  // therefore stay between 0.30 and 0.94, which keeps portraits off both black and white. For hue
  // 0, c(0) has k = 0, the clamp gives -1, and 0.94 * 255 rounds to 240, or "f0".
  const c = (n: number) => {
    const k = (n + hue / 30) % 12;
    const v = 0.62 - 0.32 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  // The offsets 0, 8 and 4 pick red, green and blue in that order; swapping them would turn the
  // hues.
  return `#${c(0)}${c(8)}${c(4)}`;
}

/**
 * A thin upright mark as tall as the level bar, so it crosses the whole track. It is handed to
 * MachPanel as progressLine and is not part of any tree built here.
 */
export const TICK_PREFAB = new Prefab('prefab/ui/progress_line', () =>
  buildNode({ name: 'tick', components: [[UITransform, { width: 4, height: BAR_HEIGHT }], [Sprite, { color: new Color(30, 30, 30, 150), type: 'simple' }]] }),
);

/**
 * The same function supplies the starting picture and MachPanel's machIcons list, so both show a
 * station alike.
 */
const stationFrame = (slot: number) => frame(`machpanel/mach_${slot}`, MACH_COLORS[slot], 24, MACH_BORDERS[slot], ICONS[STATION_ICONS[slot]]);
const upgradeFrame = (k: number) => frame(`machpanel/upgrade_${k}`, UPGRADE_COLORS[k], 24, UPGRADE_BORDERS[k], ICONS[UPGRADE_ICONS[k]]);
/**
 * The radius of 999 is far beyond half of any portrait's side (100 or 200 here), which asks for a
 * round picture instead of a rounded tile.
 */
const managerFrame = (i: number) => frame(`machpanel/manager_${i}`, portraitColor(i), 999, '#FFFFFF', ICONS.manager, 0.06);

/** A picture the panel fills in: a station, an upgrade kind or a manager. */
function picture(name: string, pos: [number, number], size: number, look: SpriteFrame): NodeSpec {
  return {
    name,
    position: [pos[0], pos[1], 0],
    components: [[UITransform, { width: size, height: size }], [Sprite, { spriteFrame: look, type: 'sliced' }]],
  };
}

/** The currency beside a price. */
function coin(name: string, pos: [number, number], res: Resources, icon: IconName = 'coin', size = 52): NodeSpec {
  // Centred on pos, so a caller has to leave half of size free on both sides. In a row's price the
  // coin is a child of the text and moves with it.
  return {
    name,
    position: [pos[0], pos[1], 0],
    components: [[UITransform, { width: size, height: size }], sprite(res, iconPath(icon))],
  };
}

/**
 * Each star is a grey glyph with a gold one at the same spot, drawn later and inactive at first.
 * Switching "active" on hides the grey star, so a fresh row reads as zero stars.
 */
function starRow(name: string, pos: [number, number], size = 56): NodeSpec {
  const stars: NodeSpec[] = Array.from({ length: 5 }, (_, i) => ({
    name: `star_${i}`,
    position: [(i - 2) * STAR_GAP, 0, 0],
    children: [
      text('off', '★', [0, 0], { size, width: size, color: '#BDBDBD' }),
      { ...text('active', '★', [0, 0], { size, width: size, color: '#FFC107', outline: 2 }), active: false },
    ],
  }));
  // 5 * 64 = 320 wide, centred on pos, for small and large stars alike, because the gap does not
  // follow size.
  return { name, position: [pos[0], pos[1], 0], components: [[UITransform, { width: 5 * STAR_GAP, height: size }]], children: stars };
}

/**
 * The tutorial finds the star and manager buttons by path through MACH_PANEL_POINTERS, so renaming
 * "top" or those buttons means changing the paths there too. Texts and pictures are starting
 * values; the station picture, for one, is slot 0's whichever station is opened.
 */
function top(res: Resources): NodeSpec {
  const w = L.width;
  // With anchorY 1 the origin is the top edge, so the header, main and star heights from L are
  // measured from there. Across the main line, the icon spans -415 to -245, the manager button
  // -175 to 55 and the video button 100 to 430, so widening one can make it overlap its neighbour.
  return {
    name: 'top',
    components: [[UITransform, { width: w, height: L.topHeight, anchorY: 1 }]],
    children: [
      { name: 'header', position: [0, L.headerY, 0], components: [[UITransform, { width: w, height: 110 }], [Sprite, { spriteFrame: frame(HEADER, PALETTE.header, 28), type: 'sliced' }]] },
      text('upgrade_name', '', [0, L.headerY], { size: TYPE.title, width: 600, bold: true, outline: 3 }),
      closeButton([w / 2 - 60, L.headerY]),
      picture('icon', [-330, L.mainY], 170, stationFrame(0)),
      button('upgrade_manager_btn', [-60, L.mainY], [230, 180], '#FFF3E0', [
        // The empty chair shows until a manager's portrait covers it.
        picture('empty', [0, 22], 110, frame('machpanel/no_manager', '#F5F5F5', 999, '#BDBDBD', ICONS.noManager, 0.06)),
        {
          name: 'mask',
          active: false,
          position: [0, 22, 0],
          components: [[UITransform, { width: 110, height: 110 }], sprite(res, 'hud/round/spriteFrame', '#FFE0B2')],
          children: [picture('icon', [0, 0], 100, managerFrame(0))],
        },
        text('text', '无管理员', [0, -62], { size: TYPE.small, width: 220, color: PALETTE.textDark, bold: true }),
      ]),
      button('video_money_btn', [265, L.mainY], [330, 120], PALETTE.video, [
        text('play', '▶', [-125, 0], { size: TYPE.body, width: 50, bold: true }),
        coin('money_icon', [-78, 0], res),
        text('text', '+0', [40, 0], { size: TYPE.body, width: 200, bold: true, outline: 2 }),
      ]),
      starRow('star', [-100, L.starsY]),
      button('upgrade_star_btn', [220, L.starButtonY], [300, 84], PALETTE.primary, [
        coin('diamond_icon', [-105, 0], res, 'diamond'),
        text('text', '升星', [20, 0], { size: TYPE.body, width: 180, bold: true, outline: 2 }),
      ]),
      {
        name: 'upgrade_star_tip',
        position: [-170, L.starButtonY, 0],
        components: [[UITransform, { width: 380, height: 64 }], sprite(res, 'hud/bubble/spriteFrame')],
        children: [text('text', '研究完成，可升星！', [0, 0], { size: TYPE.small, width: 360, color: PALETTE.textDark, bold: true })],
      },
    ],
  };
}

/**
 * The two buttons share one place and size, and the video one starts inactive; with both active
 * they would cover each other. The icon is kind 0 in every row at first, since k only names the
 * row and does not fix the kind it shows.
 */
function row(res: Resources, k: number): NodeSpec {
  // Takes 16 off the row height in the layout, which leaves a gap between cards stacked at that
  // height.
  const h = L.rowHeight - 16;
  // The bar and its fill have anchorX 0, so the fill grows rightwards from the track's left end at
  // -300. The name and value texts, 320 wide and centred on -140, begin at the same -300 and end
  // with the bar at 20.
  return {
    name: `upgrade_${k}`,
    components: [[UITransform, { width: L.width - 40, height: h }], [Sprite, { spriteFrame: frame(ROW, '#FFFFFF', 22, '#E0D4BE'), type: 'sliced' }]],
    children: [
      picture('icon', [-375, 14], 110, upgradeFrame(0)),
      text('upgrade_level', 'LV:0', [-375, -62], { size: TYPE.small, width: 140, color: PALETTE.textDark, bold: true }),
      text('upgrade_name', '', [-140, 48], { size: TYPE.body, width: 320, color: PALETTE.textDark, bold: true, align: 'left' }),
      {
        name: 'level_progress',
        position: [-300, 2, 0],
        components: [[UITransform, { width: BAR_WIDTH, height: BAR_HEIGHT, anchorX: 0 }], [Sprite, { color: Color.fromHex('#D7CCC8'), type: 'sliced' }]],
        children: [{ name: 'bar', components: [[UITransform, { width: 0, height: BAR_HEIGHT, anchorX: 0 }], [Sprite, { color: Color.fromHex(PALETTE.primary), type: 'sliced' }]] }],
      },
      text('upgrade_value', '', [-140, -48], { size: TYPE.body, width: 320, color: PALETTE.textDark, align: 'left' }),
      button('upgrade_btn', [300, 0], [270, 110], PALETTE.primary, [
        { ...text('price', '', [24, 2], { size: TYPE.body, width: 170, bold: true, outline: 2 }), children: [coin('money_icon', [-110, 0], res)] },
      ]),
      { ...button('video_upgrade_btn', [300, 0], [270, 110], PALETTE.video, [
        text('play', '▶', [-100, 2], { size: TYPE.body, width: 50, bold: true }),
        { name: 'price', position: [24, 2, 0], children: [text('text', '', [0, 0], { size: TYPE.small, width: 200, bold: true, outline: 2 })] },
      ]), active: false },
    ],
  };
}

/**
 * A full-screen panel over the whole window. Its shade reaches up past the window by the slide,
 * so the screen stays dimmed while the card slides in from below and out again.
 */
function fullScreen(name: string, children: NodeSpec[], components: NodeSpec['components'] = []): NodeSpec {
  // The negative top inset is what makes the shade taller than its parent. With the panel a full
  // SLIDE_IN_FROM lower, the shade's top edge still meets the window's top; with an inset of 0 a
  // bright strip would show there during the slide.
  const shade: NodeSpec = {
    name: 'shade',
    components: [
      [UITransform, { width: 1080, height: 1920 + SLIDE_IN_FROM }],
      [Widget, { top: -SLIDE_IN_FROM, bottom: 0, left: 0, right: 0 }],
      [Sprite, { color: new Color(0, 0, 0, 110), type: 'simple' }],
    ],
  };
  // Starts inactive, so nothing shows or takes input until it is opened. BlockInputEvents keeps
  // touches from reaching what lies below, and the shade comes first among the children so that
  // the card draws over it.
  return {
    name,
    active: false,
    components: [[UITransform, { width: 1080, height: 1920 }], [Widget, { top: 0, bottom: 0, left: 0, right: 0 }], [BlockInputEvents], ...components],
    children: [shade, ...children],
  };
}

/**
 * The card is centred on its node, so its top edge is at half its height. The header is 110 high
 * and sits 55 below that edge: for a height of 760 its centre is 325 and it fills 270 to 380.
 * Children must keep below it.
 */
function popupCard(size: [number, number], title: NodeSpec, children: NodeSpec[]): NodeSpec {
  // The title's own position is overwritten with the header's, which is why callers can pass [0,
  // 0].
  return {
    name: 'panel',
    components: [[UITransform, { width: size[0], height: size[1] }], [Sprite, { spriteFrame: frame(CARD, PALETTE.panel, 32, PALETTE.header), type: 'sliced' }]],
    children: [
      { name: 'header', position: [0, size[1] / 2 - 55, 0], components: [[UITransform, { width: size[0], height: 110 }], [Sprite, { spriteFrame: frame(HEADER, PALETTE.header, 28), type: 'sliced' }]] },
      { ...title, position: [0, size[1] / 2 - 55, 0] },
      closeButton([size[0] / 2 - 60, size[1] / 2 - 55]),
      ...children,
    ],
  };
}

function starPanel(res: Resources): NodeSpec {
  // Now on the left, after on the right. Each star row is 320 wide, so at -200 and 200 they leave
  // 80 free between them for 40-sized stars. Both station pictures start as slot 1.
  return fullScreen('star_panel', [
    popupCard([800, 760], text('upgrade_name', '', [0, 0], { size: TYPE.title, width: 560, bold: true, outline: 3 }), [
      { name: 'mach', position: [-200, 130, 0], children: [picture('icon', [0, 0], 170, stationFrame(1))] },
      text('arrow', '➜', [0, 130], { size: TYPE.hero, width: 100, color: PALETTE.accent, bold: true }),
      { name: 'mach1', position: [200, 130, 0], children: [picture('icon', [0, 0], 170, stationFrame(1))] },
      starRow('star_now', [-200, -5], 40),
      starRow('star_after', [200, -5], 40),
      text('upgrade_title', '机器加工时间(秒)', [0, -85], { size: TYPE.small, width: 600, color: PALETTE.textDark }),
      text('upgrade_value', '', [0, -135], { size: TYPE.title, width: 600, color: PALETTE.textDark, bold: true }),
      button('upgrade_btn', [0, -280], [320, 110], PALETTE.primary, [
        coin('diamond_icon', [-100, 0], res, 'diamond', 60),
        text('price', '0', [24, 2], { size: TYPE.title, width: 200, bold: true, outline: 2 }),
      ]),
    ]),
  ]);
}

/**
 * Needs no Resources, unlike its siblings, because its pictures are frames made here and it shows
 * no currency icon.
 */
function managerPanel(): NodeSpec {
  // The value text wraps inside 700 by 110 and fills -245 to -135, between the station names and
  // the button's top at -275. A longer text needs more height, and then the button has to move
  // down.
  return fullScreen('manager_detail_panel', [
    popupCard([800, 860], text('name', '', [0, 0], { size: TYPE.title, width: 600, bold: true, outline: 3 }), [
      picture('manager', [0, 190], 200, managerFrame(0)),
      picture('mach_icon', [-200, 0], 110, stationFrame(1)),
      text('mach_name', '', [-200, -80], { size: TYPE.small, width: 280, color: PALETTE.textDark, bold: true }),
      text('arrow', '⇄', [0, 0], { size: TYPE.title, width: 100, color: PALETTE.accent }),
      picture('mach_icon_1', [200, 0], 110, stationFrame(1)),
      text('mach_name_1', '', [200, -80], { size: TYPE.small, width: 280, color: PALETTE.textDark, bold: true }),
      text('value', '', [0, -190], { size: TYPE.body, width: 700, height: 110, color: PALETTE.textDark, wrap: true, bold: true }),
      button('upgrade_btn', [0, -330], [320, 110], PALETTE.primary, [text('text', '升级', [0, 2], { size: TYPE.title, width: 280, bold: true, outline: 2 })]),
    ]),
  ]);
}

/** The panel and its pop-ups, in drawing order (the pop-ups above the panel). */
export function machPanelSpecs(res: Resources): NodeSpec[] {
  // The card is first so that the top and the rows draw over it, and its anchorY 0 lets a change
  // of height move only its upper edge. MachPanel picks from the icon lists by index, so their
  // order must stay that of kinds, slots and managers.
  const panel = fullScreen(
    'mach_upgrade_panel',
    [
      { name: 'card', components: [[UITransform, { width: L.width, height: 900, anchorY: 0 }], [Sprite, { spriteFrame: frame(CARD, PALETTE.panel, 32, PALETTE.header), type: 'sliced' }]] },
      top(res),
      row(res, 0),
      row(res, 1),
      row(res, 2),
    ],
    [
      [
        MachPanel,
        {
          progressLine: TICK_PREFAB,
          upgradeIcons: UPGRADE_ICONS.map((_, k) => upgradeFrame(k)),
          machIcons: STATION_ICONS.map((_, slot) => stationFrame(slot)),
          managerIcons: Array.from({ length: 30 }, (_, i) => managerFrame(i)),
        },
      ],
    ],
  );
  // Later siblings draw on top, so this order matters. PANEL_ORDER in lazyPanels.ts lists the same
  // three names in the same order.
  return [panel, starPanel(res), managerPanel()];
}
