// The cart's own icons: the dustbin that removes a line and the quantity buttons.
import { join } from 'node:path';

import { box, polygon, render, segment, subtract, union, WHITE } from './raster';

const S = 96;

export function drawOrders(out: string): void {
  const lid = union(box(48, 20, 34, 4, 2), box(48, 13, 10, 5, 3));
  const bin = subtract(
    polygon([
      [22, 30],
      [74, 30],
      [68, 88],
      [28, 88],
    ]),
    union(segment(38, 40, 39, 78, 5), segment(48, 40, 48, 78, 5), segment(58, 40, 57, 78, 5)),
  );
  render(join(out, 'dustbin.png'), S, S, [{ shape: union(lid, bin), color: WHITE }]);
  render(join(out, 'plus.png'), S, S, [{ shape: union(box(48, 48, 34, 7, 3), box(48, 48, 7, 34, 3)), color: WHITE }]);
  render(join(out, 'minus.png'), S, S, [{ shape: box(48, 48, 34, 7, 3), color: WHITE }]);
}
