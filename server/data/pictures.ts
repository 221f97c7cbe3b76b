import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

// Our own catalogue pictures: gradients and simple jewellery-like shapes drawn pixel by pixel.

type Rgb = readonly [number, number, number];

class Canvas {
  readonly data: Buffer;
  constructor(readonly width: number, readonly height: number) {
    this.data = Buffer.alloc(width * height * 4);
  }

  gradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / Math.max(1, this.height - 1);
      const colour: Rgb = [mix(top[0], bottom[0], t), mix(top[1], bottom[1], t), mix(top[2], bottom[2], t)];
      for (let x = 0; x < this.width; x++) this.blend(x, y, colour, 1);
    }
  }

  /** Paints every pixel whose signed distance to the shape is below zero, with a one-pixel soft edge. */
  shape(box: [number, number, number, number], colour: Rgb, distance: (x: number, y: number) => number): void {
    const [x0, y0, x1, y1] = [Math.round(box[0]), Math.round(box[1]), Math.round(box[2]), Math.round(box[3])];
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        const coverage = Math.min(1, Math.max(0, 0.5 - distance(x + 0.5, y + 0.5)));
        if (coverage > 0) this.blend(x, y, shade(colour, x / this.width, y / this.height), coverage);
      }
    }
  }

  disc(cx: number, cy: number, r: number, colour: Rgb): void {
    this.shape([cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1], colour, (x, y) => Math.hypot(x - cx, y - cy) - r);
  }

  ring(cx: number, cy: number, r: number, thickness: number, colour: Rgb, sx = 1, sy = 1): void {
    const reach = r + thickness;
    this.shape([cx - reach * sx - 1, cy - reach * sy - 1, cx + reach * sx + 1, cy + reach * sy + 1], colour, (x, y) =>
      Math.abs(Math.hypot((x - cx) / sx, (y - cy) / sy) - r) - thickness / 2,
    );
  }

  diamond(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    this.shape([cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1], colour, (x, y) => (Math.abs(x - cx) / rx + Math.abs(y - cy) / ry - 1) * Math.min(rx, ry));
  }

  bar(x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
    this.shape([x0 - 1, y0 - 1, x1 + 1, y1 + 1], colour, (x, y) => Math.max(x0 - x, x - x1, y0 - y, y - y1));
  }

  private blend(x: number, y: number, colour: Rgb, alpha: number): void {
    const at = (y * this.width + x) * 4;
    colour.forEach((value, c) => {
      this.data[at + c] = Math.round(mix(this.data.readUInt8(at + c), value, alpha));
    });
    this.data[at + 3] = 255;
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    return PNG.sync.write(png, { colorType: 2 });
  }
}

/** The item at index, counting round the list again past its end. */
function cycle<T>(items: readonly T[], index: number): T {
  const item = items[index % items.length];
  if (item === undefined) throw new Error(`no picture part at ${index} of ${items.length}`);
  return item;
}

function mix(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** A light from the top left gives the metal a little depth. */
function shade(colour: Rgb, fx: number, fy: number): Rgb {
  const light = 1.25 - 0.5 * (fx + fy) * 0.5;
  return [Math.min(255, colour[0] * light), Math.min(255, colour[1] * light), Math.min(255, colour[2] * light)];
}

const NAVY: Rgb = [20, 38, 61];
const NIGHT: Rgb = [13, 26, 46];
const METALS: readonly Rgb[] = [
  [214, 181, 109], // gold
  [200, 204, 212], // silver
  [196, 140, 110], // rose
];
const GEMS: readonly Rgb[] = [
  [120, 200, 235],
  [210, 60, 90],
  [70, 180, 120],
];

const DESIGNS = ['ring', 'coil', 'chain', 'gem', 'sheet', 'beads', 'hoops', 'clasp'] as const;
export const PRODUCT_PICTURE_COUNT = DESIGNS.length * METALS.length;

function drawProduct(index: number, size: number): Canvas {
  const canvas = new Canvas(size, size);
  canvas.gradient([246, 243, 236], [226, 221, 210]);
  const design = cycle(DESIGNS, index);
  const metal = cycle(METALS, Math.floor(index / DESIGNS.length));
  const gem = cycle(GEMS, index);
  const c = size / 2;
  const u = size / 100;
  switch (design) {
    case 'ring':
      canvas.ring(c, c + 6 * u, 26 * u, 9 * u, metal);
      canvas.diamond(c, c - 24 * u, 11 * u, 13 * u, gem);
      break;
    case 'coil':
      for (let i = 0; i < 7; i++) canvas.ring(c - 24 * u + i * 8 * u, c, 18 * u, 2.4 * u, metal, 0.35, 1);
      break;
    case 'chain':
      for (let i = 0; i < 6; i++) canvas.ring(18 * u + i * 13 * u, c, 9 * u, 3 * u, metal, 1, i % 2 === 0 ? 0.55 : 1);
      break;
    case 'gem':
      canvas.diamond(c, c, 30 * u, 38 * u, gem);
      canvas.diamond(c, c - 6 * u, 15 * u, 19 * u, [255, 255, 255]);
      canvas.diamond(c, c - 6 * u, 12 * u, 15 * u, gem);
      break;
    case 'sheet':
      canvas.bar(18 * u, 24 * u, 82 * u, 76 * u, metal);
      for (let i = 0; i < 5; i++) canvas.bar(22 * u, (30 + i * 10) * u, 78 * u, (31.5 + i * 10) * u, NAVY);
      break;
    case 'beads':
      for (let i = 0; i < 5; i++) canvas.disc(20 * u + i * 15 * u, c + Math.sin(i) * 8 * u, 7 * u, i % 2 === 0 ? metal : gem);
      break;
    case 'hoops':
      canvas.ring(c - 16 * u, c, 20 * u, 5 * u, metal);
      canvas.ring(c + 16 * u, c, 20 * u, 5 * u, metal);
      break;
    case 'clasp':
      canvas.ring(c - 10 * u, c, 16 * u, 6 * u, metal, 1, 1.3);
      canvas.bar(c + 4 * u, c - 4 * u, c + 34 * u, c + 4 * u, metal);
      canvas.disc(c + 34 * u, c, 7 * u, gem);
      break;
  }
  return canvas;
}

// The home carousel stretches its pictures over the page's width and 200 points: these are
// drawn for a phone about 410 points wide, so that they show undistorted there.
const BANNER = { width: 824, height: 400 };

function drawBanner(index: number): Canvas {
  const { width, height } = BANNER;
  const canvas = new Canvas(width, height);
  canvas.gradient(NAVY, NIGHT);
  const metal = cycle(METALS, index);
  const step = width / 10.5;
  for (let i = 0; i < 9; i++) {
    canvas.ring(step * (1.25 + i), height / 2 + Math.sin(i + index) * height * 0.17, 34, 8, metal, 1, i % 2 === 0 ? 0.6 : 1);
  }
  canvas.diamond(width / 2, height / 2, 62, 84, cycle(GEMS, index));
  return canvas;
}

function drawBankLogo(index: number): Canvas {
  const canvas = new Canvas(600, 100);
  canvas.gradient(index === 0 ? [250, 250, 250] : [240, 246, 255], index === 0 ? [230, 232, 236] : [214, 226, 245]);
  canvas.disc(60, 50, 36, index === 0 ? [176, 38, 52] : [24, 82, 160]);
  canvas.diamond(60, 50, 18, 24, [255, 255, 255]);
  for (let i = 0; i < 3; i++) canvas.bar(120, 26 + i * 20, 520 - i * 90, 36 + i * 20, NAVY);
  return canvas;
}

// a bank the maker adds has no logo of its own: a plain one, a gold diamond on a navy disc, and grey lines
function drawPlainBankLogo(): Canvas {
  const canvas = new Canvas(600, 100);
  canvas.gradient([248, 248, 248], [232, 232, 232]);
  canvas.disc(60, 50, 36, NAVY);
  canvas.diamond(60, 50, 18, 24, [214, 181, 109]);
  for (let i = 0; i < 3; i++) canvas.bar(120, 26 + i * 20, 520 - i * 90, 36 + i * 20, [120, 128, 140]);
  return canvas;
}

export type PictureSet = {
  productLarge: (index: number) => string;
  productThumb: (index: number) => string;
  banners: string[];
  bankLogos: string[];
};

/** Writes the picture under imagesDir unless it is there, and answers its path as the server publishes it. */
function ensurePicture(imagesDir: string, name: string, draw: () => Canvas): string {
  fs.mkdirSync(imagesDir, { recursive: true });
  const file = path.join(imagesDir, name);
  if (!fs.existsSync(file)) {
    fs.writeFileSync(`${file}.tmp`, draw().png());
    fs.renameSync(`${file}.tmp`, file);
  }
  return `/images/${name}`;
}

/** The logo of a bank account the maker adds. */
export function ensurePlainBankLogo(imagesDir: string): string {
  return ensurePicture(imagesDir, 'bank-plain.png', drawPlainBankLogo);
}

/** Writes the pictures under imagesDir (once) and answers their paths as the server publishes them. */
export function ensurePictures(imagesDir: string): PictureSet {
  const write = (name: string, draw: () => Canvas): string => ensurePicture(imagesDir, name, draw);
  const large: string[] = [];
  const thumbs: string[] = [];
  for (let i = 0; i < PRODUCT_PICTURE_COUNT; i++) {
    large.push(write(`product-${i}.png`, () => drawProduct(i, 480)));
    thumbs.push(write(`product-${i}-thumb.png`, () => drawProduct(i, 160)));
  }
  return {
    productLarge: (index) => cycle(large, index),
    productThumb: (index) => cycle(thumbs, index),
    banners: [0, 1, 2].map((i) => write(`slider-${i}.png`, () => drawBanner(i))),
    bankLogos: [0, 1].map((i) => write(`bank-${i}.png`, () => drawBankLogo(i))),
  };
}
