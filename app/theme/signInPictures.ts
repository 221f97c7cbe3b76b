import type { ImageSourcePropType } from 'react-native';

// The pictures of the signed-out start (the login screen and the sign-up dialog), in a table of
// their own so that the start's script carries none of the other screens' pictures and controls.
export const signInPictures = {
  loginBackground: require('../../AllImage/loginBackground.png'),
  logo: require('../../AllImage/logo.png'),
  passwordIcon: require('../../AllImage/passwordIcon.png'),
  userIcon: require('../../AllImage/userIcon.png'),
} satisfies Record<string, ImageSourcePropType>;
