import type { MediaRecord } from '../store';

import { paintedPng, type Rgb } from './png';

/** What a drawing shows: each root category of the catalogue has its own figure. */
export type Figure =
  'circle' | 'square' | 'triangle' | 'diamond' | 'ring' | 'stripes' | 'cross' | 'drop' | 'half';

const PAPER: Rgb = [0xf4, 0xf1, 0xea];
const SHADOW: Rgb = [0xdd, 0xd8, 0xcc];

function inside(figure: Figure, u: number, v: number): boolean {
  switch (figure) {
    case 'circle':
      return u * u + v * v <= 0.36;
    case 'square':
      return Math.abs(u) <= 0.5 && Math.abs(v) <= 0.5;
    case 'triangle':
      return v <= 0.5 && v >= -0.55 && Math.abs(u) <= (v + 0.55) * 0.6;
    case 'diamond':
      return Math.abs(u) + Math.abs(v) <= 0.65;
    case 'ring': {
      const r = u * u + v * v;
      return r <= 0.42 && r >= 0.16;
    }
    case 'stripes':
      return Math.abs(u) <= 0.6 && Math.abs(v) <= 0.6 && Math.floor((v + 0.6) * 5) % 2 === 0;
    case 'cross':
      return (
        (Math.abs(u) <= 0.18 && Math.abs(v) <= 0.6) || (Math.abs(v) <= 0.18 && Math.abs(u) <= 0.6)
      );
    case 'half':
      return u * u + v * v <= 0.42 && v <= 0.1;
    case 'drop':
      return u * u + (v - 0.15) * (v - 0.15) <= 0.2 || (v < 0.15 && Math.abs(u) <= (v + 0.6) * 0.6);
  }
}

/**
 * A square picture of a figure in one ink on paper, with a shadow below it; `view` moves and
 * shrinks the figure so that the photos of one product differ. A `clear` one is the figure
 * alone on a transparent ground, as a pictogram that the app tints is drawn.
 */
export function drawFigure(
  figure: Figure,
  ink: Rgb,
  size: number,
  view = 0,
  clear = false,
): Buffer {
  const scale = 1 + view * 0.35;
  const shiftU = view === 0 ? 0 : view % 2 === 0 ? -0.2 : 0.2;
  return paintedPng(
    size,
    size,
    (x, y) => {
      const u = (((x + 0.5) / size) * 2 - 1 - shiftU) * scale;
      const v = (((y + 0.5) / size) * 2 - 1) * scale;
      if (inside(figure, u, v)) return ink;
      if (clear) return undefined;
      const shadowV = v - 0.72;
      return u * u * 0.5 + shadowV * shadowV * 12 <= 0.12 ? SHADOW : PAPER;
    },
    clear,
  );
}

const drawn = new Map<string, Buffer>();

/**
 * The same drawing, made once per process: many products share a figure and a colour, and
 * every store built afresh (each test starts one) reuses the bytes.
 */
export function figureDrawing(
  figure: Figure,
  ink: Rgb,
  size: number,
  view = 0,
  clear = false,
): Buffer {
  const key = `${figure}/${ink.join(',')}/${size}/${view}/${clear}`;
  let bytes = drawn.get(key);
  if (!bytes) {
    bytes = drawFigure(figure, ink, size, view, clear);
    drawn.set(key, bytes);
  }
  return bytes;
}

export interface Drawing {
  readonly figure: Figure;
  readonly ink: Rgb;
  readonly size: number;
  readonly view?: number;
  /** On a transparent ground, without paper or shadow. */
  readonly clear?: boolean;
}

/**
 * A seeded media of a drawing, owned by nobody. Its bytes are drawn when first read (served,
 * compared): a start builds hundreds of photos and most runs show few of them.
 */
export function drawnImage(
  id: string,
  name: string,
  { figure, ink, size, view = 0, clear = false }: Drawing,
  createdAt: string,
): MediaRecord {
  return {
    id,
    ownerId: null,
    personal: false,
    name,
    contentType: 'image/png',
    get bytes() {
      return figureDrawing(figure, ink, size, view, clear);
    },
    width: size,
    height: size,
    createdAt,
    fileKey: id,
  };
}
