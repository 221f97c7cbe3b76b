import { flush, makeServices } from '@test/fakes/fakeServices';

describe('sign-in writers', () => {
  it('set each field at once and store it under its key, the password in the secure store', async () => {
    const { globals, keyValueStore, secureStore } = makeServices();
    globals.setValue();
    globals.setClientID('42');
    globals.setMobileNumber('9876543210');
    globals.setPassword('pw');
    globals.setToken('tok');
    globals.setLoginType();
    expect([globals.ClientID, globals.MOBILE, globals.PASSWORD, globals.TOKEN, globals.LOGINTYPE]).toEqual([
      '42',
      '9876543210',
      'pw',
      'tok',
      '3',
    ]);
    await flush();
    expect(keyValueStore.writes).toEqual([
      ['isLogin', 'true'],
      ['ClientID', '42'],
      ['MobileNumber', '9876543210'],
      ['Token', 'tok'],
      ['LoginType', '3'],
    ]);
    expect(secureStore.writes).toEqual([['Password', 'pw']]);
    expect(keyValueStore.values.has('Password')).toBe(false);
  });

  it('a failed write is not reported and keeps the field set', async () => {
    const { globals, keyValueStore } = makeServices();
    keyValueStore.failOn('Token');
    expect(() => globals.setToken('tok')).not.toThrow();
    await flush();
    expect(globals.TOKEN).toBe('tok');
  });
});

describe('token fallback', () => {
  it.each([
    ['empty TOKEN reads the stored token into it', '', { Token: 'stored' }, 'stored', 'stored'],
    ['empty TOKEN with nothing stored gives no value', '', {}, null, null],
    ['a held TOKEN is used unchanged', 'live', { Token: 'stored' }, 'live', 'live'],
    ['a TOKEN with no value is not empty and is used as it is', null, { Token: 'stored' }, null, null],
  ])('%s', async (_case, token, stored, used, field) => {
    const { globals } = makeServices({ stored });
    globals.TOKEN = token;
    expect(await globals.tokenFallback()).toBe(used);
    expect(globals.TOKEN).toBe(field);
  });
});

describe('PermiterReload', () => {
  it('sets each field as its own read completes; unwritten keys give no value', async () => {
    const { globals, keyValueStore } = makeServices({ stored: { MobileNumber: '9876543210', LoginType: '1' }, secure: { Password: 'pw' } });
    keyValueStore.holdReads();
    globals.TOKEN = 'old';
    globals.PermiterReload();
    expect(globals.MOBILE).toBe('');
    await flush();
    expect(globals.PASSWORD).toBe('pw'); // the secure store answered; the others are still pending
    expect(globals.TOKEN).toBe('old');
    keyValueStore.releaseReads();
    await flush();
    expect([globals.MOBILE, globals.TOKEN, globals.LOGINTYPE]).toEqual(['9876543210', null, '1']);
  });

  it('a failed read leaves its field as it was', async () => {
    const { globals, keyValueStore } = makeServices({ stored: { Token: 't', LoginType: '3' } });
    keyValueStore.failOn('Token');
    globals.TOKEN = 'kept';
    globals.PermiterReload();
    await flush();
    expect(globals.TOKEN).toBe('kept');
    expect(globals.LOGINTYPE).toBe('3');
  });

  it('after the sign-out writes it leaves the credentials empty and the business line "1"', async () => {
    const { globals } = makeServices({ stored: { MobileNumber: '9', Token: 't', LoginType: '3' }, secure: { Password: 'p' } });
    expect(await globals.overwriteSignInKeys()).toBe(true);
    globals.PermiterReload();
    await flush();
    expect([globals.MOBILE, globals.PASSWORD, globals.TOKEN, globals.LOGINTYPE]).toEqual(['', '', '', '1']);
  });
});

describe('settings', () => {
  it('derive the return policy page from the web domain and keep the palette quirks', () => {
    const { globals } = makeServices();
    expect(globals.BASE_URL).toBe('http://127.0.0.1:8001/jewellerapi/');
    expect(globals.ReturnPolicy).toBe('http://127.0.0.1:8001/ReturnCencelletionPolicyMobile.html');
    expect(globals.COLOR.YELLOW).toBe('#14263d');
    expect(globals.App_Name).toBe('Tornquill - Orvanta');
  });
});
