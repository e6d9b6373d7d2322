// Scrolls the conveyor arrows of a machine: the arrow texture of the stage, its offset creeping on.
import { Component, Vector4, type Model } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { round2 } from './pipelineData.ts';

export const ARROW_STEP_S = 0.05;
export const ARROW_PHASE_STEP = 0.1;

export class MachArrowMove extends Component {
  /** The model whose material scrolls. */
  arrow: Model | null = null;
  /** One arrow texture per stage. */
  stageArrow: string[] = [];
  phase = 0;

  private readonly _step = (): void => this.step();

  protected override start(): void {
    const stage = Number(globals.userData.stageIndex) || 0;
    const texture = this.stageArrow[stage];
    if (this.arrow && texture) this.arrow.getMaterialInstance().setProperty('mainTexture', texture);
    this.schedule(this._step, ARROW_STEP_S);
  }

  private step(): void {
    // Rounded, so ten steps land on 1 exactly and the wrap comes on the eleventh.
    this.phase = round2(this.phase + ARROW_PHASE_STEP);
    if (this.phase > 1) this.phase = 0;
    this.arrow?.getMaterialInstance().setProperty('tilingOffset', new Vector4(1, 2, 0, this.phase));
  }
}
