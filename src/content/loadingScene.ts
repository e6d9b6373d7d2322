// The loading screen: background, slogan, age badge, health notice, progress bar, tips, story.
import { buildNode, Canvas, Scene, UITransform, type Resources } from '../engine/index.ts';
import { FIRST_TIP_TEXT, LoadingScene } from '../boot/LoadingScene.ts';
import { FullscreenAdapter } from '../world/FullscreenAdapter.ts';
import { box, text, TYPE } from './layout.ts';
import { PALETTE } from './palette.ts';
import { ref, resolveRefs } from './stage/refs.ts';

/**
 * Serves as both the registered name and the Scene's own name, and the content index opens the
 * game with it, so the three stay in step.
 */
export const LOADING_SCENE = 'LoadingScene';

/**
 * Shown at size 24 with wrapping in a 960 × 100 box. The line height is 31, so three lines (93)
 * fit; a longer notice needs a taller box.
 */
export const HEALTH_NOTICE =
  '健康游戏忠告 抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。 适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。';

/** Captions of the first-start story. */
export const STORY_CAPTIONS = [
  '山那边有一座废弃的老矿场',
  '矿镇早已没有了往日的热闹',
  '你带着一把镐子来到这里',
  '挖矿、冶炼、运货、出售……',
  '让矿场重新繁荣起来吧！',
];

/**
 * Coordinates run from the centre of the 1080 × 1920 design area, with y up. The progress track is
 * 760 wide and so starts at -380; its bar is anchored by its left edge at -360 with width 0, so it
 * grows rightwards, and 720 fills it with 20 left at each end.
 */
export function registerLoadingScene(res: Resources): void {
  // The tree is built inside the callback, so registering costs little and each call makes fresh
  // nodes.
  res.registerScene(LOADING_SCENE, () => {
    const scene = new Scene(LOADING_SCENE);
    // The design area is centred on any screen; the backdrop alone grows to cover the window.
    const canvas = buildNode({
      name: 'Canvas',
      components: [[Canvas], [UITransform], [FullscreenAdapter, { covers: [ref('loading')] }], [LoadingScene]],
      children: [
        box('loading', [0, 0], [1080, 1920], {
          color: PALETTE.sky,
          type: 'simple',
          children: [
            box('hills', [0, -560], [1080, 800], { color: PALETTE.grass, type: 'simple' }),
            box('road', [0, -700], [1080, 180], { color: PALETTE.sand, type: 'simple' }),
          ],
        }),
        text('slogan', '矿场大亨', [0, 520], { size: 120, outline: 8, bold: true, height: 170 }),
        text('subtitle', '挖矿 · 冶炼 · 致富', [0, 400], { size: TYPE.title, outline: 4 }),
        box('age_8', [440, 860], [120, 150], {
          color: PALETTE.primary,
          widget: { top: 24, right: 40 },
          children: [text('label', '8+', [0, 10], { size: TYPE.hero, bold: true, width: 120 }), text('sub', '适龄提示', [0, -50], { size: 22, width: 120 })],
        }),
        box('progress', [0, -560], [760, 70], {
          color: PALETTE.outline,
          children: [box('bar', [-360, 0], [0, 50], { color: PALETTE.header, anchor: [0, 0.5] })],
        }),
        { ...text('tips', FIRST_TIP_TEXT, [0, -470], { size: TYPE.body, outline: 3 }), active: false },
        text('notice', HEALTH_NOTICE, [0, -800], { size: 24, width: 960, height: 100, wrap: true, outline: 2 }),
        {
          name: 'story',
          active: false,
          components: [[UITransform, { width: 1080, height: 1000 }]],
          children: STORY_CAPTIONS.map((c, i) => text(`text_${i}`, c, [0, 200 - i * 110], { size: TYPE.title, outline: 4 })),
        },
      ],
    });
    // The adapter's ref('loading') names a node that exists only once buildNode has returned, so
    // refs are resolved on the finished tree, before it joins the scene.
    resolveRefs(canvas).setParent(scene);
    return scene;
  });
}
