// The manager figure beside a machine: it idles, now and then plays its second clip, and names
// itself in a tip while the player stands at it. Its effect on production is all in the record.
import { Component, SkeletalAnimation, Vector3, engine, find, tween, Label } from '../engine/index.ts';
import { globals } from '../globals.ts';
import { hideAnchoredButton } from '../world/anchoredButton.ts';
import { Follow3D } from '../world/Follow3D.ts';
import { applyLook, randomLook, type CharacterLook } from './characterLook.ts';
import { pipelineData } from './pipelineData.ts';

export const MANAGER_TIP = 'Canvas/manager_tip';
export const MANAGER_TITLE = '管理员';
export const IDLE_CLIP = 0;
export const SHOW_CLIP = 5;
/** Idle lasts this long plus up to IDLE_SPREAD_S more. */
export const IDLE_MIN_S = 4;
export const IDLE_SPREAD_S = 10;
export const SHOW_S = 4;
export const CROSS_FADE_S = 0.3;
const TIP_SCALE = 0.8;
const TIP_POP_S = 0.2;

export class Manager extends Component {
  line = 0;
  /** Slot of its machine. */
  index = 0;
  /** Animation clip index playing now. */
  state = IDLE_CLIP;
  /** Drawn at start from the shared look lists. */
  look: CharacterLook | null = null;

  private readonly _idle = (): void => {
    this.changeState(IDLE_CLIP);
    this.scheduleOnce(this._show, IDLE_MIN_S + IDLE_SPREAD_S * engine().random());
  };

  private readonly _show = (): void => {
    this.changeState(SHOW_CLIP);
    this.scheduleOnce(this._idle, SHOW_S);
  };

  get triggerId(): string {
    return `manager_${this.line}_${this.index}`;
  }

  protected override start(): void {
    this.look = randomLook();
    applyLook(this.node, this.look);
    this.node.setRotationFromEuler(0, -90, 0);
    const bus = globals.eventTarget;
    const id = this.triggerId;
    const near = (uuid: string): void => {
      if (uuid === this.node.uuid) this.showTip();
    };
    bus.on(`trigger_enter_${id}`, near, this);
    bus.on(`trigger_stay_${id}`, near, this);
    bus.on(`trigger_leave_${id}`, (uuid: string) => uuid === this.node.uuid && hideAnchoredButton(MANAGER_TIP), this);
    this._idle();
  }

  /** Plays clip `state` of the figure's list, when the figure has one that long. */
  changeState(state: number): void {
    this.state = state;
    const anim = this.node.getComponentInChildren(SkeletalAnimation);
    const clip = anim?.clips[state];
    if (anim && clip) anim.crossFade(clip.name, CROSS_FADE_S);
  }

  private showTip(): void {
    const tip = find(MANAGER_TIP);
    if (!tip || tip.active) return;
    const text = tip.getChildByName('text')?.getComponent(Label);
    if (text) text.string = (pipelineData.sections[this.index]?.name ?? '') + MANAGER_TITLE;
    const follow = tip.getComponent(Follow3D);
    if (follow) follow.target = this.node;
    tip.active = true;
    tip.setScale(0, 0, 1);
    tween(tip).to(TIP_POP_S, { scale: new Vector3(TIP_SCALE, TIP_SCALE, 1) }, { easing: 'backOut' }).start();
  }
}
