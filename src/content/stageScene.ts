// Until the stage is built: a stage scene that shows the wallet's money.
import { buildNode, Canvas, Component, find, Label, Scene, UITransform, type Resources } from '../engine/index.ts';
import { Data } from '../boot/Data.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { box, text, TYPE } from './layout.ts';
import { PALETTE } from './palette.ts';

export const STAGE_SCENE_NAME = 'StageScene';

class WalletView extends Component {
  protected override onLoad(): void {
    // Passing `this` as owner lets the component's destruction release the listener; the direct
    // refresh below fills the label without waiting for an event.
    globals.eventTarget.on('update_wallet', () => this.refresh(), this);
    this.refresh();
    // Like the stage's own one-second clock, which writes the overload time every tick.
    this.schedule(() => Data.setData('speedUpTime', Number(Data.getData('speedUpTime')) || 0), 1);
  }

  refresh(): void {
    // The path must match the node names built in `registerStageScene`; after a rename the lookup
    // finds nothing and the amount silently stops updating.
    const label = find('Canvas/wallet/money')?.getComponent(Label);
    // Missing or non-numeric money becomes NaN or 0, and `|| 0` makes either one format as 0.
    if (label) label.string = Utils.formatNum(Number(globals.userData.money) || 0);
  }
}

export function registerStageScene(res: Resources): void {
  // The director calls this factory on every switch and destroys the old scene, so each call must
  // build a fresh tree.
  res.registerScene(STAGE_SCENE_NAME, () => {
    const scene = new Scene(STAGE_SCENE_NAME);
    buildNode({
      name: 'Canvas',
      components: [[Canvas], [UITransform], [WalletView]],
      children: [
        box('ground', [0, 0], [1080, 1920], { color: PALETTE.sand, type: 'simple' }),
        box('wallet', [0, 0], [520, 120], {
          color: PALETTE.outline,
          widget: { top: 60 },
          children: [text('icon', '¥', [-200, 0], { size: TYPE.hero, color: PALETTE.header, width: 80 }), text('money', '0', [40, 0], { size: TYPE.hero, width: 400, outline: 3 })],
        }),
        text('title', '矿场建设中', [0, 0], { size: TYPE.hero, color: PALETTE.textDark }),
      ],
    }).setParent(scene);
    // `WalletView.onLoad` has not run yet: it waits until the director sets the scene running,
    // when the label already exists.
    return scene;
  });
}
