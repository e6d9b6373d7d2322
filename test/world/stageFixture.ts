// A small stage for player and world tests: world with a player, an obstacle wall, the camera,
// and the HUD nodes the world touches. Real content comes from the stage layout; this keeps
// each test's geometry in view.
import {
  buildNode,
  Canvas,
  Label,
  Node,
  Prefab,
  Scene,
  SkeletalAnimation,
  UITransform,
  type NodeSpec,
} from '../../src/engine/index.ts';
import type { HeadlessGame } from '../../src/headless/index.ts';
import { cameraSpec, openTestStage } from '../support/testStage.ts';
import { Player } from '../../src/world/Player.ts';
import { ColliderCtrl } from '../../src/world/ColliderCtrl.ts';
import { World } from '../../src/world/World.ts';
import { Obstacle } from '../../src/world/Obstacle.ts';
import { ITEM_PREFAB } from '../../src/content/itemPrefab.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';

export const TEST_STAGE = 'TestStage';

const ui = (name: string, active = true, children: NodeSpec[] = []): NodeSpec => ({
  name,
  active,
  components: [[UITransform, { width: 100, height: 100 }]],
  children,
});

export interface StageOptions {
  storage?: Record<string, string>;
  now?: number;
  /** Prefabs the world loads, by path (obs, mine areas...); missing ones fail to load. */
  prefabs?: Record<string, () => Node>;
  /** Resource paths whose loads fail. */
  failing?: string[];
  /** Obstacles under "world/obs" as [x, z, width, height]. */
  walls?: [number, number, number, number][];
  player?: [number, number];
}

export function save(userData: Record<string, unknown>, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ userData: { ...freshUserData(), guide: 20, ...userData }, ...extra });
}

/** Opens the loading scene on a local save, then swaps in the test stage once the save is ready. */
export async function openStage(opts: StageOptions = {}): Promise<HeadlessGame> {
  const g = await openTestStage({
    storage: opts.storage ?? { localData: save({}) },
    now: opts.now,
    name: TEST_STAGE,
    build: () => stageScene(opts),
    setup: (res) => {
      for (const [path, build] of Object.entries(opts.prefabs ?? {})) res.register(path, new Prefab(path, build));
      if (opts.failing) res.setFailure((p) => opts.failing!.includes(p));
    },
  });
  return g;
}

function stageScene(opts: StageOptions): Scene {
  const scene = new Scene(TEST_STAGE);
  const walls: NodeSpec[] = (opts.walls ?? []).map(([x, z, w, h], i) => ({
    name: `wall_${i}`,
    position: [x, 0, z],
    components: [[Obstacle, { width: w, height: h }]],
  }));
  const [px, pz] = opts.player ?? [0, 0];
  buildNode({
    name: 'world',
    components: [[World, { MoneyChest: new Prefab('prefab/money_chest', () => new Node('money_chest')) }]],
    children: [
      {
        name: 'player',
        position: [px, 0, pz],
        components: [[Player, { item: ITEM_PREFAB, rocks: [ITEM_PREFAB] }], [ColliderCtrl]],
        children: [
          {
            name: 'body',
            children: [
              { name: 'backpack' },
              {
                name: 'model',
                components: [
                  [
                    SkeletalAnimation,
                    {
                      clips: [
                        { name: 'idle', duration: 1, loop: true },
                        { name: 'walk', duration: 0.6, loop: true },
                        { name: 'mine_0', duration: 0.45, loop: false },
                        { name: 'mine_1', duration: 0.45, loop: false },
                        { name: 'ride', duration: 1, loop: true },
                      ],
                    },
                  ],
                ],
                children: [{ name: 'RightHand Socket', children: [{ name: 'Pickaxe', active: false }] }],
              },
              { name: 'motorcycle', active: false },
              { name: 'car_shadow', active: false },
            ],
          },
          { name: 'shadow' },
          { name: 'tip', active: false },
        ],
      },
      { name: 'workers' },
      // Walls stand in for the interactive objects until a test loads "prefab/obs".
      ...(opts.prefabs?.['prefab/obs'] ? [] : [{ name: 'obs', children: walls }]),
    ],
  }).setParent(scene);
  buildNode(cameraSpec()).setParent(scene);
  buildNode({
    name: 'Canvas',
    components: [[Canvas], [UITransform]],
    children: [
      ui('money_btn'),
      ui('money_chest_btn', false),
      ui('minigame_btn'),
      ui('manager_btn'),
      ui('task_btn'),
      ui('shop_btn'),
      ui('checkin_btn'),
      ui('speed_btn', true, [{ name: 'time', active: false, components: [[UITransform], [Label]] }]),
      ui('stage_btn'),
      ui('town_btn'),
      ui('tech_btn', true, [ui('red_dot', false)]),
      ui('upgrade_player_btn', false),
      ui('guide'),
    ],
  }).setParent(scene);
  return scene;
}

export function player(g: HeadlessGame): Player {
  return g.engine.director.find('world/player')!.getComponent(Player)!;
}

export function world(g: HeadlessGame): World {
  return g.engine.director.find('world')!.getComponent(World)!;
}
