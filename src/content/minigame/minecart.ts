// "stage/minecart": the cart by the shed on the surface; during a ride the scene moves it
// with the character, who stands inside it.
import type { NodeSpec } from '../../engine/index.ts';
import { model } from '../stage/builders.ts';

export const CART_HOME: [number, number, number] = [-3, 0.5, 0.5];

export function minecartSpec(): NodeSpec {
  return model('minecart', 'mg_cart', '#FFFFFF', { position: CART_HOME });
}
