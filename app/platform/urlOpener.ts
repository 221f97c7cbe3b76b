import { Linking } from 'react-native';

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  share(message: string): Promise<void>;
}

// Browsers without a share sheet get the text on the clipboard instead.
export const urlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
  share: async (message) => {
    if (typeof navigator.share === 'function') await navigator.share({ text: message });
    else await navigator.clipboard.writeText(message);
  },
};
