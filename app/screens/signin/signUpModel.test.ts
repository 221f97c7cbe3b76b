import { offline, reply } from '@test/fakes/FakeServerApi';
import { makeServices } from '@test/fakes/fakeServices';

import { type SignUpField, SignUpModel } from './signUpModel';

type Form = Partial<Record<SignUpField, string>>;

const complete: Form = { name: 'Asha Mehta', firmName: 'Mehta Gold', mobileNumber: '9876543210', email: '', city: '' };

function makeSignUp(form: Form = {}, { connected = true } = {}) {
  const services = makeServices();
  services.connectivity.report(connected);
  const closes = { dismissed: 0, succeeded: 0 };
  const model = new SignUpModel({
    ...services,
    onDismiss: () => (closes.dismissed += 1),
    onSuccess: () => (closes.succeeded += 1),
  });
  const goAway = model.firstShow();
  for (const [field, text] of Object.entries(form) as [SignUpField, string][]) model.onChangeText(field, text);
  return { model, closes, goAway, ...services };
}

describe('sign-up checks', () => {
  it.each<[string, string, Form]>([
    ['nothing typed', 'Please enter your information.', {}],
    ['only a city', 'Please enter your information.', { city: 'Pune' }],
    ['only an e-mail', 'Please enter your information.', { email: 'not an address' }],
    ['firm and mobile, no name', 'Please enter your Name.', { firmName: 'Mehta Gold', mobileNumber: '9876543210' }],
    ['name only', 'Please enter your Firm Name.', { name: 'Asha' }],
    ['name and firm, mobile empty', 'Please enter your Mobile Number.', { name: 'Asha', firmName: 'Mehta Gold' }],
    ['a mobile of 9 characters', 'Please enter your valid Mobile Number.', { ...complete, mobileNumber: '987654321' }],
    [
      'a short mobile comes before a bad e-mail',
      'Please enter your valid Mobile Number.',
      { ...complete, mobileNumber: '98765', email: 'x' },
    ],
    ['a domain ending in four letters', 'Please enter your valid Email id.', { ...complete, email: 'asha@mehta.info' }],
    ['an e-mail without an at sign', 'Please enter your valid Email id.', { ...complete, email: 'asha.mehta.in' }],
  ])('%s: %s', async (_case, message, form) => {
    const { model, alerts, api } = makeSignUp(form);
    await model.register();
    expect(alerts.messages()).toEqual([message]);
    expect(alerts.shown[0]?.title).toBe('Tornquill - Orvanta');
    expect(api.sent).toEqual([]);
    expect(model.state.isSending).toBe(false);
  });

  it.each<[string, Form]>([
    ['an empty e-mail', complete],
    ['an e-mail in capitals', { ...complete, email: 'ASHA.MEHTA@MEHTA-GOLD.CO.IN' }],
    ['a name longer than 10 characters', { ...complete, name: 'Asha Ramesh Mehta' }],
    ['a city that is not checked', { ...complete, city: '!!' }],
  ])('%s passes the checks', async (_case, form) => {
    const { model, api } = makeSignUp(form);
    api.on('clientregister', reply({ data: { status: 1, message: 'ok' } }));
    await model.register();
    expect(api.endpoints()).toEqual(['clientregister']);
  });
});

describe('the registration request', () => {
  it('sends the five texts as typed with login type "3", in order, on the public header set', async () => {
    const { model, api } = makeSignUp({ ...complete, name: 'Asha Ramesh Mehta', email: 'Asha@Mehta.In', city: 'Pune' });
    api.on('clientregister', reply({ data: { status: 1, message: 'ok' } }));
    await model.register();
    expect(api.sent).toEqual([
      {
        endpoint: 'clientregister',
        headerSet: 'public',
        token: undefined,
        body: {
          name: 'Asha Ramesh Mehta',
          compnyname: 'Mehta Gold',
          mobile: '9876543210',
          email: 'Asha@Mehta.In',
          city: 'Pune',
          logintype: '3',
        },
      },
    ]);
    expect(Object.keys(api.sent[0]!.body!)).toEqual(['name', 'compnyname', 'mobile', 'email', 'city', 'logintype']);
  });

  it('is busy while the request runs', async () => {
    const { model, api } = makeSignUp(complete);
    api.hold().on('clientregister', reply({ data: { status: 1, message: 'ok' } }));
    const attempt = model.register();
    expect(model.state.isSending).toBe(true);
    api.release();
    await attempt;
    expect(model.state.isSending).toBe(false);
  });
});

describe('the answer', () => {
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('a status of %s shows the message and closes the dialog after OK', async (_case, status) => {
    const { model, api, alerts, closes } = makeSignUp(complete);
    api.on('clientregister', reply({ result: 'false', data: { status, message: 'Registered, wait for approval.' } }));
    await model.register();
    expect(alerts.messages()).toEqual(['Registered, wait for approval.']);
    expect(closes.succeeded).toBe(0);
    alerts.press('OK');
    expect(closes).toEqual({ dismissed: 0, succeeded: 1 });
    expect(model.state.isSending).toBe(false);
  });

  it.each([
    ['status 0', { status: 0, message: 'Already registered.' }, 'Already registered.'],
    ['status true', { status: true, message: 'Not accepted.' }, 'Not accepted.'],
    ['status "2"', { status: '2', message: 'Try later.' }, 'Try later.'],
  ])('%s shows the message and keeps the dialog open with its texts', async (_case, data, message) => {
    const { model, api, alerts, closes } = makeSignUp({ ...complete, city: 'Pune' });
    api.on('clientregister', reply({ result: 'true', data }));
    await model.register();
    expect(alerts.messages()).toEqual([message]);
    alerts.press('OK');
    expect(closes).toEqual({ dismissed: 0, succeeded: 0 });
    expect(model.state).toMatchObject({ ...complete, city: 'Pune', isSending: false });
  });

  it('a reply without data is only logged', async () => {
    const { model, api, alerts, closes } = makeSignUp(complete);
    api.on('clientregister', reply({ result: 'true' }));
    await model.register();
    expect(alerts.shown).toEqual([]);
    expect(closes.succeeded).toBe(0);
    expect(model.state.isSending).toBe(false);
  });

  it('a failed request shows "Login Fail" and keeps the texts', async () => {
    const { model, api, alerts } = makeSignUp(complete);
    api.on('clientregister', offline);
    await model.register();
    expect(alerts.messages()).toEqual(['Login Fail']);
    expect(model.state).toMatchObject({ ...complete, isSending: false });
  });
});

describe('connectivity and the back button', () => {
  it('offline since the dialog opened: no request, the connection message', async () => {
    const { model, api, alerts } = makeSignUp(complete, { connected: false });
    await model.register();
    expect(api.sent).toEqual([]);
    expect(alerts.messages()).toEqual(['Please Check Internet Connection...']);
    expect(model.state.isSending).toBe(false);
  });

  it('once connected, a later attempt offline still sends and fails with "Login Fail"', async () => {
    const { model, api, alerts, connectivity } = makeSignUp(complete, { connected: false });
    connectivity.report(true);
    connectivity.report(false);
    await model.register();
    expect(api.endpoints()).toEqual(['clientregister']);
    expect(alerts.messages()).toEqual(['Login Fail']);
  });

  it('back leaves the app while the dialog is up and lets go when it closes', () => {
    const { backButton, connectivity, goAway } = makeSignUp();
    expect(backButton.press()).toBe(true);
    expect(backButton.exits).toBe(1);
    goAway();
    expect(backButton.press()).toBe(false);
    expect(connectivity.listenerCount()).toBe(0);
  });
});
