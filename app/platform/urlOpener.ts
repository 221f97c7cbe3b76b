import { Linking } from 'react-native';

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  // Answers "copied" where the text went to the clipboard instead of a share sheet.
  share(message: string, options?: ShareOptions): Promise<ShareOutcome>;
}

export type ShareOutcome = 'shared' | 'copied';

// What a share sheet may show beside the message: a title and a link.
export type ShareOptions = { title?: string; url?: string };

const PAGE_SCHEMES = ['http:', 'https:'];
const LAUNCHER_LIFETIME_MS = 5000;

// Addresses the system hands to another program (a dialler, the mail program) are opened from a
// hidden frame: sending the page itself there would end the app in some browsers.
function launch(url: string): void {
  const frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.setAttribute('aria-hidden', 'true');
  frame.src = url;
  document.body.appendChild(frame);
  setTimeout(() => frame.remove(), LAUNCHER_LIFETIME_MS);
}

// Browsers without a share sheet get the text on the clipboard instead; the caller says so.
export const urlOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    if (PAGE_SCHEMES.includes(new URL(url, window.location.href).protocol)) await Linking.openURL(url);
    else launch(url);
  },
  share: async (message, options) => {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: options?.title, text: message, url: options?.url });
      return 'shared';
    }
    await navigator.clipboard.writeText(message);
    return 'copied';
  },
};
