import type { ImageSourcePropType } from 'react-native';

// The title bar's back control, apart from the other controls: the sign-up dialog's bar draws it
// on the signed-out start, whose script carries no other control. On the web it is inlined
// (backIcon.web.ts), as the other controls are.
export const backIcon: ImageSourcePropType = require('../../AllImage/back.png');
