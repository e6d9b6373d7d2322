// A line's fenced rock field: the fence, and rocks and grass tufts laid out after the markers of
// a layout template. Rocks live under "mines", where the collision check looks for them.
import { Component, Layers, Node, find, instantiate, type Prefab } from '../engine/index.ts';
import { Utils } from '../boot/Utils.ts';
import { globals } from '../globals.ts';
import { Obstacle } from '../world/Obstacle.ts';
import { StageCamera } from '../world/StageCamera.ts';
import { Trigger } from '../world/Trigger.ts';

/** Marker scales are authored 60 times the rock's own scale. */
export const MARKER_SCALE = 60;
/** Rock colliders are a little larger than the rock looks. */
export const ROCK_COLLIDER_MARGIN = 1.2;

/** Puts a world object on the hidden layer and hands it to the camera's culling. */
export function registerCulled(node: Node): void {
  Utils.changeLayer(node, Layers.HIDDEN_3D);
  globals.checkNodes.push({ node });
  const cam = find('cameraContainer/Main Camera')?.getComponent(StageCamera);
  if (cam) cam.needUpdateVisible = true;
}

export class MineArea extends Component {
  fence: Prefab | Node | null = null;
  mine: Prefab | Node | null = null;
  grass: Prefab | Node | null = null;
  posInfo: Prefab | Node | null = null;

  protected override onLoad(): void {
    if (!this.fence) return;
    const fence = instantiate(this.fence);
    // The warehouse finds the fence line by this name.
    fence.name = 'fence';
    fence.setParent(this.node);
  }

  protected override start(): void {
    if (!this.posInfo) {
      // Rocks placed by the level itself still take part in culling.
      for (const rock of this.node.getChildByName('mines')?.children ?? []) if (rock.name.includes('mine')) registerCulled(rock);
      return;
    }
    let mines = this.node.getChildByName('mines');
    if (!mines) {
      mines = new Node('mines');
      mines.setParent(this.node);
    }
    const layout = instantiate(this.posInfo);
    for (const marker of layout.children) {
      if (marker.name.includes('Ore')) this.placeRock(mines, marker);
      else if (marker.name.includes('Grass')) this.placeGrass(mines, marker);
    }
    layout.destroy();
  }

  private placeRock(mines: Node, marker: Node): void {
    if (!this.mine) return;
    const rock = instantiate(this.mine);
    rock.name = 'mine';
    const s = marker.scale;
    rock.setPosition(marker.position);
    rock.setRotation(marker.rotation);
    rock.setScale(s.x / MARKER_SCALE, s.y / MARKER_SCALE, s.z / MARKER_SCALE);
    const fx = (ROCK_COLLIDER_MARGIN * s.x) / MARKER_SCALE;
    const fz = (ROCK_COLLIDER_MARGIN * s.z) / MARKER_SCALE;
    for (const rect of [rock.getComponent(Obstacle), rock.getComponent(Trigger)]) {
      if (!rect) continue;
      rect.width *= fx;
      rect.height *= fz;
    }
    rock.setParent(mines);
    registerCulled(rock);
  }

  private placeGrass(mines: Node, marker: Node): void {
    if (!this.grass) return;
    const tuft = instantiate(this.grass);
    tuft.setPosition(marker.position);
    tuft.setRotation(marker.rotation);
    tuft.setScale(marker.scale);
    tuft.setParent(mines);
  }
}
