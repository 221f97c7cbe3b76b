import { offsetAfterDrag, startPosition } from './filterButtonPosition';

const WINDOW = { width: 390, height: 844 };

describe('filter button position', () => {
  it('starts 75 from the right and 275 from the bottom of the window', () => {
    expect(startPosition(WINDOW)).toEqual({ left: 315, top: 569 });
  });

  // The button is 50 across and starts at left 315, top 569 in a 390 × 844 window.
  it.each([
    ['a drag inside the window', { x: 0, y: 0 }, { x: -200, y: -300 }, { x: -200, y: -300 }],
    ['a second drag continues from the kept offset', { x: -200, y: -300 }, { x: 50, y: 20 }, { x: -150, y: -280 }],
    ['half outside the right edge stays where it was let go', { x: 0, y: 0 }, { x: 50, y: 0 }, { x: 50, y: 0 }],
    ['mostly past the right edge comes back inside it', { x: 0, y: 0 }, { x: 60, y: 0 }, { x: 25, y: 0 }],
    ['wholly off the bottom comes back inside it', { x: 0, y: 0 }, { x: 0, y: 900 }, { x: 0, y: 225 }],
    ['off the top left corner comes back to the corner', { x: -100, y: -100 }, { x: -400, y: -600 }, { x: -315, y: -569 }],
    ['mostly outside through a corner comes back inside both edges', { x: 0, y: 0 }, { x: 40, y: 240 }, { x: 25, y: 225 }],
  ])('%s', (_case, kept, drag, expected) => {
    expect(offsetAfterDrag(kept, drag, WINDOW)).toEqual(expected);
  });
});
