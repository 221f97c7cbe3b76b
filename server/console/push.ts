import type { PushSender } from './routes';

/** Sends nothing yet: without the maker's push credentials every send is skipped, logged once. */
export function createPushSender(log: (message: string) => void): PushSender {
  let told = false;
  const skip = (): void => {
    if (told) return;
    told = true;
    log('push messages are skipped: ORVANTA_FCM_CREDENTIALS is not set');
  };
  return {
    toAccount: () => {
      skip();
      return Promise.resolve();
    },
    toEveryone: () => {
      skip();
      return Promise.resolve({ sent: false, message: 'Push messages are not set up on this server.' });
    },
  };
}
