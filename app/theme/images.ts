import type { ImageSourcePropType } from 'react-native';

import { signInPictures } from './signInPictures';

// Every picture the views draw, required once. The pictures that are controls (header buttons,
// tabs, −/+, search, filter, the categories' logo and toggles, the home heading's ornament) are
// controlIcons: the phones require them, the web build inlines them (controlIcons.web.ts), so they
// draw with the first screen. The signed-out start's pictures are signInPictures, and no module
// of that start imports this one, so that its script carries neither these pictures nor the
// controls.
export { controlIcons } from '@/components/controlIcons';

export const images = {
  ...signInPictures,
  close: require('../../AllImage/close.png'),
  contactCall: require('../../AllImage/Contact/call.png'),
  contactMail: require('../../AllImage/Contact/mail.png'),
  contactMap: require('../../AllImage/Contact/map.png'),
  dustbin: require('../../AllImage/dustbin.png'),
  instagram: require('../../AllImage/insta.png'),
  menuBank: require('../../AllImage/SideMenu/Bank.png'),
  menuCart: require('../../AllImage/SideMenu/shoppingcart.png'),
  menuContact: require('../../AllImage/SideMenu/ContectsideMenu.png'),
  menuHome: require('../../AllImage/SideMenu/HomesideMenu.png'),
  menuLogOut: require('../../AllImage/LogOut.png'),
  menuOrderHistory: require('../../AllImage/SideMenu/orderHistory.png'),
  menuRating: require('../../AllImage/SideMenu/ratingsideMenu.png'),
  menuReturnPolicy: require('../../AllImage/SideMenu/ReturnPolicy.png'),
  menuShare: require('../../AllImage/SideMenu/SharesideMenu.png'),
  whatsapp: require('../../AllImage/whatsapp.png'),
  youtube: require('../../AllImage/youtube.png'),
} satisfies Record<string, ImageSourcePropType>;
