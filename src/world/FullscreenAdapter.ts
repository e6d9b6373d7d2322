import { Component, engine, type Node, type ResolutionPolicy } from '../engine/index.ts';

const DESIGN_RATIO = 1080 / 1920;

/**
 * On each scene's canvas: screens narrower than the design keep its full width (more height
 * shows), wider ones keep its full height (more width shows, the design area centred). Each
 * backdrop in `covers` is scaled uniformly to cover the whole screen, again on every resize.
 */
export class FullscreenAdapter extends Component {
  /** Design-sized backdrops that must reach every edge of the screen. */
  covers: Node[] = [];

  private readonly onResize = (): void => this.adapt();

  protected override onLoad(): void {
    engine().view.events.on('resize', this.onResize, this);
    this.adapt();
  }

  adapt(): void {
    const view = engine().view;
    const r = view.frameWidth / view.frameHeight;
    const policy: ResolutionPolicy = r <= 1 && r <= DESIGN_RATIO ? 'fit-width' : 'fit-height';
    // Setting the same policy again raises no resize, so this does not loop.
    view.setResolutionPolicy(policy);
    const s = Math.max(view.visibleWidth / view.designWidth, view.visibleHeight / view.designHeight);
    for (const n of this.covers) if (n.isValid) n.setScale(s, s, 1);
  }
}
