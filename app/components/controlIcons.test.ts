import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { controlIcons as webIcons } from './controlIcons.web';

// The web's inlined controls are the very pictures the phones load: a picture redrawn without
// writing the inlined copy again would show the web an old drawing.
const CONTROLS = [
  ['menu', 'menu.png'],
  ['back', 'back.png'],
  ['headerLogo', 'headerLogo.png'],
  ['cart', 'SideMenu/shoppingcart.png'],
  ['homeTab', 'SideMenu/HomesideMenu.png'],
  ['aboutTab', 'SideMenu/about.png'],
  ['contactTab', 'SideMenu/ContectsideMenu.png'],
  ['minus', 'minus.png'],
  ['plus', 'pluse.png'],
  ['cartPlus', 'plus.png'],
  ['search', 'Searchicon.png'],
  ['filter', 'Filter.png'],
  ['expand', 'ic_plus.png'],
  ['collapse', 'ic_minus.png'],
  ['categoryLogo', 'AppLogosideMenu.png'],
  ['ornament', 'border.png'],
] as const;

describe('the controls inlined for the web', () => {
  test.each(CONTROLS)('%s is AllImage/%s', (name, file) => {
    const bytes = readFileSync(join(__dirname, '..', '..', 'AllImage', file));
    expect(webIcons[name].uri).toBe(`data:image/png;base64,${bytes.toString('base64')}`);
  });

  test('no other picture is inlined', () => {
    expect(Object.keys(webIcons).sort()).toEqual(CONTROLS.map(([name]) => name).sort());
  });
});
