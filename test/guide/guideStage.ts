// The real stage with the guide on "Canvas/guide", for tutorial tests. The stage layout may not
// carry the guide yet; then it is added here the way the layout is meant to carry it.
import { Scene, buildNode, type NodeSpec, type Resources } from '../../src/engine/index.ts';
import { freshUserData } from '../../src/boot/freshRecord.ts';
import { guideComponent, guideLayerSpecs } from '../../src/content/stage/guideLayer.ts';
import { STAGE_SCENE, stageSceneSpecs } from '../../src/content/stage/stageScene.ts';
import { Guide } from '../../src/guide/Guide.ts';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless/index.ts';

const DEAD = 'http://127.0.0.1:9';

function withGuide(specs: NodeSpec[], res: Resources): NodeSpec[] {
  const layer = specs.find((s) => s.name === 'Canvas')?.children?.find((c) => c.name === 'guide');
  if (layer && !layer.components?.some(([c]) => c === Guide)) {
    layer.components = [...(layer.components ?? []), guideComponent(res)];
    layer.children = [...(layer.children ?? []), ...guideLayerSpecs(res)];
  }
  return specs;
}

export function wireGuide(g: HeadlessGame): void {
  const res = g.engine.resources;
  res.registerScene(STAGE_SCENE, () => {
    const scene = new Scene(STAGE_SCENE);
    for (const spec of withGuide(stageSceneSpecs(res), res)) buildNode(spec).setParent(scene);
    return scene;
  });
}

export interface GuideStageOptions {
  userData?: Record<string, unknown>;
  /** No save at all: a new player. */
  fresh?: boolean;
  backendUrl?: string;
  /** Game clock at start, ms. */
  now?: number;
}

/** Opens the stage from the loading scene and returns on its first frame. */
export async function openGuideStage(o: GuideStageOptions = {}): Promise<HeadlessGame> {
  const userData = { ...freshUserData(), ...o.userData };
  const g = await createHeadlessGame({
    backendUrl: o.backendUrl ?? DEAD,
    remoteConfigUrl: o.backendUrl ?? DEAD,
    scene: 'LoadingScene',
    now: o.now,
    storage: o.fresh ? {} : { localData: JSON.stringify({ userData }) },
  });
  wireGuide(g);
  for (let frames = 0; g.scene() !== 'StageScene'; frames++) {
    if (frames > 60 * 30) throw new Error('the stage did not open');
    await g.advance(1 / 60);
  }
  return g;
}

export function guideOf(g: HeadlessGame): Guide {
  const c = g.engine.director.find('Canvas/guide')?.getComponent(Guide);
  if (!c) throw new Error('no Guide on Canvas/guide');
  return c;
}

export const step = (g: HeadlessGame): number => Number((g.data().userData as { guide: number }).guide);
export const tipText = (g: HeadlessGame): string | null => (g.node('Canvas/guide/tip')?.active ? (g.node('Canvas/guide/tip/text')?.text ?? null) : null);
