// The product list's and the product details' icons: quantity plus, the filter funnel, the
// search lens and the viewer's close cross. The list's minus is the cart's minus.png.
import { join } from 'node:path';

import { box, circle, polygon, render, ring, segment, union, WHITE } from './raster';

const S = 96;

export function drawProducts(out: string): void {
  render(join(out, 'pluse.png'), S, S, [{ shape: union(box(48, 48, 34, 7, 3), box(48, 48, 7, 34, 3)), color: WHITE }]);
  const funnel = polygon([
    [10, 14],
    [86, 14],
    [56, 50],
    [56, 80],
    [40, 90],
    [40, 50],
  ]);
  render(join(out, 'Filter.png'), S, S, [{ shape: funnel, color: WHITE }]);
  const lens = union(ring(circle(40, 40, 24), 9), segment(58, 58, 84, 84, 11));
  render(join(out, 'Searchicon.png'), S, S, [{ shape: lens, color: WHITE }]);
  render(join(out, 'close.png'), S, S, [{ shape: union(segment(22, 22, 74, 74, 10), segment(74, 22, 22, 74, 10)), color: WHITE }]);
}
