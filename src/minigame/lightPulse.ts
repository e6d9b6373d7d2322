// The light overlay breathes: alpha 255 down to 100 and back, 5 per step of 0.05 s (3.1 s a cycle).

export const LIGHT_STEP_SECONDS = 0.05;
export const LIGHT_MAX = 255;
export const LIGHT_MIN = 100;
export const LIGHT_DELTA = 5;

export interface LightState {
  opacity: number;
  delta: number;
}

export function stepLight(s: LightState): LightState {
  const opacity = Math.min(LIGHT_MAX, Math.max(LIGHT_MIN, s.opacity + s.delta));
  let delta = s.delta;
  if (opacity <= LIGHT_MIN) delta = LIGHT_DELTA;
  else if (opacity >= LIGHT_MAX) delta = -LIGHT_DELTA;
  return { opacity, delta };
}
