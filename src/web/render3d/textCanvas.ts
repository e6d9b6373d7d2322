// Text drawn into canvases for the 3D world: a sign's face (dark text on the sign's colour) and a
// floating caption (light text with a dark outline). Each canvas is drawn once per text.
import { FONT_STACK } from '../ui/css.ts';

/** Canvas pixels across a sign face's height: sharp enough at the closest zoom. */
export const FACE_PX = 128;
const MAX_FACE_WIDTH = 1024;
/** Canvas pixels of a caption's em. */
export const CAPTION_EM_PX = 64;
const CAPTION_LINE = 1.2;

let scratch: CanvasRenderingContext2D | null = null;

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas context');
  return ctx;
}

function measure(): CanvasRenderingContext2D {
  scratch ??= context2d(document.createElement('canvas'));
  return scratch;
}

function font(px: number, bold: boolean): string {
  return `${bold ? '700' : '400'} ${px}px ${FONT_STACK}`;
}

function widest(ctx: CanvasRenderingContext2D, lines: readonly string[]): number {
  let w = 0;
  for (const l of lines) w = Math.max(w, ctx.measureText(l).width);
  return w;
}

/** Canvas width for a face of `aspect` (width / height). */
export function faceCanvasWidth(aspect: number): number {
  return Math.max(16, Math.min(MAX_FACE_WIDTH, Math.round(FACE_PX * aspect)));
}

/**
 * The whole face of a sign: its colour with the text centred on it, as large as fits with a
 * margin all round. Digits and CJK glyphs are centred on their inked height, not the em box.
 */
export function drawFace(text: string, aspect: number, background: string, color: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const w = faceCanvasWidth(aspect);
  const h = FACE_PX;
  canvas.width = w;
  canvas.height = h;
  const ctx = context2d(canvas);
  ctx.fillStyle = background;
  ctx.fillRect(0, 0, w, h);
  const lines = text.split('\n');
  const lineGap = 1.1;
  let size = (h * 0.78) / (1 + (lines.length - 1) * lineGap);
  ctx.font = font(size, true);
  const fit = (w * 0.86) / Math.max(1, widest(ctx, lines));
  if (fit < 1) {
    size *= fit;
    ctx.font = font(size, true);
  }
  ctx.fillStyle = color;
  // The CJK face has one weight: a thin stroke in the ink thickens it to read from afar.
  ctx.strokeStyle = color;
  ctx.lineWidth = size * 0.05;
  ctx.lineJoin = 'round';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const top = h / 2 - ((lines.length - 1) * lineGap * size) / 2;
  for (let i = 0; i < lines.length; i++) {
    const m = ctx.measureText(lines[i]);
    const inked = m.actualBoundingBoxAscent - m.actualBoundingBoxDescent;
    const y = top + i * lineGap * size + inked / 2;
    ctx.strokeText(lines[i], w / 2, y);
    ctx.fillText(lines[i], w / 2, y);
  }
  return canvas;
}

export interface CaptionStyle {
  bold: boolean;
  color: string;
  outlineColor: string;
  /** Outline width as a share of the em. */
  outline: number;
}

/** Floating text on a transparent canvas, outlined; the canvas is just large enough for it. */
export function drawCaption(text: string, style: CaptionStyle): HTMLCanvasElement {
  const em = CAPTION_EM_PX;
  const lines = text.split('\n');
  const stroke = Math.max(1, style.outline * em);
  const pad = Math.ceil(stroke + 2);
  const m = measure();
  m.font = font(em, style.bold);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(widest(m, lines)) + pad * 2;
  canvas.height = Math.ceil(lines.length * em * CAPTION_LINE) + pad * 2;
  const ctx = context2d(canvas);
  ctx.font = font(em, style.bold);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  ctx.lineWidth = stroke * 2;
  ctx.strokeStyle = style.outlineColor;
  ctx.fillStyle = style.color;
  for (let i = 0; i < lines.length; i++) {
    const y = pad + (i + 0.5) * em * CAPTION_LINE;
    // The stroke is centred on the glyph edge: twice the width shows the full outline outside.
    ctx.strokeText(lines[i], canvas.width / 2, y);
    ctx.fillText(lines[i], canvas.width / 2, y);
  }
  return canvas;
}
