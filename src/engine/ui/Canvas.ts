/*
 * Keeps the root node as large as the visible area, on load and on each view resize, then realigns
 * the enabled widgets below it.
 */
import { Component } from '../Component.ts';
import { engine } from '../runtime.ts';
import { UITransform } from './UITransform.ts';
import { Widget } from './Widget.ts';

/** The UI root: covers the visible area, origin of UI space at its bottom-left corner. */
export class Canvas extends Component {
  protected override onLoad(): void {
    if (!this.node.getComponent(UITransform)) this.node.addComponent(UITransform);
    engine().view.events.on('resize', () => this.fit(), this);
    this.fit();
  }

  fit(): void {
    const v = engine().view;
    const ui = this.node.getComponent(UITransform)!;
    ui.setContentSize(v.visibleWidth, v.visibleHeight);
    ui.setAnchorPoint(0.5, 0.5);
    // With a centred anchor the node sits at half the size: an 800 x 600 view puts it at (400,
    // 300).
    this.node.setPosition(v.visibleWidth / 2, v.visibleHeight / 2, 0);
    for (const w of this.node.getComponentsInChildren(Widget)) if (w.enabledInHierarchy) w.updateAlignment();
  }
}
