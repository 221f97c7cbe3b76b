import { offline, reply } from '@test/fakes/FakeServerApi';
import { makeServices } from '@test/fakes/fakeServices';

import { LoginModel } from './loginModel';

function makeLogin({ mobile = '', password = '', connected = true } = {}) {
  const services = makeServices();
  services.connectivity.report(connected);
  const model = new LoginModel({ ...services, navigator: services.navigator });
  model.firstShow();
  model.onChangeMobileNumber(mobile);
  model.onChangePassword(password);
  return { model, ...services };
}

const success = {
  result: 'true',
  data: { id: 7, mobile: '9876543210', 1: { token: 'tok-1' } },
};

describe('login checks', () => {
  it.each([
    ['', '', 'Please enter your information.'],
    ['', 'pw', 'Please enter your Mobile Number.'],
    ['12345', '', 'Please enter your valid Mobile Number.'],
    ['12345', 'pw', 'Please enter your valid Mobile Number.'],
    ['9876543210', '', 'Please enter your Password.'],
  ])('mobile %j and password %j: %s', async (mobile, password, message) => {
    const { model, alerts, api } = makeLogin({ mobile, password });
    await model.login();
    expect(alerts.messages()).toEqual([message]);
    expect(alerts.shown[0]?.title).toBe('Tornquill - Orvanta');
    expect(api.sent).toEqual([]);
    expect(model.state.isSigningIn).toBe(false);
  });
});

describe('login request', () => {
  it('sends the typed number and password with login type "3" and no token', async () => {
    const { model, api } = makeLogin({ mobile: '9876543210', password: 'secret' });
    api.on('clientlogin', reply(success));
    await model.login();
    expect(api.sent).toEqual([
      {
        endpoint: 'clientlogin',
        headerSet: 'public',
        token: undefined,
        body: { mobile: '9876543210', password: 'secret', logintype: '3' },
      },
    ]);
    expect(Object.keys(api.sent[0]!.body!)).toEqual(['mobile', 'password', 'logintype']);
  });

  it('stores the whole sign-in in order, clears the form and opens the signed-in area', async () => {
    const { model, api, keyValueStore, secureStore, session, navigator } = makeLogin({
      mobile: '9876543210',
      password: 'typed-pw',
    });
    api.on('clientlogin', reply(success));
    await model.login();
    expect(keyValueStore.writes).toEqual([
      ['isLogin', 'true'],
      ['ClientID', '7'],
      ['MobileNumber', '9876543210'],
      ['Token', 'tok-1'],
      ['LoginType', '3'],
    ]);
    expect(secureStore.writes).toEqual([['Password', 'typed-pw']]);
    expect([session.token, session.loginType, session.mobile]).toEqual(['tok-1', '3', '9876543210']);
    expect(model.state).toMatchObject({ mobileNumber: '', password: '', isSigningIn: false });
    expect(navigator.routes()).toEqual(['App']);
  });

  it('reads entry 1 as the member "1" of data', async () => {
    const { model, api, session } = makeLogin({ mobile: '9876543210', password: 'pw' });
    api.on('clientlogin', reply({ result: 'true', data: { id: '3', mobile: '9876543210', '1': { token: 'from-member' } } }));
    await model.login();
    expect(session.token).toBe('from-member');
  });

  it.each([
    ['no entry 1', { id: 7, mobile: '9876543210' }],
    ['no id', { mobile: '9876543210', 1: { token: 't' } }],
    ['no mobile', { id: 7, 1: { token: 't' } }],
    ['entry 1 without token', { id: 7, mobile: '9876543210', 1: {} }],
    ['no data at all', undefined],
  ])('a success reply with %s writes nothing and stays', async (_case, data) => {
    const { model, api, keyValueStore, secureStore, navigator } = makeLogin({ mobile: '9876543210', password: 'pw' });
    api.on('clientlogin', reply({ result: 'true', data }));
    await model.login();
    expect(keyValueStore.writes).toEqual([]);
    expect(secureStore.writes).toEqual([]);
    expect(navigator.visits).toEqual([]);
    expect(model.state.isSigningIn).toBe(false);
  });

  it.each([
    ['a refusal shows the server message', reply({ result: 'false', data: { message: 'Invalid password' } }), 'Invalid password'],
    ['the boolean true is a refusal', reply({ result: true, data: { message: 'Not approved yet' } }), 'Not approved yet'],
    ['a failed request shows Login Fail', offline, 'Login Fail'],
    ['a refusal without a message shows Login Fail', reply({ result: 'false' }), 'Login Fail'],
  ])('%s', async (_case, answer, message) => {
    const { model, api, alerts, keyValueStore, navigator } = makeLogin({ mobile: '9876543210', password: 'pw' });
    api.on('clientlogin', answer);
    await model.login();
    expect(alerts.messages()).toEqual([message]);
    expect(model.state.isSigningIn).toBe(false);
    expect(model.state.mobileNumber).toBe('9876543210');
    expect(keyValueStore.writes).toEqual([]);
    expect(navigator.visits).toEqual([]);
  });
});

describe('connectivity', () => {
  it('offline since the screen opened: no request, the connection message', async () => {
    const { model, api, alerts } = makeLogin({ mobile: '9876543210', password: 'pw', connected: false });
    await model.login();
    expect(api.sent).toEqual([]);
    expect(alerts.messages()).toEqual(['Please Check Internet Connection...']);
    expect(model.state.isSigningIn).toBe(false);
  });

  it('once connected, a later attempt offline still sends and fails with Login Fail', async () => {
    const { model, api, alerts, connectivity } = makeLogin({ mobile: '9876543210', password: 'pw', connected: true });
    connectivity.report(false);
    await model.login();
    expect(api.endpoints()).toEqual(['clientlogin']);
    expect(alerts.messages()).toEqual(['Login Fail']);
  });

  it('shows the busy state while the request runs', async () => {
    const { model, api } = makeLogin({ mobile: '9876543210', password: 'pw' });
    api.hold().on('clientlogin', reply(success));
    const attempt = model.login();
    expect(model.state.isSigningIn).toBe(true);
    api.release();
    await attempt;
    expect(model.state.isSigningIn).toBe(false);
  });
});

describe('back button', () => {
  it('leaves the app at once while shown, and lets go when the screen goes away', () => {
    const services = makeServices();
    const model = new LoginModel({ ...services, navigator: services.navigator });
    const goAway = model.firstShow();
    expect(services.backButton.press()).toBe(true);
    expect(services.backButton.exits).toBe(1);
    goAway();
    expect(services.backButton.press()).toBe(false);
    expect(services.connectivity.listenerCount()).toBe(0);
  });
});
