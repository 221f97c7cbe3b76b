import { makeServices } from '@test/fakes/fakeServices';

describe('settings', () => {
  it('derive the return policy page from the web domain', () => {
    const { globals } = makeServices();
    expect(globals.returnPolicyUrl).toBe('http://127.0.0.1:8001/ReturnCencelletionPolicyMobile.html');
    expect(globals.appName).toBe('Tornquill - Orvanta');
  });
});
