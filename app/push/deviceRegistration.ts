import type { ServerApi } from '@/net/ServerApi';
import type { AppInfo } from '@/platform/appInfo';
import type { KeyValueStore } from '@/platform/keyValueStore';
import type { Log } from '@/platform/log';
import type { Session } from '@/state/Session';

import { PUSH_TOKEN_KEY } from './pushSetup';

type Deps = {
  api: ServerApi;
  appInfo: AppInfo;
  keyValueStore: Pick<KeyValueStore, 'get'>;
  session: Pick<Session, 'tokenOrStored'>;
  log: Log;
};

// The phone's push token goes to the server once signed in, so that the maker's changes to an
// order reach the phone by push. The web has no device token to send.
export async function registerDevice({ api, appInfo, keyValueStore, session, log }: Deps): Promise<void> {
  if (appInfo.isWeb) return;
  try {
    const pushToken = await keyValueStore.get(PUSH_TOKEN_KEY);
    if (pushToken === null || pushToken === '') return;
    const token = await session.tokenOrStored();
    if (token === null || token === '') return;
    const answer = await api.post('registerDevice', token, { token: pushToken, platform: appInfo.platform });
    if (answer.kind === 'failure') log.info(`sending the push token failed: ${answer.reason}`);
  } catch (error) {
    log.error('sending the push token failed', error);
  }
}
