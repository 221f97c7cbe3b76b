import { fakeAppInfo, makeServices } from '@test/fakes/fakeServices';

import { sendStartupRequestsAhead } from './startupRequests';

describe("the signed-in start's requests sent ahead", () => {
  const signedIn = (isWeb: boolean) => {
    const services = makeServices({ appInfo: { ...fakeAppInfo(), isWeb } });
    services.session.hold({ token: 'tok', loginType: '3' });
    return services;
  };

  it('go out on the web, in the order the screens ask for them', () => {
    const services = signedIn(true);
    sendStartupRequestsAhead(services);
    expect(services.api.sent.map(({ endpoint, token, body }) => [endpoint, token, body])).toEqual([
      ['getItemCount', 'tok', undefined],
      ['getLatestProduct', 'tok', { logintype: '2', PAGENO: 0 }],
      ['sidemenucategory', 'tok', { logintype: '3' }],
      ['sidemenucategory', 'tok', { logintype: '3' }],
      ['getItemCount', 'tok', undefined],
      ['getLatestProduct', 'tok', { logintype: '3', PAGENO: 0 }],
      ['getContactDetails', 'tok', undefined],
    ]);
  });

  it('are not sent on a phone, whose version check comes among them', () => {
    const services = signedIn(false);
    sendStartupRequestsAhead(services);
    expect(services.api.sent).toEqual([]);
  });

  it('are not sent while the token is not known', () => {
    const services = makeServices({ appInfo: { ...fakeAppInfo(), isWeb: true } });
    services.session.hold({ token: '', loginType: '3' });
    sendStartupRequestsAhead(services);
    expect(services.api.sent).toEqual([]);
  });
});
