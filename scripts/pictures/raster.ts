import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { PNG } from 'pngjs';
import sharp from 'sharp';

// A tiny signed-distance rasteriser for our own icons: a shape answers how far a point lies
// outside it (negative inside), in pixels, which gives anti-aliased edges for free.
export type Shape = (x: number, y: number) => number;
export type Rgba = [number, number, number, number];
export type Layer = { shape: Shape; color: Rgba | ((x: number, y: number) => Rgba) };

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const box =
  (cx: number, cy: number, hw: number, hh: number, radius = 0): Shape =>
  (x, y) => {
    const qx = Math.abs(x - cx) - hw + radius;
    const qy = Math.abs(y - cy) - hh + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

export const segment =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(px - dx * h, py - dy * h) - width / 2;
  };

export const polyline = (points: [number, number][], width: number): Shape =>
  union(...points.slice(1).map((p, i) => segment(points[i]![0], points[i]![1], p[0], p[1], width)));

export const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      d = Math.min(d, segment(xi, yi, xj, yj, 0)(x, y));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };

export const ring =
  (shape: Shape, width: number): Shape =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;
export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
export const subtract =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));
export const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

export function hex(color: string, alpha = 255): Rgba {
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export const WHITE: Rgba = [255, 255, 255, 255];

export function render(path: string, width: number, height: number, layers: Layer[], background?: Rgba): void {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = background ?? [0, 0, 0, 0];
      r /= 255;
      g /= 255;
      b /= 255;
      a /= 255;
      for (const layer of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - layer.shape(x + 0.5, y + 0.5)));
        if (cover === 0) continue;
        const c = typeof layer.color === 'function' ? layer.color(x, y) : layer.color;
        const ca = (c[3] / 255) * cover;
        const outA = ca + a * (1 - ca);
        if (outA > 0) {
          r = ((c[0] / 255) * ca + r * a * (1 - ca)) / outA;
          g = ((c[1] / 255) * ca + g * a * (1 - ca)) / outA;
          b = ((c[2] / 255) * ca + b * a * (1 - ca)) / outA;
        }
        a = outA;
      }
      const i = (y * width + x) * 4;
      png.data[i] = Math.round(r * 255);
      png.data[i + 1] = Math.round(g * 255);
      png.data[i + 2] = Math.round(b * 255);
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, PNG.sync.write(png));
}

/**
 * Writes an opaque picture of few colours again as a palette picture: the same pixels in a
 * fraction of the bytes. Refuses, leaving the file as it was, when the palette would change a pixel.
 */
export async function asPalettePicture(path: string): Promise<void> {
  const drawn = PNG.sync.read(readFileSync(path));
  const packed = await sharp(path)
    .removeAlpha()
    .png({ palette: true, colours: 256, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
  const again = PNG.sync.read(packed);
  if (!drawn.data.equals(again.data)) throw new Error(`${path} has more colours than a palette holds, or is not opaque`);
  writeFileSync(path, packed);
}
