// Rewarded videos: the native host plays them. A plain browser has no ad network, so it shows a
// stand-in ad break instead: a full-screen card counting down on the engine clock, granting when
// the count ends and nothing when the player closes it early. Its length is a remote switch.
import { BlockInputEvents, Color, Component, Label, Layers, Sprite, UITransform, Widget, buildNode, engine, type Node, type NodeSpec, type SpriteFrame } from '../engine/index.ts';
import { holdUI, releaseUI } from '../ui/uiState.ts';
import { Button } from './Button.ts';
import { isWechatFamily, NOT_ON_THIS_PLATFORM } from './Plat.ts';
import { ProductKey } from './ProductKey.ts';
import { QxNative } from './QxNative.ts';
import { Utils } from './Utils.ts';

export const AD_BREAK_NODE = 'ad_break';
export const AD_BREAK_TITLE = '广告播放中';
export const AD_BREAK_HINT = '看完广告即可获得奖励';
export const AD_BREAK_CARD = 'comp/ad_break/spriteFrame';

type Handler = (() => void) | null;

interface Break {
  node: Node;
  left: number;
  onComplete: () => void;
  onInterrupt: Handler;
  /** Owner of its timers. */
  timers: object;
}

let running: Break | null = null;

/** On the card: a card that goes with its scene takes its break with it, unwatched. */
class AdBreakCard extends Component {
  protected override onDestroy(): void {
    if (running?.node === this.node) end(false);
  }
}

/** The switch as a usable length: anything that is not a positive number means no break. */
export function adBreakSeconds(): number {
  const s = Number(ProductKey.ad_break_seconds);
  return Number.isFinite(s) && s > 0 ? s : 0;
}

function card(seconds: number): NodeSpec {
  const frame = engine().resources.get<SpriteFrame>(AD_BREAK_CARD);
  const label = (name: string, string: string, y: number, size: number, color = '#FFFFFF'): NodeSpec => ({
    name,
    position: [0, y, 0],
    components: [
      [UITransform, { width: 640, height: Math.round(size * 1.5) }],
      [Label, { string, fontSize: size, lineHeight: Math.round(size * 1.3), bold: true, color: Color.fromHex(color) }],
    ],
  });
  return {
    name: AD_BREAK_NODE,
    components: [
      [UITransform, { width: 1080, height: 1920 }],
      [Widget, { top: 0, bottom: 0, left: 0, right: 0 }],
      [Sprite, { color: new Color(8, 8, 16, 200), type: 'simple' }],
      [BlockInputEvents],
      [AdBreakCard],
    ],
    children: [
      {
        name: 'card',
        // The picture brings its own colours; without it a plain dark card.
        components: [[UITransform, { width: 720, height: 520 }], [Sprite, { spriteFrame: frame, color: frame ? new Color(255, 255, 255, 255) : new Color(42, 36, 56, 255), type: 'sliced' }]],
        children: [
          label('play', '▶', 130, 96, '#B388FF'),
          label('title', AD_BREAK_TITLE, 10, 48),
          label('seconds', String(Math.ceil(seconds)), -90, 64, '#FFD54F'),
          label('hint', AD_BREAK_HINT, -180, 28, '#D1C4E9'),
          {
            name: 'close_btn',
            position: [310, 210, 0],
            components: [[UITransform, { width: 96, height: 96 }], [Sprite, { color: new Color(255, 255, 255, 40), type: 'sliced' }], [Button]],
            children: [label('x', '✕', 2, 40)],
          },
        ],
      },
    ],
  };
}

function end(watched: boolean): void {
  const b = running;
  if (!b) return;
  running = null;
  engine().scheduler.unscheduleAll(b.timers);
  releaseUI(b);
  if (b.node.isValid) b.node.destroy();
  if (watched) b.onComplete();
  else b.onInterrupt?.();
}

function playBreak(seconds: number, onComplete: () => void, onInterrupt: Handler): void {
  const e = engine();
  const canvas = e.director.find('Canvas');
  if (!canvas) {
    // Nowhere to show it; a reward is never given unseen.
    e.log('VideoAd: no Canvas for the ad break');
    onInterrupt?.();
    return;
  }
  // A newer request replaces one still showing, as the native host does.
  if (running) end(false);
  const node = buildNode(card(seconds));
  node.setParent(canvas);
  Utils.changeLayer(node, Layers.UI);
  const b: Break = { node, left: Math.ceil(seconds), onComplete, onInterrupt, timers: {} };
  running = b;
  holdUI(b);
  const close = node.getChildByPath('card/close_btn')?.getComponent(Button);
  if (close) close.endEvent = () => end(false);
  const secondsLabel = node.getChildByPath('card/seconds')?.getComponent(Label) ?? null;
  e.scheduler.every(
    1,
    () => {
      b.left = Math.max(0, b.left - 1);
      if (secondsLabel) secondsLabel.string = String(b.left);
    },
    b.timers,
  );
  e.scheduler.after(seconds, () => end(true), b.timers);
}

export const VideoAd = {
  init(): void {
    // Only the WeChat platform prepares a video facade.
  },

  show(onComplete: () => void, onInterrupt: (() => void) | null = null, _onError: (() => void) | null = null): void {
    const e = engine();
    if (isWechatFamily()) {
      e.log('VideoAd', NOT_ON_THIS_PLATFORM);
      onInterrupt?.();
      return;
    }
    if (e.native.available) {
      // An error is reported as an interruption.
      QxNative.PlayVideo(0, onComplete, onInterrupt, onInterrupt);
      return;
    }
    const seconds = adBreakSeconds();
    if (seconds > 0) playBreak(seconds, onComplete, onInterrupt);
    else onComplete();
  },

  /** Ends the stand-in ad break as if its count had run out (tests); false when none shows. */
  finishBreak(): boolean {
    if (!running) return false;
    end(true);
    return true;
  },

  /** A new run starts with no break showing. */
  reset(): void {
    running = null;
  },
};
