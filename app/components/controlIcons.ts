import type { ImageSourcePropType } from 'react-native';

import { backIcon } from './backIcon';

// The pictures that are controls (header buttons, tab icons, −/+, search, filter, the categories'
// logo and toggles, the home heading's ornament). On the web they are inlined in the script
// instead (controlIcons.web.ts), so that they draw with the first screen.
export const controlIcons = {
  menu: require('../../AllImage/menu.png'),
  back: backIcon,
  headerLogo: require('../../AllImage/headerLogo.png'),
  cart: require('../../AllImage/SideMenu/shoppingcart.png'),
  homeTab: require('../../AllImage/SideMenu/HomesideMenu.png'),
  aboutTab: require('../../AllImage/SideMenu/about.png'),
  contactTab: require('../../AllImage/SideMenu/ContectsideMenu.png'),
  minus: require('../../AllImage/minus.png'),
  plus: require('../../AllImage/pluse.png'),
  cartPlus: require('../../AllImage/plus.png'),
  search: require('../../AllImage/Searchicon.png'),
  filter: require('../../AllImage/Filter.png'),
  expand: require('../../AllImage/ic_plus.png'),
  collapse: require('../../AllImage/ic_minus.png'),
  categoryLogo: require('../../AllImage/AppLogosideMenu.png'),
  ornament: require('../../AllImage/border.png'),
} satisfies Record<string, ImageSourcePropType>;
