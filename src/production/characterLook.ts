// The looks of hired figures (porters, miners, managers): indexes into short lists of body
// shapes, hair caps and colours, drawn at random and kept in the save for porters.
import { Color, engine, Model, type Node } from '../engine/index.ts';
import { NPCNames } from '../content/npcNames.ts';

export interface CharacterLook {
  meshIndex: number;
  hairIndex: number;
  matIndex: number;
  hairMatIndex: number;
}

/** Body shapes, hair caps, shirt colours and hair colours. */
export const CHARACTER_MESHES = ['worker_body_0', 'worker_body_1', 'worker_body_2'];
export const CHARACTER_HAIRS = ['hair_cap', 'hair_spiky', 'hair_bun', 'hair_helmet'];
export const CHARACTER_MATS = ['#5C6BC0', '#26A69A', '#8D6E63', '#78909C', '#AB47BC', '#EF5350'];
export const CHARACTER_HAIR_MATS = ['#3E2723', '#212121', '#795548', '#FBC02D', '#BDBDBD'];

function pick(n: number): number {
  return Math.min(n - 1, Math.floor(engine().random() * n));
}

export function randomLook(): CharacterLook {
  return {
    meshIndex: pick(CHARACTER_MESHES.length),
    hairIndex: pick(CHARACTER_HAIRS.length),
    matIndex: pick(CHARACTER_MATS.length),
    hairMatIndex: pick(CHARACTER_HAIR_MATS.length),
  };
}

export function randomName(): string {
  return NPCNames[pick(NPCNames.length)];
}

/** A saved look is used only when every index is a whole number inside its list. */
export function isValidLook(v: unknown): v is CharacterLook {
  if (!v || typeof v !== 'object') return false;
  const l = v as Record<string, unknown>;
  const ok = (x: unknown, n: number) => Number.isInteger(x) && (x as number) >= 0 && (x as number) < n;
  return (
    ok(l.meshIndex, CHARACTER_MESHES.length) &&
    ok(l.hairIndex, CHARACTER_HAIRS.length) &&
    ok(l.matIndex, CHARACTER_MATS.length) &&
    ok(l.hairMatIndex, CHARACTER_HAIR_MATS.length)
  );
}

/**
 * Dresses a figure: "body/model" takes the body shape and shirt colour, "body/model/hair" the
 * hair cap and its colour; `vest` (a line's accent colour) tints "body/model/vest" when present.
 */
export function applyLook(figure: Node, look: CharacterLook, vest?: string): void {
  const body = figure.getChildByPath('body/model')?.getComponent(Model);
  if (body) {
    body.look = CHARACTER_MESHES[look.meshIndex];
    body.getMaterialInstance().setProperty('albedo', Color.fromHex(CHARACTER_MATS[look.matIndex]));
  }
  const hair = figure.getChildByPath('body/model/hair')?.getComponent(Model);
  if (hair) {
    hair.look = CHARACTER_HAIRS[look.hairIndex];
    hair.getMaterialInstance().setProperty('albedo', Color.fromHex(CHARACTER_HAIR_MATS[look.hairMatIndex]));
  }
  const v = figure.getChildByPath('body/model/vest')?.getComponent(Model);
  if (v && vest) v.getMaterialInstance().setProperty('albedo', Color.fromHex(vest));
}
