import { FakeKeyValueStore } from '@test/fakes/FakeKeyValueStore';
import { silentLog } from '@test/fakes/silentLog';
import { WireServer } from '@test/wireServer';

import type { PhonePlatform } from '@/platform/appInfo';

import { registerDevice } from './deviceRegistration';

// The push token's request as it reaches a real server, byte for byte.

let wire: WireServer;
beforeEach(() => {
  wire = new WireServer();
});
afterEach(() => wire.stop());

function phone(stored: Record<string, string>, platform: PhonePlatform, isWeb = false) {
  const keyValueStore = new FakeKeyValueStore(stored);
  return {
    keyValueStore,
    session: { tokenOrStored: () => keyValueStore.get('Token') },
    appInfo: { version: () => '1.0.0', platform, isWeb },
    log: silentLog,
  };
}

describe('sending the push token after sign-in', () => {
  it.each([
    ['an Android phone', 'android', '{"token":"fcm-token-9","platform":"android"}'],
    ['an iPhone', 'ios', '{"token":"fcm-token-9","platform":"ios"}'],
  ] as const)('from %s posts registerDevice with the account token and the push token', async (_case, platform, body) => {
    const api = await wire.start();
    wire.answer('{"result":"true","data":[]}');
    await registerDevice({ ...phone({ fcmToken: 'fcm-token-9', Token: 'tok-7' }, platform), api });
    expect(wire.received).toHaveLength(1);
    expect(wire.received[0]).toMatchObject({ method: 'POST', url: '/jewellerapi/registerDevice', body });
    expect(wire.received[0]!.headers).toMatchObject({ authorization: 'Bearer tok-7', 'content-type': 'application/json' });
  });

  it.each([
    ['on the web', { fcmToken: 'fcm-token-9', Token: 'tok-7' }, true],
    ['without a push token', { Token: 'tok-7' }, false],
    ['signed out', { fcmToken: 'fcm-token-9', Token: '' }, false],
  ])('sends nothing %s', async (_case, stored, isWeb) => {
    const api = await wire.start();
    await registerDevice({ ...phone(stored, 'android', isWeb), api });
    expect(wire.received).toHaveLength(0);
  });
});
