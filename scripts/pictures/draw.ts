// Draws the app's own pictures into AllImage/. Run with `npm run pictures`.
import { copyFileSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { drawAppIcons } from './appIcons';
import { drawBrowse } from './browse';
import { writeControlIcons } from './controlIcons';
import { drawInfo } from './info';
import { drawOrders } from './orders';
import { drawProducts } from './products';
import {
  asPalettePicture,
  box,
  circle,
  hex,
  type Layer,
  polygon,
  polyline,
  render,
  ring,
  segment,
  type Shape,
  subtract,
  union,
  WHITE,
} from './raster';

const OUT = join(__dirname, '..', '..', 'AllImage');
const GOLD = hex('#d9b968');
const PALE_GOLD = hex('#f5e273');
const NAVY = hex('#14263d');
const GREY = hex('#8a8f98');

type Glyph = [number, number][][];
// Capital letters as strokes in a 1 × 1 box (y down), enough for our word mark.
const GLYPHS: Record<string, Glyph> = {
  O: [
    [
      [0.5, 0],
      [0.85, 0.12],
      [1, 0.5],
      [0.85, 0.88],
      [0.5, 1],
      [0.15, 0.88],
      [0, 0.5],
      [0.15, 0.12],
      [0.5, 0],
    ],
  ],
  R: [
    [
      [0, 1],
      [0, 0],
      [0.7, 0],
      [0.95, 0.22],
      [0.7, 0.5],
      [0, 0.5],
    ],
    [
      [0.45, 0.5],
      [0.95, 1],
    ],
  ],
  V: [
    [
      [0, 0],
      [0.5, 1],
      [1, 0],
    ],
  ],
  A: [
    [
      [0, 1],
      [0.5, 0],
      [1, 1],
    ],
    [
      [0.22, 0.62],
      [0.78, 0.62],
    ],
  ],
  N: [
    [
      [0, 1],
      [0, 0],
      [1, 1],
      [1, 0],
    ],
  ],
  T: [
    [
      [0, 0],
      [1, 0],
    ],
    [
      [0.5, 0],
      [0.5, 1],
    ],
  ],
};

function word(text: string, left: number, top: number, height: number, stroke: number): Shape {
  const width = height * 0.72;
  const gap = height * 0.3;
  const shapes: Shape[] = [];
  [...text].forEach((letter, i) => {
    const x0 = left + i * (width + gap);
    for (const line of GLYPHS[letter] ?? []) {
      shapes.push(
        polyline(
          line.map(([x, y]) => [x0 + x * width, top + y * height]),
          stroke,
        ),
      );
    }
  });
  return union(...shapes);
}

export function wordWidth(text: string, height: number): number {
  return text.length * height * 0.72 + (text.length - 1) * height * 0.3;
}

// A cut gem: crown and pavilion with a few facet lines.
function gem(cx: number, cy: number, size: number): Layer[] {
  const w = size / 2;
  const top = cy - size * 0.32;
  const girdle = cy - size * 0.08;
  const tip = cy + size * 0.5;
  const outline = polygon([
    [cx - w * 0.55, top],
    [cx + w * 0.55, top],
    [cx + w, girdle],
    [cx, tip],
    [cx - w, girdle],
  ]);
  const facets = union(
    segment(cx - w, girdle, cx + w, girdle, size * 0.035),
    segment(cx - w * 0.2, top, cx - w * 0.45, girdle, size * 0.03),
    segment(cx + w * 0.2, top, cx + w * 0.45, girdle, size * 0.03),
    segment(cx - w * 0.45, girdle, cx, tip, size * 0.03),
    segment(cx + w * 0.45, girdle, cx, tip, size * 0.03),
  );
  return [
    { shape: outline, color: GOLD },
    { shape: facets, color: PALE_GOLD },
  ];
}

const S = 96; // icons are drawn at 96 px and scaled down by the views
const icon = (name: string, ...shapes: Shape[]) => render(join(OUT, name), S, S, [{ shape: union(...shapes), color: WHITE }]);

// The browser tab's icon: the gem on navy, 48 px, as an ICO file holding one PNG image.
function favicon(publicDir: string): void {
  const png = join(publicDir, 'favicon.png');
  render(png, 48, 48, [{ shape: box(24, 24, 24, 24, 8), color: NAVY }, ...gem(24, 25, 40)]);
  const image = readFileSync(png);
  unlinkSync(png);
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(48, 6); // width
  header.writeUInt8(48, 7); // height
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(image.length, 14);
  header.writeUInt32LE(22, 18); // where the image starts
  writeFileSync(join(publicDir, 'favicon.ico'), Buffer.concat([header, image]));
}

export function drawAll(): void {
  drawBrowse(OUT);
  icon('menu.png', box(48, 26, 34, 5, 5), box(48, 48, 34, 5, 5), box(48, 70, 34, 5, 5));
  icon(
    'back.png',
    polyline(
      [
        [58, 18],
        [28, 48],
        [58, 78],
      ],
      10,
    ),
    segment(30, 48, 78, 48, 10),
  );
  icon(
    'SideMenu/HomesideMenu.png',
    polygon([
      [48, 12],
      [86, 46],
      [74, 46],
      [74, 84],
      [22, 84],
      [22, 46],
      [10, 46],
    ]),
  );
  icon('SideMenu/about.png', subtract(circle(48, 48, 40), union(circle(48, 28, 6), box(48, 58, 5, 18, 3))));
  icon(
    'SideMenu/ContectsideMenu.png',
    subtract(
      box(48, 50, 38, 28, 6),
      polyline(
        [
          [14, 28],
          [48, 54],
          [82, 28],
        ],
        7,
      ),
    ),
  );
  icon(
    'SideMenu/shoppingcart.png',
    polyline(
      [
        [8, 16],
        [22, 16],
        [32, 62],
        [78, 62],
      ],
      7,
    ),
    polygon([
      [24, 26],
      [88, 26],
      [80, 54],
      [30, 54],
    ]),
    circle(38, 78, 7),
    circle(72, 78, 7),
  );
  render(join(OUT, 'userIcon.png'), S, S, [
    { shape: union(circle(48, 30, 18), subtract(circle(48, 96, 38), box(48, 98, 60, 14))), color: GREY },
  ]);
  render(join(OUT, 'passwordIcon.png'), S, S, [
    { shape: union(subtract(box(48, 62, 30, 24, 6), circle(48, 60, 6)), ring(box(48, 32, 16, 20, 16), 8)), color: GREY },
  ]);

  const logoText = 'ORVANTA';
  render(join(OUT, 'logo.png'), 300, 160, [
    ...gem(150, 58, 90),
    { shape: word(logoText, (300 - wordWidth(logoText, 26)) / 2, 118, 26, 4), color: PALE_GOLD },
  ]);
  // The web page shows the logo on navy while its script loads.
  copyFileSync(join(OUT, 'logo.png'), join(__dirname, '..', '..', 'public', 'splash-logo.png'));
  favicon(join(__dirname, '..', '..', 'public'));
  const headerH = 30;
  const headerText = wordWidth(logoText, headerH);
  const headerLeft = (500 - (headerText + 80)) / 2;
  render(join(OUT, 'headerLogo.png'), 500, 120, [
    ...gem(headerLeft + 30, 60, 64),
    { shape: word(logoText, headerLeft + 80, 45, headerH, 5), color: PALE_GOLD },
  ]);

  // The login background: navy with a faint lattice of gold diamonds.
  const lattice: Shape = (x, y) => {
    const u = (((x + y) % 80) + 80) % 80;
    const v = (((x - y) % 80) + 80) % 80;
    return Math.min(Math.abs(u - 40), Math.abs(v - 40)) - 0.8;
  };
  render(join(OUT, 'loginBackground.png'), 480, 960, [{ shape: lattice, color: [217, 185, 104, 28] }], NAVY);
  drawOrders(OUT);
  drawProducts(OUT);
  drawInfo(OUT);
  drawAppIcons(OUT);
  // last: the inlined control icons are copies of files drawn above
  writeControlIcons();
}

drawAll();
// The login background is three colours: as a palette picture its pixels take about 3 KB instead of
// 100 KB, on the signed-out start's line beside the script.
void asPalettePicture(join(OUT, 'loginBackground.png'));
