import { Linking } from 'react-native';

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  share(message: string, options?: ShareOptions): Promise<void>;
}

// What a share sheet may show beside the message: a title and a link.
export type ShareOptions = { title?: string; url?: string };

// Browsers without a share sheet get the text on the clipboard instead.
export const urlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
  share: async (message, options) => {
    if (typeof navigator.share === 'function') await navigator.share({ title: options?.title, text: message, url: options?.url });
    else await navigator.clipboard.writeText(message);
  },
};
