// A scene that shows every kind of thing the web host draws, for the browser tests and for
// looking at the renderers by eye: /?test=1&scene=WebRenderGallery. Not part of the game.
import {
  AudioSource,
  buildNode,
  engine,
  type AudioClip,
  Camera,
  Canvas,
  Color,
  Component,
  DirectionalLight,
  findOrThrow,
  Graphics,
  HemisphereLight,
  Label,
  Layers,
  Material,
  Model,
  ParticleSystem,
  Scene,
  Sprite,
  TouchEvents,
  UIOpacity,
  UITransform,
  Widget,
  type NodeSpec,
  type Resources,
} from '../../engine/index.ts';
import { PALETTE } from '../../content/palette.ts';
import { Label3D } from '../../world/Label3D.ts';
import { GALLERY_SCENE } from './name.ts';
/**
 * Divided by the 40 columns below this gives 25 full rows; a count that is not a multiple of 40
 * leaves the last row short and shifts the grid by a fraction of a row. It is also the number
 * first printed on the board.
 */
export const GALLERY_ORES = 1000;
/** The caption over the gallery's figure. */
export const GALLERY_NAME = '矿工小明';

/**
 * Used in turn by ore index. Because the 40 columns are a multiple of these five colours, each
 * column of ores has a single colour, and each colour gets 200 of the 1000 ores.
 */
const TIERS = ['#9E9E9E', '#C0CA33', '#29B6F6', '#AB47BC', '#FFCA28'];
/** Nothing in the gallery is magenta except what must never be drawn. */
export const NEVER_DRAWN = '#FF00FF';

const hex = (h: string) => Color.fromHex(h);

/**
 * "Clear" destroys every other ore, so a test sees the instanced batch shrink, and clicks. The
 * music is asked for at once, so it shows that it waits for the first touch.
 */
class GalleryCtrl extends Component {
  /**
   * Nodes are found by path, so the names in the specs below are part of this code: renaming
   * `clear`, `ring`, `ores`, `board` or `price` there breaks a lookup here. The world paths are
   * only needed on a click, the Canvas ones already at load.
   */
  protected override onLoad(): void {
    const res = engine().resources;
    const audio = this.node.addComponent(AudioSource);
    audio.clip = res.get<AudioClip>('sounds/bgm');
    audio.loop = true;
    audio.play();
    findOrThrow('Canvas/clear').on(
      TouchEvents.END,
      () => {
        // Looked up at click time and guarded, so a missing clip costs only the sound and the ores
        // are still cleared.
        const click = res.get<AudioClip>('sounds/button');
        if (click) audio.playOneShot(click);
        const ores = findOrThrow('world/ores');
        // `filter` makes a new array, so destroying nodes cannot disturb the walk. The index is
        // the current position among the children, not the number in the ore's name, so every
        // click halves what is left: 1000, 500, 250, 125, then 62, as the even positions go first.
        // Both texts below read `children.length` afterwards and rely on `destroy` having taken
        // the nodes out by then.
        ores.children.filter((_, i) => i % 2 === 0).forEach((n) => n.destroy());
        findOrThrow('Canvas/clear/label').getComponent(Label)!.string = `${ores.children.length} ores`;
        // The printed board follows its label.
        findOrThrow('world/board/price').getComponent(Label)!.string = `${ores.children.length}`;
      },
      this,
    );
    // The full grey track is stroked first so the coloured arc lies over it. With radius 50 and
    // line width 14 the outer edge is at 57, inside the 120 by 120 box of the ring node.
    const g = findOrThrow('Canvas/panel/ring').getComponent(Graphics)!;
    g.lineWidth = 14;
    g.strokeColor = hex('#D7CCC8');
    g.circle(0, 0, 50);
    g.stroke();
    // Going from π/2 down to -π sweeps 1.5π and ends at nine o'clock. These are the angles
    // `ringArc` gives for a period three quarters done: π/2 - 2π * 0.75 = -π.
    g.strokeColor = hex(PALETTE.primary);
    // Three quarters, clockwise from twelve o'clock: a timer ring.
    g.arc(0, 0, 50, Math.PI / 2, -Math.PI, false);
    g.stroke();
    g.fillColor = hex(PALETTE.accent);
    g.circle(0, 0, 16);
    g.fill();
  }
}

/**
 * `rest` is spread last, so a `components` key in it would replace the whole list, the UITransform
 * with its size included; further components belong in `extra`.
 */
function ui(name: string, w: number, h: number, extra: NodeSpec['components'] = [], rest: Partial<NodeSpec> = {}): NodeSpec {
  return { name, components: [[UITransform, { width: w, height: h }], ...extra], ...rest };
}

/** Two equal boards facing the camera, left and right of the middle; only the left one is printed on. */
function boards(): NodeSpec[] {
  // The tilt of -38 repeats the camera's pitch, which keeps the boards parallel to the picture
  // plane; change the two together.
  const at = (x: number): Partial<NodeSpec> => ({ position: [x, 0.75, 6.3], euler: [-38, 0, 0], scale: 0.8 });
  // A function rather than a shared object, so each board gets a Material of its own and the plain
  // one stays independent of the printed one.
  const board = () => ({ look: 'mach_price_sign', material: new Material({ albedo: hex('#FFFFFF') }) });
  return [
    {
      name: 'board',
      ...at(-1.15),
      children: [
        { name: 'sign', components: [[Model, board()]] },
        { name: 'price', components: [text(String(GALLERY_ORES), 48, { bold: true, color: hex('#2B2B2B') }), [Label3D, { target: null }]] },
      ],
    },
    { name: 'plainBoard', ...at(1.15), components: [[Model, board()]] },
  ];
}

/** A figure with its name over the head, and captions that must not show (hidden layer, inactive). */
function figures(): NodeSpec[] {
  const name = (str: string): NodeSpec => ({
    name: 'name',
    position: [0, 2.25, 0],
    components: [text(str, 28, { bold: true, outlineWidth: 3, outlineColor: hex(PALETTE.outline) })],
  });
  // Fill and outline both take the forbidden colour, so no part of a caption drawn by mistake
  // could pass for something else.
  const hiddenText = { color: hex(NEVER_DRAWN), outlineColor: hex(NEVER_DRAWN) };
  return [
    {
      name: 'figure',
      position: [1.15, 0, 4.6],
      children: [
        { name: 'body', components: [[Model, { look: 'worker_body_0', material: new Material({ albedo: hex('#26A69A') }) }]] },
        { name: 'head', position: [0, 1.62, 0], components: [[Model, { look: 'worker_head', material: new Material({ albedo: hex('#FFFFFF') }) }]] },
        name(GALLERY_NAME),
      ],
    },
    { name: 'hiddenCaption', layer: Layers.HIDDEN_3D, position: [-1, 2.5, 3], components: [text('HIDDEN LAYER', 60, hiddenText)] },
    { name: 'inactiveCaption', active: false, position: [1, 2.5, 3], components: [text('INACTIVE', 60, hiddenText)] },
  ];
}

/**
 * `more` can override the string and size, and being a loose record it gets no compile-time check
 * against Label's properties: a misspelt key goes unnoticed here.
 */
function text(str: string, size: number, more: Record<string, unknown> = {}): [typeof Label, Record<string, unknown>] {
  return [Label, { string: str, fontSize: size, ...more }];
}

/**
 * Only registers a builder; the nodes are made when the callback runs. The order inside matters in
 * one place: the world tree must exist before the board's label can be given its sign as target.
 */
export function registerGallery(res: Resources): void {
  res.registerScene(GALLERY_SCENE, () => {
    const scene = new Scene(GALLERY_SCENE);
    const ores: NodeSpec[] = [];
    const cols = 40;
    for (let i = 0; i < GALLERY_ORES; i++) {
      // Centres the columns on x = 0: column 0 gives -19.5 and column 39 gives 19.5, which the 0.3
      // spacing turns into -5.85 and 5.85.
      const x = (i % cols) - cols / 2 + 0.5;
      // Rows run from -12.5 to 11.5, so after spacing and the -1.5 shift the ores lie between z =
      // -5.25 and 1.95, short of the road at 4.2.
      const z = Math.floor(i / cols) - GALLERY_ORES / cols / 2;
      // The turns come from the index, so they look scattered yet are the same on every run: ore
      // 10 gets 370 % 360 = 10 and 530 % 360 = 170 degrees.
      ores.push({
        name: `ore_${i}`,
        position: [x * 0.3, 0.15, z * 0.3 - 1.5],
        euler: [(i * 37) % 360, (i * 53) % 360, 0],
        scale: 0.6,
        components: [[Model, { look: 'ore', material: new Material({ albedo: hex(TIERS[i % TIERS.length]) }) }]],
      });
    }
    // From height 12 and z = 15, a pitch of -38 degrees meets the ground near z = -0.4, among the
    // ores. The two forbidden boxes are large and stand near that line of sight, so a layer or
    // active flag that was ignored would show plainly.
    buildNode({
      name: 'world',
      children: [
        { name: 'camera', position: [0, 12, 15], euler: [-38, 0, 0], components: [[Camera, { fov: 45, clearColor: hex(PALETTE.sky) }]] },
        { name: 'sun', euler: [-55, 35, 0], components: [[DirectionalLight, {}]] },
        { name: 'sky', components: [[HemisphereLight, {}]] },
        { name: 'ground', position: [0, -0.05, 0], scale: [24, 0.1, 24], components: [[Model, { look: 'box', material: new Material({ albedo: hex(PALETTE.sand) }) }]] },
        { name: 'road', position: [0, 0.01, 4.2], scale: [24, 0.02, 1.6], components: [[Model, { look: 'box', material: new Material({ albedo: hex(PALETTE.asphalt) }) }]] },
        { name: 'ores', children: ores },
        {
          name: 'locked',
          position: [2.3, 1, 4.2],
          scale: [1.4, 2, 1.4],
          components: [[Model, { look: 'box', material: new Material({ albedo: new Color(158, 158, 158, 120) }) }]],
        },
        { name: 'tank', position: [-2.3, 1, 4.2], scale: [1.2, 2, 1.2], components: [[Model, { look: 'cylinder', material: new Material({ albedo: hex(PALETTE.accent) }) }]] },
        { name: 'ball', position: [0, 0.6, 4.2], scale: 1.2, components: [[Model, { look: 'sphere', material: new Material({ albedo: hex(PALETTE.grass) }) }]] },
        {
          name: 'sparks',
          position: [-2.3, 2.2, 4.2],
          components: [[ParticleSystem, { loop: true, playOnAwake: true, rate: 40, lifetime: 1, speed: 2.5, size: 0.25, gravity: -3, color: hex('#FFE082') }]],
        },
        { name: 'hiddenLayer', layer: Layers.HIDDEN_3D, position: [0, 2, 3], scale: 3, components: [[Model, { look: 'box', material: new Material({ albedo: hex(NEVER_DRAWN) }) }]] },
        { name: 'inactive', active: false, position: [2, 2, 3], scale: 3, components: [[Model, { look: 'box', material: new Material({ albedo: hex(NEVER_DRAWN) }) }]] },
        ...boards(),
        ...figures(),
      ],
    }).setParent(scene);
    // The printer's target is a node, known once the tree exists.
    findOrThrow('world/board/price', scene).getComponent(Label3D)!.target = findOrThrow('world/board/sign', scene);

    // Several values here belong together: `fillRange` 0.6 fills 336 of the bar's 560 pixels and
    // must agree with the "60%" text, which sits at the same offsets as the bar. Opacity 128 of
    // 255 is the "50%" of the faded box, set on the parent only, so its label shows whether
    // children inherit it.
    buildNode({
      name: 'Canvas',
      components: [[Canvas], [UITransform], [GalleryCtrl]],
      children: [
        ui('panel', 960, 420, [[Widget, { top: 60 }], [Sprite, { type: 'sliced', color: hex(PALETTE.panel) }]], {
          children: [
            ui('header', 960, 96, [[Widget, { top: 0 }], [Sprite, { type: 'sliced', color: hex(PALETTE.header) }]], {
              children: [ui('title', 900, 96, [text('渲染检查 Render check', 48, { bold: true, outlineWidth: 3, outlineColor: hex(PALETTE.outline) })])],
            }),
            ui('barBack', 560, 44, [[Widget, { left: 40, top: 140 }], [Sprite, { type: 'sliced', color: hex('#D7CCC8') }]], {
              children: [ui('barFill', 560, 44, [[Sprite, { type: 'filled', fillRange: 0.6, color: hex(PALETTE.primary) }]])],
            }),
            ui('barText', 560, 44, [[Widget, { left: 40, top: 140 }], text('60%', 28, { bold: true })]),
            ui('ring', 120, 120, [[Widget, { right: 80, top: 130 }], [Graphics]]),
            ui('wrapped', 560, 110, [[Widget, { left: 40, top: 210 }], text('矿石 ore, 金币 coins: wrapped text stays inside its box and lines break cleanly.', 28, { wrap: true, horizontalAlign: 'left', verticalAlign: 'top', color: hex(PALETTE.textDark) })]),
            ui('shrunk', 300, 48, [[Widget, { right: 40, top: 300 }], text('A caption far too long for its box', 36, { overflow: 'shrink', color: hex(PALETTE.textDark) })]),
            ui('hiddenNote', 400, 60, [text('HIDDEN', 48, { color: hex(NEVER_DRAWN) })], { active: false }),
          ],
        }),
        ui('faded', 260, 120, [[Widget, { left: 60, top: 540 }], [UIOpacity, { opacity: 128 }], [Sprite, { type: 'sliced', color: hex(PALETTE.video) }]], {
          children: [ui('fadedText', 260, 120, [text('▶ 50%', 36, { bold: true })])],
        }),
        ui('tilted', 220, 100, [[Widget, { right: 80, top: 550 }], [Sprite, { type: 'sliced', color: hex(PALETTE.header) }]], {
          euler: [0, 0, 12],
          scale: [1.2, 1.2, 1],
          children: [ui('tiltText', 220, 100, [text('tilt', 36, { bold: true, outlineWidth: 3 })])],
        }),
        ui('clear', 420, 130, [[Widget, { bottom: 140 }], [Sprite, { type: 'sliced', color: hex(PALETTE.primary) }]], {
          children: [ui('label', 420, 130, [text('Clear', 48, { bold: true })])],
        }),
      ],
    }).setParent(scene);
    // The builder never makes the scene current, so the target lookup above names it explicitly,
    // while GalleryCtrl passes no scene and depends on the one `findOrThrow` searches by default.
    return scene;
  });
}
