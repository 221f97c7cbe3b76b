import { join } from 'node:path';

import { circle, hex, type Layer, polygon, render, ring, segment, type Shape, subtract, union, WHITE } from './raster';

const NAVY = hex('#14263d');
const GOLD = hex('#d9b968');
const PALE_GOLD = hex('#f5e273');

// The gem of the logo, as an outline and its facet lines, centred on (cx, cy).
function gemShapes(cx: number, cy: number, size: number): { outline: Shape; facets: Shape } {
  const w = size / 2;
  const top = cy - size * 0.32;
  const girdle = cy - size * 0.08;
  const tip = cy + size * 0.5;
  const line = size * 0.03;
  return {
    outline: polygon([
      [cx - w * 0.55, top],
      [cx + w * 0.55, top],
      [cx + w, girdle],
      [cx, tip],
      [cx - w, girdle],
    ]),
    facets: union(
      segment(cx - w, girdle, cx + w, girdle, line * 1.2),
      segment(cx - w * 0.2, top, cx - w * 0.45, girdle, line),
      segment(cx + w * 0.2, top, cx + w * 0.45, girdle, line),
      segment(cx - w * 0.45, girdle, cx, tip, line),
      segment(cx + w * 0.45, girdle, cx, tip, line),
    ),
  };
}

function gem(cx: number, cy: number, size: number): Layer[] {
  const { outline, facets } = gemShapes(cx, cy, size);
  return [
    { shape: outline, color: GOLD },
    { shape: facets, color: PALE_GOLD },
  ];
}

// The launcher icons, the splash logo and the notification icon, under AllImage/app/.
export function drawAppIcons(out: string): void {
  const dir = join(out, 'app');
  // A square 1024 px icon on navy: the gem inside a thin gold ring.
  render(join(dir, 'icon.png'), 1024, 1024, [{ shape: ring(circle(512, 512, 380), 18), color: GOLD }, ...gem(512, 500, 470)], NAVY);
  // Android's adaptive icon: the launcher masks the outer third, so the gem sits in the middle.
  render(join(dir, 'adaptive-foreground.png'), 1024, 1024, gem(512, 500, 380));
  render(join(dir, 'adaptive-monochrome.png'), 1024, 1024, [{ shape: gemShapes(512, 500, 380).outline, color: WHITE }]);
  render(join(dir, 'splash-logo.png'), 512, 512, [{ shape: ring(circle(256, 256, 200), 10), color: GOLD }, ...gem(256, 250, 250)]);
  // Android draws a notification icon in one colour from its alpha: a plain white gem.
  const { outline, facets } = gemShapes(48, 46, 76);
  render(join(dir, 'notification-icon.png'), 96, 96, [{ shape: subtract(outline, facets), color: WHITE }]);
}
