// "Canvas/town": the sea the town stands in, its ships and sky, the bar with the way back, the
// diamonds and the three material counters, the collect-all button and the build dialog. The
// town map itself ("center") is its own prefab, loaded on the first visit.
import { BlockInputEvents, Color, Sprite, SpriteFrame, UITransform, Widget, type NodeSpec } from '../../../engine/index.ts';
import { TownPanel } from '../../../ui/TownPanel.ts';
import { SLIDE_IN_FROM } from '../../../ui/panels.ts';
import { button, closeButton, text, TYPE } from '../../layout.ts';
import { PALETTE } from '../../palette.ts';
import { drawing, gem, MATERIAL_PICTURES, type Pt } from '../rewards/drawings.ts';
import { pinned, popupScreen } from '../rewards/panelParts.ts';
import { cloud, plane, ship, waves } from './townArt.ts';

/**
 * Kept as a hex string because it is only turned into a colour where the sea sprite is built. The
 * waves, ships and clouds are separate drawings laid over it.
 */
const SEA = '#4FB3E8';
/**
 * Offsets from the screen's middle, one per material. Chips are 300 wide and set 330 apart, so 30
 * stays free between neighbours and the outer edges land at -480 and 480, inside the 1080-wide
 * screen.
 */
const MAT_X = [-330, 0, 330];
/**
 * Index i means the same material here, in MAT_X and in MATERIAL_PICTURES, so reorder them
 * together or a name ends up beside the wrong picture.
 */
const MAT_NAMES = ['矿锭', '板材', '管材'];

/**
 * Leaving out the border also sets its width to 0; with one it is 4 wide. Each caller passes its
 * own path along with its own colours.
 */
const pill = (path: string, color: string, border?: string) => new SpriteFrame(path, { color, radius: 999, borderColor: border, borderWidth: border ? 4 : 0 });

/** Spots for the sea's little waves, scattered by a fixed rule so every build looks the same. */
function wavePoints(): Pt[] {
  const out: Pt[] = [];
  // The multipliers share no factor with the ranges they wrap in, so the 46 points repeat neither
  // an x nor a y. For i = 3, 1167 % 1040 - 520 gives x = -393 and 1851 % 1800 - 900 gives y =
  // -849. Results stay within -520..519 and -900..899, inside the 1080 by 1920 drawing.
  for (let i = 0; i < 46; i++) out.push([((i * 389) % 1040) - 520, ((i * 617) % 1800) - 900]);
  return out;
}

/**
 * Takes i from 0 to 2. The node name mat_<i> is used again by costEntry inside the dialog, so a
 * search by name has to start from the right parent.
 */
function materialChip(i: number): NodeSpec {
  // With top 176 and height 84 the chip ends at 260, within the 290-tall bar. The icon takes the
  // left end up to about x = -68, and both lines of text start just right of it.
  return {
    name: `mat_${i}`,
    components: [[UITransform, { width: 300, height: 84 }], [Sprite, { spriteFrame: pill('town/chip/spriteFrame', '#1E1E1EA0'), type: 'sliced' }], [Widget, { top: 176, horizontalCenter: MAT_X[i] }]],
    children: [
      drawing('icon', [-108, 2], [80, 60], MATERIAL_PICTURES[i](76)),
      text('name', MAT_NAMES[i], [-10, 18], { size: 24, width: 110, color: '#FFE0B2', bold: true, align: 'left' }),
      text('text', '0', [40, -14], { size: TYPE.body, width: 200, bold: true, outline: 2, align: 'left' }),
    ],
  };
}

/**
 * Puts each entry on the same spot, so whatever shows more than one must also set their x. At 284
 * wide, three side by side need 852 of the dialog's 940.
 */
function costEntry(i: number): NodeSpec {
  return {
    name: `mat_${i}`,
    position: [0, -20, 0],
    components: [[UITransform, { width: 284, height: 96 }], [Sprite, { spriteFrame: pill('town/cost/spriteFrame', '#3E2723D0'), type: 'sliced' }]],
    children: [drawing('icon', [-94, 2], [80, 60], MATERIAL_PICTURES[i](70)), text('text', '0/0', [38, 0], { size: TYPE.body, width: 196, bold: true, outline: 2 })],
  };
}

function buildDialog(): NodeSpec {
  // The plot comes before the preview because later children draw on top. The preview starts with
  // no drawing commands and is 20 smaller than the plot each way, which leaves a rim around the
  // picture.
  return popupScreen('build_panel', [940, 900], '建设城市', [
    closeButton([410, 395]),
    text('desc', '建设城市可以持续为你赚取钻石', [0, 305], { size: TYPE.body, width: 680, color: PALETTE.textDark, bold: true }),
    { name: 'plot', position: [0, 170, 0], components: [[UITransform, { width: 440, height: 190 }], [Sprite, { spriteFrame: pill('town/plot/spriteFrame', '#DCEFFB'), type: 'sliced' }]] },
    drawing('preview', [0, 170], [420, 170], []),
    text('need', '所需材料', [0, 50], { size: TYPE.small, width: 400, color: '#8D6E63', bold: true }),
    costEntry(0),
    costEntry(1),
    costEntry(2),
    text('output', '产量：2钻石/小时', [0, -128], { size: TYPE.body, width: 600, color: PALETTE.textDark, bold: true }),
    button('build_btn', [0, -280], [380, 120], PALETTE.primary, [text('text', '立即建造', [0, 2], { size: TYPE.title, width: 340, bold: true, outline: 3 })]),
  ]);
}

export function townPanelSpec(): NodeSpec {
  // Child order is drawing order: sea, waves, traffic, bar, controls, and the dialog last so that
  // it covers them all. Ships, plane and clouds start wholly beyond the right edge at x = 540; the
  // nearest cloud, centred at 800 and 300 wide, begins at 650.
  return {
    name: 'town',
    components: [[UITransform, { width: 1080, height: 1920 }], [Widget, { top: 0, bottom: 0, left: 0, right: 0 }], [BlockInputEvents], [TownPanel]],
    children: [
      // The sea reaches past the screen by the slide, so no stage shows while the town slides in.
      { name: 'sea', components: [[UITransform, { width: 1080, height: 1920 + SLIDE_IN_FROM + 300 }], [Widget, { top: -SLIDE_IN_FROM, bottom: -300, left: 0, right: 0 }], [Sprite, { color: Color.fromHex(SEA), type: 'simple' }]] },
      drawing('waves', [0, 0], [1080, 1920], waves(wavePoints())),
      drawing('ship_0', [1600, 300], [200, 80], ship()),
      drawing('ship_1', [1300, 1230], [200, 80], ship()),
      {
        name: 'air',
        children: [drawing('plane', [2200, 1500], [170, 80], plane()), ...[[1100, 700, 260], [1300, 60, 200], [800, -420, 300], [1500, 380, 230]].map(([x, y, w], i) => drawing(`cloud_${i}`, [x, y], [w, w * 0.5], cloud(w)))],
      },
      { name: 'bar', components: [[UITransform, { width: 1080, height: 290 }], [Widget, { top: 0, left: 0, right: 0 }], [Sprite, { color: new Color(22, 60, 92, 200), type: 'simple' }]] },
      pinned(button('back_btn', [0, 0], [250, 96], PALETTE.accent, [text('text', '◀ 返回矿场', [0, 2], { size: TYPE.body, width: 240, bold: true, outline: 2 })]), { top: 40, left: 30 }),
      pinned(text('title', '我的小镇', [0, 0], { size: TYPE.title, width: 300, bold: true, outline: 3 }), { top: 52, horizontalCenter: -30 }),
      {
        name: 'diamond_num',
        components: [[UITransform, { width: 250, height: 76 }], [Sprite, { spriteFrame: pill('town/diamond_pill/spriteFrame', '#1E1E1EB0', '#26C6DA'), type: 'sliced' }], [Widget, { top: 50, horizontalCenter: 390 }]],
        children: [drawing('icon', [-90, 0], [60, 60], gem(58)), text('text', '0', [24, 0], { size: TYPE.title, width: 170, bold: true, outline: 3 })],
      },
      materialChip(0),
      materialChip(1),
      materialChip(2),
      pinned(
        button('get_btn', [0, 0], [440, 130], PALETTE.primary, [drawing('icon', [-150, 2], [70, 70], gem(64)), text('text', '一键领取', [30, 2], { size: TYPE.title, width: 300, bold: true, outline: 3 })]),
        { bottom: 110, horizontalCenter: 0 },
      ),
      buildDialog(),
    ],
  };
}

