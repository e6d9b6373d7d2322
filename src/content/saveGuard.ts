// The two screens that guard the save: the choice between this device's copy and the cloud's,
// and the notice that the game runs in another window. Both sit on their own UI root above
// every scene, so a scene change does not take them away.
import { BlockInputEvents, Color, Prefab, Sprite, UITransform, Widget, buildNode, type NodeSpec, type Resources } from '../engine/index.ts';
import { CLOUD_CHOICE_PREFAB, INSTANCE_NOTICE_PREFAB, SAVE_TEXTS } from '../boot/SaveGuard.ts';
import { box, button, text, TYPE } from './layout.ts';
import { PALETTE } from './palette.ts';

/**
 * With the cards centred at x -240 and 240, a width of 440 spans -460 to -20 and 20 to 460. That
 * leaves 40 between them and 40 to each side of the 1000-wide panel, so a wider card needs new
 * centres as well.
 */
const CARD_W = 440;
const CARD_H = 520;

/**
 * Pins a full-screen root to all four edges and has it swallow input, so nothing beneath reacts
 * while the screen is up. The dim sprite comes first among the children so that the given content
 * draws over it; its alpha of 170 out of 255 darkens the view by about two thirds.
 */
function shade(children: NodeSpec[]): NodeSpec {
  return {
    name: 'shade',
    components: [[UITransform, { width: 1080, height: 1920 }], [Widget, { top: 0, bottom: 0, left: 0, right: 0 }], [BlockInputEvents]],
    children: [
      {
        name: 'dim',
        components: [
          [UITransform, { width: 1080, height: 1920 }],
          [Widget, { top: 0, bottom: 0, left: 0, right: 0 }],
          [Sprite, { color: new Color(0, 0, 0, 170), type: 'simple' }],
        ],
      },
      ...children,
    ],
  };
}

/**
 * Money, diamond, guide and time start as empty strings and the newer badge starts inactive, so a
 * fresh card shows only its title. Both cards use the same child names, so a lookup has to go
 * through the card's own name first.
 */
function saveCard(name: string, title: string, x: number): NodeSpec {
  const line = (field: string, y: number) => text(field, '', [0, y], { size: TYPE.body, color: PALETTE.textDark, width: CARD_W - 40 });
  return box(name, [x, 40], [CARD_W, CARD_H], {
    color: '#FFFFFF',
    children: [
      text('title', title, [0, 200], { size: TYPE.title, color: PALETTE.textDark, bold: true, width: CARD_W - 40 }),
      line('money', 100),
      line('diamond', 30),
      line('guide', -40),
      text('time', '', [0, -110], { size: TYPE.small, color: '#616161', width: CARD_W - 40 }),
      {
        ...box('newer', [0, -200], [200, 64], { color: PALETTE.primary }),
        active: false,
        children: [text('label', SAVE_TEXTS.newer, [0, 0], { size: TYPE.small, bold: true, width: 200 })],
      },
    ],
  });
}

/**
 * The width matches the cards', so with the same x each button sits squarely under the copy it
 * picks.
 */
function choiceButton(name: string, label: string, x: number, color: string): NodeSpec {
  return button(name, [x, -380], [440, 120], color, [text('label', label, [0, 0], { size: TYPE.body, bold: true, width: 440, outline: 2 })]);
}

const cloudChoice = (): NodeSpec =>
  shade([
    box('panel', [0, 0], [1000, 1000], {
      color: PALETTE.panel,
      children: [
        text('title', SAVE_TEXTS.choiceTitle, [0, 420], { size: TYPE.title, color: PALETTE.textDark, bold: true, width: 940 }),
        text('hint', SAVE_TEXTS.choiceHint, [0, 350], { size: TYPE.small, color: '#616161', width: 940 }),
        saveCard('local_card', SAVE_TEXTS.localTitle, -240),
        saveCard('cloud_card', SAVE_TEXTS.cloudTitle, 240),
        choiceButton('keep_local_btn', SAVE_TEXTS.keepLocal, -240, PALETTE.accent),
        choiceButton('use_cloud_btn', SAVE_TEXTS.useCloud, 240, PALETTE.primary),
      ],
    }),
  ]);

/**
 * Only the hint wraps: its 80-high box around y 30 ends at -10, clear of the button's top edge at
 * -90. Longer wording needs that gap rechecked.
 */
const instanceNotice = (): NodeSpec =>
  shade([
    box('panel', [0, 0], [900, 520], {
      color: PALETTE.panel,
      children: [
        text('title', SAVE_TEXTS.otherWindow, [0, 120], { size: TYPE.title, color: PALETTE.textDark, bold: true, width: 840 }),
        text('hint', SAVE_TEXTS.otherWindowHint, [0, 30], { size: TYPE.small, color: '#616161', width: 840, wrap: true, height: 80 }),
        button('take_over_btn', [0, -150], [480, 120], PALETTE.primary, [
          text('label', SAVE_TEXTS.takeOver, [0, 0], { size: TYPE.body, bold: true, width: 480, outline: 2 }),
        ]),
      ],
    }),
  ]);

/**
 * Each prefab gets a function, so registering builds no nodes. The name must follow the spread:
 * both specs come from shade and would otherwise keep the root name "shade".
 */
export function registerSaveGuard(res: Resources): void {
  res.register(CLOUD_CHOICE_PREFAB, new Prefab(CLOUD_CHOICE_PREFAB, () => buildNode({ ...cloudChoice(), name: 'cloud_choice' })));
  res.register(INSTANCE_NOTICE_PREFAB, new Prefab(INSTANCE_NOTICE_PREFAB, () => buildNode({ ...instanceNotice(), name: 'instance_notice' })));
}
