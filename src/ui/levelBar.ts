// A level bar of the upgrade panels: the filled part to the level, and a tick mark per level.
import { Color, Node, Sprite, UITransform, instantiate, type Prefab } from '../engine/index.ts';
import { barLayout } from './machPanelRows.ts';

function plainTick(progress: Node): Node {
  const tick = new Node('tick');
  tick.addComponent(UITransform).setContentSize(4, progress.getComponent(UITransform)?.height ?? 24);
  tick.addComponent(Sprite).color = new Color(30, 30, 30, 160);
  return tick;
}

/** Redraws `progress` (its "bar" child and its ticks) for `level` of `maxLevel`. */
export function drawLevelBar(progress: Node | null, level: number, maxLevel: number, tickPrefab: Prefab | null): void {
  if (!progress) return;
  const width = progress.getComponent(UITransform)?.width ?? 0;
  const layout = barLayout(level, maxLevel, width);
  const bar = progress.getChildByName('bar');
  bar?.getComponent(UITransform)?.setContentSize(layout.fill, bar.getComponent(UITransform)?.height ?? 0);
  for (const c of [...progress.children]) {
    if (c === bar) continue;
    c.removeFromParent();
    c.destroy();
  }
  for (const x of layout.ticks) {
    const tick = tickPrefab ? instantiate(tickPrefab) : plainTick(progress);
    tick.setParent(progress);
    tick.setPosition(x, 0, 0);
  }
}
