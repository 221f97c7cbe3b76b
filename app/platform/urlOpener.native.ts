import { Linking, Share } from 'react-native';

import type { UrlOpener } from './urlOpener';

export const urlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
  share: async (message, options) => {
    await Share.share({ title: options?.title, message, url: options?.url });
    return 'shared';
  },
};
