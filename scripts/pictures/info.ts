// The pictures of the contact screen: the address pin, the envelope and the telephone handset.
// Icons are white on transparent at 96 px and are tinted by the views.
import { join } from 'node:path';

import { box, circle, polygon, polyline, render, type Shape, subtract, union, WHITE } from './raster';

const S = 96;

// A handset from ear to mouth along the diagonal, as a thick bent bar with rounded pads.
function handset(): Shape {
  const spine = polyline(
    [
      [24, 16],
      [16, 30],
      [22, 52],
      [44, 74],
      [66, 80],
      [80, 72],
    ],
    13,
  );
  return union(spine, circle(27, 19, 11), circle(77, 69, 11));
}

export function drawInfo(out: string): void {
  const icon = (name: string, ...shapes: Shape[]) => render(join(out, name), S, S, [{ shape: union(...shapes), color: WHITE }]);

  icon(
    'Contact/map.png',
    subtract(
      union(
        circle(48, 38, 28),
        polygon([
          [24, 50],
          [72, 50],
          [48, 90],
        ]),
      ),
      circle(48, 38, 11),
    ),
  );
  icon(
    'Contact/mail.png',
    subtract(
      box(48, 50, 40, 29, 6),
      union(
        polyline(
          [
            [12, 28],
            [48, 56],
            [84, 28],
          ],
          7,
        ),
        polyline(
          [
            [12, 76],
            [38, 52],
          ],
          5,
        ),
        polyline(
          [
            [84, 76],
            [58, 52],
          ],
          5,
        ),
      ),
    ),
  );
  icon('Contact/call.png', handset());
}
