// The mine challenge's 3D effects and small pieces: the blast, the puff, a rail piece and the
// firefly. The scene places each under the board container and removes it again.
import { Color, ParticleSystem, Prefab, buildNode, type NodeSpec, type Resources } from '../../engine/index.ts';
import { Fireflies } from '../../world/Fireflies.ts';
import { mat, model } from '../stage/builders.ts';

export const EXPLOSION_PREFAB = 'minigame/explosion';
export const SMOKE_PREFAB = 'minigame/smoke';
export const RAILWAY_PREFAB = 'minigame/railway';
export const FIREFLY_PREFAB = 'minigame/firefly';

function burst(name: string, o: { rate: number; lifetime: number; speed: number; size: number; gravity: number; duration: number; color: Color; loop?: boolean }): NodeSpec {
  return { name, components: [[ParticleSystem, { ...o, playOnAwake: true, loop: o.loop ?? false }]] };
}

export function explosionSpec(): NodeSpec {
  return model('explosion', 'mg_blast', '#FFFFFF', {
    scale: 1.1,
    children: [burst('sparks', { duration: 0.3, rate: 120, lifetime: 0.5, speed: 5, size: 12, gravity: -5, color: new Color(255, 150, 40, 255) })],
  });
}

export function smokeSpec(): NodeSpec {
  return model('smoke', 'mg_puff', mat('#E3DCD6', 200), {
    children: [burst('dust', { duration: 0.4, rate: 40, lifetime: 0.7, speed: 1.2, size: 10, gravity: 0.6, color: new Color(225, 220, 215, 255) })],
  });
}

export function railwaySpec(): NodeSpec {
  return model('railway', 'mg_rail');
}

/** A glowing dot with a soft halo; its twinkle squeezes it flat and back. */
export function fireflySpec(): NodeSpec {
  return model('firefly', 'mg_firefly', '#F4FF81', {
    components: [[Fireflies]],
    children: [model('halo', 'mg_firefly_halo', mat('#C6FF00', 90))],
  });
}

export function registerEffects(res: Resources): void {
  const table: [string, () => NodeSpec][] = [
    [EXPLOSION_PREFAB, explosionSpec],
    [SMOKE_PREFAB, smokeSpec],
    [RAILWAY_PREFAB, railwaySpec],
    [FIREFLY_PREFAB, fireflySpec],
  ];
  for (const [path, spec] of table) res.register(path, new Prefab(path, () => buildNode(spec())));
}
