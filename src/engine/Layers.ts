/** Render layers by value. The main camera does not draw HIDDEN_3D. */
export const Layers = {
  DEFAULT: 0,
  HIDDEN_3D: 1,
  UI: 2,
} as const;

export type LayerValue = number;
