import { makeServices } from '@test/fakes/fakeServices';

describe('settings', () => {
  it('derive the return policy page from the web domain', () => {
    const { settings } = makeServices();
    expect(settings.returnPolicyUrl).toBe('http://127.0.0.1:8001/ReturnCencelletionPolicyMobile.html');
    expect(settings.appName).toBe('Tornquill - Orvanta');
  });
});
