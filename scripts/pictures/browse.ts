// The pictures of the side menu and the home screen: menu icons, the category tree's toggle and
// logo, the heading ornament and the social buttons. Icons are white on transparent at 96 px.
import { join } from 'node:path';

import { box, circle, hex, polygon, polyline, render, ring, segment, type Shape, subtract, union, WHITE } from './raster';

const S = 96;
const GOLD = hex('#d9b968');

export function drawBrowse(out: string): void {
  const icon = (name: string, ...shapes: Shape[]) => render(join(out, name), S, S, [{ shape: union(...shapes), color: WHITE }]);

  // The category tree: a small faceted gem as the row's logo, and the open/close toggle.
  icon(
    'AppLogosideMenu.png',
    subtract(
      polygon([
        [30, 22],
        [66, 22],
        [84, 40],
        [48, 82],
        [12, 40],
      ]),
      union(
        segment(12, 40, 84, 40, 4),
        segment(38, 22, 30, 40, 3),
        segment(58, 22, 66, 40, 3),
        segment(30, 40, 48, 82, 3),
        segment(66, 40, 48, 82, 3),
      ),
    ),
  );
  icon('ic_plus.png', subtract(circle(48, 48, 40), union(box(48, 48, 22, 5, 2), box(48, 48, 5, 22, 2))));
  icon('ic_minus.png', subtract(circle(48, 48, 40), box(48, 48, 22, 5, 2)));

  // The menu entries.
  icon(
    'SideMenu/orderHistory.png',
    subtract(
      box(48, 50, 30, 38, 6),
      union(box(48, 30, 18, 3.5, 2), box(48, 46, 18, 3.5, 2), box(48, 62, 18, 3.5, 2), box(40, 78, 10, 3.5, 2)),
    ),
  );
  icon(
    'SideMenu/Bank.png',
    polygon([
      [48, 8],
      [88, 30],
      [8, 30],
    ]),
    box(48, 84, 40, 5, 1),
    box(22, 56, 5, 20, 1),
    box(41, 56, 5, 20, 1),
    box(55, 56, 5, 20, 1),
    box(74, 56, 5, 20, 1),
  );
  icon(
    'LogOut.png',
    subtract(ring(box(36, 48, 24, 36, 6), 8), box(60, 48, 8, 14)),
    segment(44, 48, 82, 48, 8),
    polyline(
      [
        [70, 34],
        [84, 48],
        [70, 62],
      ],
      8,
    ),
  );
  icon(
    'SideMenu/ReturnPolicy.png',
    subtract(
      ring(circle(48, 50, 30), 8),
      polygon([
        [48, 50],
        [96, 10],
        [96, 50],
      ]),
    ),
    polygon([
      [62, 6],
      [84, 28],
      [56, 34],
    ]),
  );
  icon(
    'SideMenu/SharesideMenu.png',
    circle(72, 22, 12),
    circle(24, 48, 12),
    circle(72, 74, 12),
    segment(24, 48, 72, 22, 6),
    segment(24, 48, 72, 74, 6),
  );
  const star = (cx: number, cy: number, outer: number, inner: number): [number, number][] =>
    Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 === 0 ? outer : inner;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    });
  icon('SideMenu/ratingsideMenu.png', polygon(star(48, 52, 42, 18)));

  // The social row: a play button, a camera and a speech bubble with a handset.
  icon(
    'youtube.png',
    subtract(
      box(48, 48, 42, 30, 14),
      polygon([
        [38, 32],
        [66, 48],
        [38, 64],
      ]),
    ),
  );
  icon('insta.png', ring(box(48, 48, 36, 36, 20), 8), ring(circle(48, 48, 16), 8), circle(70, 26, 5));
  icon(
    'whatsapp.png',
    ring(circle(50, 46, 36), 8),
    polygon([
      [12, 88],
      [22, 62],
      [38, 76],
    ]),
    polyline(
      [
        [36, 32],
        [40, 44],
        [56, 58],
        [64, 56],
      ],
      9,
    ),
  );

  // The heading ornament of the home screen: a gold diamond between two fading lines.
  render(join(out, 'border.png'), 160, 32, [
    { shape: union(segment(6, 16, 64, 16, 2), segment(96, 16, 154, 16, 2), circle(58, 16, 3), circle(102, 16, 3)), color: GOLD },
    {
      shape: polygon([
        [80, 4],
        [92, 16],
        [80, 28],
        [68, 16],
      ]),
      color: GOLD,
    },
  ]);
}
