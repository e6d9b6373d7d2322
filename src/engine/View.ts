import { EventEmitter } from './EventEmitter.ts';

export type ResolutionPolicy = 'fit-width' | 'fit-height';

/**
 * Maps the device's frame to the 1080 × 1920 design. Fit width keeps the design width and shows
 * more or less height; fit height keeps the design height. `visibleWidth/Height` are what the
 * Canvas covers, in design pixels.
 */
export class View {
  readonly events = new EventEmitter();
  readonly designWidth: number;
  readonly designHeight: number;
  private frameW: number;
  private frameH: number;
  private _policy: ResolutionPolicy = 'fit-width';

  constructor(designWidth = 1080, designHeight = 1920) {
    this.designWidth = designWidth;
    this.designHeight = designHeight;
    this.frameW = designWidth;
    this.frameH = designHeight;
  }

  get policy(): ResolutionPolicy {
    return this._policy;
  }

  setResolutionPolicy(policy: ResolutionPolicy): void {
    if (policy === this._policy) return;
    this._policy = policy;
    this.events.emit('resize');
  }

  /** The host's drawing area in device-independent pixels. */
  setFrameSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    if (width === this.frameW && height === this.frameH) return;
    this.frameW = width;
    this.frameH = height;
    this.events.emit('resize');
  }

  get frameWidth(): number {
    return this.frameW;
  }

  get frameHeight(): number {
    return this.frameH;
  }

  /** Frame pixels per design pixel. */
  get scale(): number {
    return this._policy === 'fit-width' ? this.frameW / this.designWidth : this.frameH / this.designHeight;
  }

  get visibleWidth(): number {
    return this.frameW / this.scale;
  }

  get visibleHeight(): number {
    return this.frameH / this.scale;
  }

  get aspect(): number {
    return this.frameW / this.frameH;
  }
}
