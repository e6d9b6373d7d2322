import { Component } from '../Component.ts';
import { Material } from './Material.ts';

/**
 * A 3D model: `look` names a shape in the content's look library; the material's "albedo"
 * tints it. Hosts draw equal looks with equal materials in one instanced batch.
 */
export class Model extends Component {
  look = 'box';
  material = new Material();
  castShadow = false;
  private ownMaterial = false;

  /** The model's own material, copied on first use so changes do not leak to models sharing it. */
  getMaterialInstance(): Material {
    if (!this.ownMaterial) {
      this.material = this.material.clone();
      this.ownMaterial = true;
    }
    return this.material;
  }

  /** Shares `m` (changes to it show on every model using it). */
  setMaterial(m: Material): void {
    this.material = m;
    this.ownMaterial = false;
  }
}
