import type { ImageSourcePropType } from 'react-native';

// Every picture the views draw, required once. The pictures that are controls (header buttons,
// tabs, the list's −/+) are controlIcons: the phones require them, the web build inlines them
// (controlIcons.web.ts), so they draw with the first screen.
export { controlIcons } from '@/components/controlIcons';

export const images = {
  back: require('../../AllImage/back.png'),
  categoryLogo: require('../../AllImage/AppLogosideMenu.png'),
  close: require('../../AllImage/close.png'),
  collapse: require('../../AllImage/ic_minus.png'),
  contactCall: require('../../AllImage/Contact/call.png'),
  contactMail: require('../../AllImage/Contact/mail.png'),
  contactMap: require('../../AllImage/Contact/map.png'),
  dustbin: require('../../AllImage/dustbin.png'),
  expand: require('../../AllImage/ic_plus.png'),
  filter: require('../../AllImage/Filter.png'),
  instagram: require('../../AllImage/insta.png'),
  loginBackground: require('../../AllImage/loginBackground.png'),
  logo: require('../../AllImage/logo.png'),
  menuBank: require('../../AllImage/SideMenu/Bank.png'),
  menuCart: require('../../AllImage/SideMenu/shoppingcart.png'),
  menuContact: require('../../AllImage/SideMenu/ContectsideMenu.png'),
  menuHome: require('../../AllImage/SideMenu/HomesideMenu.png'),
  menuLogOut: require('../../AllImage/LogOut.png'),
  menuOrderHistory: require('../../AllImage/SideMenu/orderHistory.png'),
  menuRating: require('../../AllImage/SideMenu/ratingsideMenu.png'),
  menuReturnPolicy: require('../../AllImage/SideMenu/ReturnPolicy.png'),
  menuShare: require('../../AllImage/SideMenu/SharesideMenu.png'),
  minus: require('../../AllImage/minus.png'),
  ornament: require('../../AllImage/border.png'),
  passwordIcon: require('../../AllImage/passwordIcon.png'),
  plus: require('../../AllImage/plus.png'),
  pluse: require('../../AllImage/pluse.png'),
  search: require('../../AllImage/Searchicon.png'),
  userIcon: require('../../AllImage/userIcon.png'),
  whatsapp: require('../../AllImage/whatsapp.png'),
  youtube: require('../../AllImage/youtube.png'),
} satisfies Record<string, ImageSourcePropType>;
