// Writes app/components/controlIcons.web.ts: on the web the pictures that are controls travel
// inside the script as data addresses, so a slow network draws them with the first screen
// instead of seconds after it. Run by `npm run pictures` after the pictures are drawn. The back
// control goes in backIcon.web.ts, a module of its own that the signed-out start takes alone.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

// The control's name in the app → its picture in AllImage/.
export const CONTROL_ICONS = {
  menu: 'menu.png',
  back: 'back.png',
  headerLogo: 'headerLogo.png',
  cart: 'SideMenu/shoppingcart.png',
  homeTab: 'SideMenu/HomesideMenu.png',
  aboutTab: 'SideMenu/about.png',
  contactTab: 'SideMenu/ContectsideMenu.png',
  minus: 'minus.png',
  plus: 'pluse.png',
  cartPlus: 'plus.png',
  search: 'Searchicon.png',
  filter: 'Filter.png',
  expand: 'ic_plus.png',
  collapse: 'ic_minus.png',
  categoryLogo: 'AppLogosideMenu.png',
  ornament: 'border.png',
} as const;

const HEADER = [
  '// Written by scripts/pictures/controlIcons.ts from the pictures in AllImage/; do not edit.',
  "import type { ImageSourcePropType } from 'react-native';",
  '',
];

const inlined = (file: string) => `{ uri: 'data:image/png;base64,${readFileSync(join(root, 'AllImage', file)).toString('base64')}' }`;

export function writeControlIcons(): void {
  const lines = Object.entries(CONTROL_ICONS).map(([name, file]) => `  ${name}: ${name === 'back' ? 'backIcon' : inlined(file)},`);
  const controls = [
    ...HEADER,
    "import { backIcon } from './backIcon.web';",
    '',
    'export const controlIcons = {',
    ...lines,
    '} satisfies Record<string, ImageSourcePropType>;',
    '',
  ];
  const back = [...HEADER, `export const backIcon = ${inlined(CONTROL_ICONS.back)} satisfies ImageSourcePropType;`, ''];
  writeFileSync(join(root, 'app', 'components', 'controlIcons.web.ts'), controls.join('\n'));
  writeFileSync(join(root, 'app', 'components', 'backIcon.web.ts'), back.join('\n'));
}

if (require.main === module) writeControlIcons();
