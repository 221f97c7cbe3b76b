import type { ServerApi } from '@/net/ServerApi';
import type { AppInfo } from '@/platform/appInfo';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { Log } from '@/platform/log';
import { SignInKeys, type AppGlobals } from '@/state/AppGlobals';

type Deps = {
  api: ServerApi;
  appInfo: AppInfo;
  keyValueStore: Pick<KeyValueStore, 'get'>;
  globals: Pick<AppGlobals, 'tokenFallback'>;
  log: Log;
};

// The phone's push token goes to the server once signed in, so that the maker's changes to an
// order reach the phone by push. The web has no device token to send.
export async function registerDevice({ api, appInfo, keyValueStore, globals, log }: Deps): Promise<void> {
  if (appInfo.isWeb) return;
  try {
    const pushToken = await keyValueStore.get(SignInKeys.FCM_TOKEN);
    if (pushToken === null || pushToken === '') return;
    const token = await globals.tokenFallback();
    if (token === null || token === '') return;
    const answer = await api.post('registerDevice', token, { token: pushToken, platform: appInfo.platform });
    if (answer.kind === 'failure') log.info(`sending the push token failed: ${answer.reason}`);
  } catch (error) {
    log.error('sending the push token failed', error);
  }
}
