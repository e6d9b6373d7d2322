/*
 * Registers a small interactive scene: a lit ground with a spinning box, and a canvas with a title
 * and a button. The registered callback builds two node trees, one for the 3D world and one for
 * the interface, and hangs both under a new scene. The controller sits on the canvas and reaches
 * its targets by path, so node names in the builder and paths in the controller must change
 * together.
 */
import {
  buildNode,
  Camera,
  Canvas,
  Color,
  DirectionalLight,
  HemisphereLight,
  Label,
  Material,
  Model,
  Scene,
  Sprite,
  tween,
  Component,
  findOrThrow,
  TouchEvents,
  UITransform,
  Widget,
  type Resources,
} from '../engine/index.ts';
import { PALETTE } from './palette.ts';

export const DEMO_SCENE = 'DemoScene';

/** Spins the box and counts taps on the button: enough to prove both hosts and the driver. */
class DemoCtrl extends Component {
  taps = 0;

  protected override onLoad(): void {
    const box = findOrThrow('world/box');
    // Each pass adds 360 degrees in 4 seconds, 90 a second; a whole turn ends where it began, so
    // the repeat shows no jump.
    tween(box).by(4, { eulerAngles: { x: 0, y: 360, z: 0 } }).repeatForever().start();
    const button = findOrThrow('Canvas/button');
    button.on(TouchEvents.END, () => {
      this.taps++;
      // The count has already gone up, so the first tap shows "Tapped 1". The title node must keep
      // its Label, as the lookup is not checked.
      findOrThrow('Canvas/title').getComponent(Label)!.string = `Tapped ${this.taps}`;
      // Both scales are absolute, so repeated taps end at 1 instead of shrinking the button
      // further.
      tween(button).to(0.1, { scale: { x: 0.9, y: 0.9, z: 1 } }).to(0.1, { scale: { x: 1, y: 1, z: 1 } }).start();
    }, this);
  }
}

export function registerDemo(res: Resources): void {
  // Nodes are made when the callback runs, not at registration, so each call gets its own scene.
  res.registerScene(DEMO_SCENE, () => {
    const scene = new Scene(DEMO_SCENE);
    // The ground's centre at -0.05 with height 0.1 puts its top at 0; a unit box scaled by 2 and
    // centred at 1 rests on it.
    buildNode(
      {
        name: 'world',
        children: [
          { name: 'camera', position: [0, 4, 8], euler: [-25, 0, 0], components: [[Camera, { fov: 45, clearColor: Color.fromHex(PALETTE.sky) }]] },
          { name: 'sun', euler: [-50, 30, 0], components: [[DirectionalLight, {}]] },
          { name: 'sky', components: [[HemisphereLight, {}]] },
          {
            name: 'ground',
            position: [0, -0.05, 0],
            scale: [12, 0.1, 12],
            components: [[Model, { look: 'box', material: new Material({ albedo: Color.fromHex(PALETTE.grass) }) }]],
          },
          {
            name: 'box',
            position: [0, 1, 0],
            scale: 2,
            components: [[Model, { look: 'box', material: new Material({ albedo: Color.fromHex(PALETTE.accent) }) }]],
          },
        ],
      },
    ).setParent(scene);
    buildNode({
      name: 'Canvas',
      components: [[Canvas], [UITransform], [DemoCtrl]],
      children: [
        {
          name: 'title',
          components: [
            [UITransform, { width: 900, height: 120 }],
            [Widget, { top: 160 }],
            [Label, { string: 'Ready', fontSize: 64, outlineWidth: 4 }],
          ],
        },
        {
          name: 'button',
          components: [
            [UITransform, { width: 420, height: 140 }],
            [Widget, { bottom: 260 }],
            [Sprite, { color: Color.fromHex(PALETTE.primary), type: 'sliced' }],
          ],
          children: [
            { name: 'label', components: [[UITransform, { width: 420, height: 140 }], [Label, { string: 'Tap me', fontSize: 48 }]] },
          ],
        },
      ],
    }).setParent(scene);
    return scene;
  });
}
