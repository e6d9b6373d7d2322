// One palette for the whole game (hex colours).
export const PALETTE = {
  sand: '#E8C98A',
  grass: '#8BC34A',
  asphalt: '#4A4A4A',
  rock: '#7D7064',
  sky: '#BFE3F2',
  primary: '#4CAF50',
  primaryEdge: '#2E7D32',
  video: '#8E44AD',
  disabled: '#9E9E9E',
  accent: '#FF7043',
  text: '#FFFFFF',
  textDark: '#2B2B2B',
  outline: '#1E1E1E',
  panel: '#FFF8EC',
  header: '#F5A623',
} as const;
