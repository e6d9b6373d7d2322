import { Node } from './Node.ts';

/** The root of a scene's tree. Its subtree runs only while the director runs the scene. */
export class Scene extends Node {
  private running = false;

  constructor(name: string) {
    super(name);
    this._isSceneRoot = true;
  }

  protected override sceneRunning(): boolean {
    return this.running;
  }

  /** @internal */
  _setRunning(v: boolean): void {
    this.running = v;
    this.refreshActive();
  }
}
