// "Canvas/task_panel" and its content "prefab/ui/task/panel": the day's four tasks, the two extra
// ones under their own heading, and the countdown to the next day's list.
import { Color, Prefab, Sprite, UITransform, buildNode, type NodeSpec, type Resources } from '../../../engine/index.ts';
import { TASK_CONTENT_PREFAB, TaskPanel } from '../../../ui/TaskPanel.ts';
import { TASK_BAR } from '../../../ui/tasks.ts';
import { button, closeButton, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { iconPath } from '../../pictures.ts';
import { sprite } from '../hudParts.ts';
import { ICONS, type IconName } from '../icons.ts';
import { CARD_FRAME, HEADER_FRAME, fullScreen } from '../panels/parts.ts';
import { SECTION, TILE, frame, picture, track } from './parts.ts';

export const TASK_PROGRESS_LINE = 'prefab/ui/task/progress_line';
const W = 960;
const H = 1300;
/** The card's centre, a little low so the header clears the wallet. */
const CARD_Y = -30;
/**
 * At 150 tall and 165 apart, rows leave 15 between them; 900 of the card's 960 leaves 30 at each
 * side.
 */
const ROW = { width: 900, height: 150 } as const;
/** Rows of the day's tasks, then the extra ones below their heading. */
const ROW_Y = [395, 230, 65, -100, -330, -495];
/**
 * The heading is 64 tall and spans -183 to -247. The fourth row ends at -175 and the fifth starts
 * at -255, so 8 stays free above and below.
 */
const EXTRA_HEADING_Y = -215;

/** Each kind's badge: its colour and a pictogram of the icon set, or a glyph. */
const KIND_BADGES: readonly { color: string; icon?: IconName; glyph?: string }[] = [
  { color: '#C8E6C9', icon: 'priceUp' },
  { color: '#FFE0B2', icon: 'manager' },
  { color: '#BBDEFB', icon: 'truck' },
  { color: '#FFF9C4', glyph: '✔' },
  { color: '#D1C4E9', glyph: '⚙' },
  { color: '#FFECB3', glyph: '★' },
];

/**
 * An icon is drawn by the frame itself, while a glyph becomes a text child. The frame's path
 * carries k, since each kind has its own colour and picture.
 */
function badge(k: number): NodeSpec {
  const b = KIND_BADGES[k];
  const look = frame(`daily/task_kind_${k}`, b.color, 999, '#FFFFFF', b.icon ? ICONS[b.icon] : undefined, 0.16);
  const glyph = b.glyph ? [text('glyph', b.glyph, [0, 2], { size: TYPE.title, width: 100, color: '#5D4037', bold: true })] : [];
  return picture('icon', [-375, 0], [104, 104], look, { children: glyph });
}

/**
 * One index picks the node name, the y and the badge, so k must have an entry in both ROW_Y and
 * KIND_BADGES (0 to 5). The texts are placeholders until the row is filled in.
 */
function row(res: Resources, k: number): NodeSpec {
  // The left end of the track. The name text, 420 wide around -95, starts at the same -305, so
  // both line up; the progress text is placed by its centre and needs half the bar's width added.
  const barLeft = -305;
  const barY = -28;
  return picture(`task_${k}`, [0, ROW_Y[k]], [ROW.width, ROW.height], TILE, {
    children: [
      badge(k),
      text('task_name', '', [-95, 32], { size: TYPE.body, width: 420, color: PALETTE.textDark, bold: true, align: 'left' }),
      track('progress', barLeft, barY, [TASK_BAR.width, TASK_BAR.height], PALETTE.primary),
      text('progress_text', '0/0', [barLeft + TASK_BAR.width / 2, barY], { size: TYPE.small, width: TASK_BAR.width, bold: true, outline: 3 }),
      { name: 'reward_icon', position: [150, 0, 0], components: [[UITransform, { width: 56, height: 56 }], sprite(res, iconPath('diamond'))] },
      text('reward_num', 'X0', [218, 0], { size: TYPE.body, width: 90, color: '#00838F', bold: true, align: 'left' }),
      button('get_btn', [355, 0], [170, 92], PALETTE.primary, [text('text', '领取', [0, 2], { size: TYPE.body, width: 150, bold: true, outline: 3 })]),
    ],
  });
}

/**
 * Positions count from the card's centre. With top at 650, the 110 tall header sits at 595 and its
 * upper edge meets the card's. The rows come in two groups with the extra heading between them,
 * but keep one running index.
 */
export function taskContentSpec(res: Resources): NodeSpec {
  const top = H / 2;
  return {
    ...picture('panel', [0, CARD_Y], [W, H], CARD_FRAME),
    children: [
      picture('header', [0, top - 55], [W, 110], HEADER_FRAME),
      text('title', '每日任务', [0, top - 55], { size: TYPE.title, width: 600, bold: true, outline: 3 }),
      closeButton([W / 2 - 60, top - 55]),
      text('time', '', [0, top - 145], { size: TYPE.small, width: 800, color: '#6D4C41', bold: true }),
      ...[0, 1, 2, 3].map((k) => row(res, k)),
      picture('extra', [0, EXTRA_HEADING_Y], [ROW.width, 64], SECTION, {
        children: [text('title', '额外任务', [0, 0], { size: TYPE.body, width: 600, color: '#6D4C41', bold: true })],
      }),
      ...[4, 5].map((k) => row(res, k)),
    ],
  };
}

/**
 * One prefab object serves both uses: it is registered under its path and handed to TaskPanel
 * directly. It is as tall as the task bar, so a new bar height carries over to the lines.
 */
const TICK = new Prefab(TASK_PROGRESS_LINE, () =>
  buildNode({ name: 'tick', components: [[UITransform, { width: 4, height: TASK_BAR.height }], [Sprite, { color: new Color(30, 30, 30, 110), type: 'simple' }]] }),
);

/**
 * The content spec is built when the prefab is instantiated, so its icons are looked up in res
 * then, not at registration.
 */
export function registerTaskPanel(res: Resources): void {
  res.register(TASK_PROGRESS_LINE, TICK);
  res.register(TASK_CONTENT_PREFAB, new Prefab(TASK_CONTENT_PREFAB, () => buildNode(taskContentSpec(res))));
}

/**
 * The screen node starts without children; the card and its rows exist only in the content prefab
 * registered above.
 */
export function taskPanelSpec(): NodeSpec {
  return fullScreen('task_panel', [], [[TaskPanel, { progressLine: TICK }]]);
}
