// "Canvas/cheer_particle": the confetti of a depth reward. Each child is a particle system the
// scene restarts; its scattered paper pieces show the burst while the node is shown.
import { Color, ParticleSystem, Sprite, UITransform, type NodeSpec } from '../../engine/index.ts';

const COLOURS = ['#FFEB3B', '#FF4081', '#40C4FF', '#69F0AE', '#FFAB40', '#E040FB'];
const PIECES = 14;

function confetti(side: number): NodeSpec[] {
  // A fixed fan of pieces thrown up and inwards from the emitter.
  return Array.from({ length: PIECES }, (_, i): NodeSpec => {
    const a = ((20 + (i * 140) / (PIECES - 1)) * Math.PI) / 180;
    const r = 70 + ((i * 53) % 5) * 45;
    const x = -side * Math.cos(a) * r;
    const y = Math.sin(a) * r;
    return {
      name: `piece_${i}`,
      position: [Math.round(x), Math.round(y), 0],
      euler: [0, 0, (i * 47) % 180],
      components: [[UITransform, { width: 16 + (i % 3) * 6, height: 10 + (i % 2) * 6 }], [Sprite, { color: Color.fromHex(COLOURS[i % COLOURS.length]), type: 'simple' }]],
    };
  });
}

function emitter(name: string, x: number, side: number): NodeSpec {
  return {
    name,
    position: [x, 380, 0],
    components: [
      [UITransform, { width: 20, height: 20 }],
      [ParticleSystem, { duration: 1.5, rate: 60, lifetime: 1.6, speed: 700, size: 14, gravity: -600, color: new Color(255, 214, 64, 255) }],
    ],
    children: confetti(side),
  };
}

export function cheerSpec(): NodeSpec {
  return {
    name: 'cheer_particle',
    active: false,
    children: [emitter('left', -330, -1), emitter('right', 330, 1)],
  };
}
