import { offline, reply } from '@test/fakes/FakeServerApi';
import { fakeAppInfo, flush, makeServices } from '@test/fakes/fakeServices';

import { isNewerVersion, UpdatePromptModel } from './updatePromptModel';

describe('version comparison', () => {
  it.each([
    ['1.1', '1.0.9', true],
    ['1.0.10', '1.0.9', true],
    ['1.4', '1.4', false],
    ['1.4.0', '1.4', false],
    [2, '1.4', true],
    [2, '1.0.3', true],
    [1.5, '1.4', true],
    [1, '1.0.3', false],
    ['1.0.9', '1.0.10', false],
    ['', '1.0', false],
    ['abc', '1.0', false],
    [null, '1.0', false],
    ['2', 'not a version', false],
  ])('server %j against installed %j: newer %j', (server, installed, newer) => {
    expect(isNewerVersion(server, installed)).toBe(newer);
  });
});

function makePrompt(platform: 'android' | 'ios' = 'android', installed = '1.0.9') {
  const services = makeServices({ appInfo: fakeAppInfo(installed, platform) });
  services.connectivity.report(false);
  const model = new UpdatePromptModel(services);
  const goAway = model.firstShow();
  return { model, goAway, ...services };
}

describe('update prompt', () => {
  it.each([
    ['android', 'GetVersionTornquill'],
    ['ios', 'GetVersionIosTornquill'],
  ] as const)('on %s asks %s with the public headers and no body at every connected report', async (platform, endpoint) => {
    const { api, connectivity } = makePrompt(platform);
    api.on(endpoint, reply({ result: 'true', data: '1.0.9' }));
    connectivity.report(true);
    connectivity.report(true);
    await flush();
    expect(api.sent).toEqual([
      { endpoint, headerSet: 'public', token: undefined, body: undefined },
      { endpoint, headerSet: 'public', token: undefined, body: undefined },
    ]);
  });

  it('shows for a newer version, stays on a refusal, hides on a failed check', async () => {
    const { model, api, connectivity } = makePrompt();
    api.on('GetVersionTornquill', reply({ result: 'true', data: '1.1' }), reply({ result: 'false', data: '0' }), offline);
    connectivity.report(true);
    await flush();
    expect(model.state.isUpdateOffered).toBe(true);
    connectivity.report(true);
    await flush();
    expect(model.state.isUpdateOffered).toBe(true);
    connectivity.report(true);
    await flush();
    expect(model.state.isUpdateOffered).toBe(false);
  });

  it('on the web asks nothing and never shows, whatever version the server publishes', async () => {
    const services = makeServices({ appInfo: { ...fakeAppInfo('1.0.0', 'android'), isWeb: true } });
    services.api.on('GetVersionTornquill', reply({ result: 'true', data: '9.0' }));
    const model = new UpdatePromptModel(services);
    model.firstShow();
    services.connectivity.report(true);
    await flush();
    expect(services.api.sent).toEqual([]);
    expect(model.state.isUpdateOffered).toBe(false);
  });

  it('an offline report sends nothing, and the subscription ends with the prompt', async () => {
    const { api, connectivity, goAway } = makePrompt();
    connectivity.report(false);
    goAway();
    connectivity.report(true);
    await flush();
    expect(api.sent).toEqual([]);
  });

  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=com.orvanta.app'],
    ['ios', 'https://apps.apple.com/app/orvanta'],
  ] as const)('the button opens the %s store page, and the prompt stays', async (platform, url) => {
    const { model, urlOpener } = makePrompt(platform);
    await model.openStore();
    expect(urlOpener.opened).toEqual([url]);
  });

  it('a store page that cannot be opened is only logged', async () => {
    const { model, urlOpener } = makePrompt();
    urlOpener.openable = () => false;
    await expect(model.openStore()).resolves.toBeUndefined();
    expect(urlOpener.opened).toEqual([]);
  });
});
