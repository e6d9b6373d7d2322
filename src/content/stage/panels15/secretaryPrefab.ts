// "prefab/secretary": the figure that follows the player, built like the player (limbs the rig
// swings, a pickaxe in the right hand) with an outfit over the hips, a backpack anchor and a
// name over the head; the level dresses it. And the office's behaviour on its node.
import { Color, Label, Model, Prefab, buildNode, type NodeSpec, type Resources } from '../../../engine/index.ts';
import { Secretary } from '../../../production/Secretary.ts';
import { SecretaryBase } from '../../../production/SecretaryBase.ts';
import { ITEM_PREFAB } from '../../itemPrefab.ts';
import { PALETTE } from '../../palette.ts';
import { mat, model, shadow } from '../builders.ts';
import { characterModel } from '../character.ts';
import { SECRETARY_HAIR_COLORS, SECRETARY_HAIRS, SECRETARY_MESHES, SECRETARY_OUTFIT_COLORS } from './secretaryLooks.ts';

export const SECRETARY_PREFAB_PATH = 'prefab/secretary';
/** Where the outfit sits: over the hips. */
const OUTFIT_Y = 0.6;

/** The player's build, with the hair cap moved to the head's centre (the secretaries' hair looks start there). */
function secretaryModel(): NodeSpec {
  const spec = characterModel({ shirt: SECRETARY_OUTFIT_COLORS[0], trousers: '#263238', hair: SECRETARY_HAIR_COLORS[0] });
  const head = spec.children?.find((c) => c.name === 'head');
  const hair = head?.children?.find((c) => c.name === 'hair');
  if (hair) {
    hair.position = [0, 0, 0];
    hair.components = [[Model, { look: SECRETARY_HAIRS[0], material: mat(SECRETARY_HAIR_COLORS[0]) }]];
  }
  spec.children = [...(spec.children ?? []), model('outfit', SECRETARY_MESHES[0].look || 'cylinder', SECRETARY_OUTFIT_COLORS[0], { position: [0, OUTFIT_Y, 0] })];
  return spec;
}

export function secretarySpec(): NodeSpec {
  return {
    name: 'secretary',
    components: [
      [
        Secretary,
        {
          item: ITEM_PREFAB,
          meshList: SECRETARY_MESHES.map((m) => ({ look: m.look, scale: [...m.scale] })),
          matList: [...SECRETARY_OUTFIT_COLORS],
          hairList: [...SECRETARY_HAIRS],
          hairMatList: [...SECRETARY_HAIR_COLORS],
        },
      ],
    ],
    children: [
      { name: 'body', children: [{ name: 'backpack', position: [0, 1.05, -0.42] }, secretaryModel()] },
      shadow('shadow', [1, 1], 0.01),
      {
        name: 'name',
        position: [0, 2.25, 0],
        components: [[Label, { string: '', fontSize: 28, bold: true, color: Color.fromHex('#FCE4EC'), outlineWidth: 3, outlineColor: Color.fromHex(PALETTE.outline) }]],
      },
    ],
  };
}

export const SECRETARY_PREFAB = new Prefab(SECRETARY_PREFAB_PATH, () => buildNode(secretarySpec()));

export function registerSecretary(res: Resources): void {
  res.register(SECRETARY_PREFAB_PATH, SECRETARY_PREFAB);
}

/** The office as the plaza builds it, with the behaviour that shows the secretary button. */
export function withSecretaryBase(spec: NodeSpec): NodeSpec {
  return { ...spec, components: [[SecretaryBase], ...(spec.components ?? [])] };
}
