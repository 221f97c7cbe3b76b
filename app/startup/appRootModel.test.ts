import { flush, makeServices } from '@test/fakes/fakeServices';

import { AppRootModel } from './appRootModel';

describe('app root', () => {
  it('reloads the stored credentials when first shown and on every sign-out event', async () => {
    const services = makeServices({ stored: { Token: 'first' } });
    const model = new AppRootModel(services);
    model.firstShow();
    await flush();
    expect(services.session.token).toBe('first');
    services.keyValueStore.values.set('Token', '');
    services.keyValueStore.values.set('LoginType', '1');
    services.bus.raise('signedOut');
    await flush();
    expect([services.session.token, services.session.loginType]).toEqual(['', '1']);
  });

  describe('quit prompt', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('asks before leaving; YES leaves 300 ms later, NO does nothing', () => {
      const services = makeServices();
      new AppRootModel(services).firstShow();
      expect(services.backButton.press()).toBe(true);
      expect(services.alerts.shown[0]).toMatchObject({
        title: 'Tornquill - Orvanta',
        message: 'Are you sure you want to quit App?',
        buttons: [{ text: 'NO', style: 'cancel' }, { text: 'YES' }],
      });
      services.alerts.press('NO');
      jest.advanceTimersByTime(1000);
      expect(services.backButton.exits).toBe(0);

      services.backButton.press();
      services.alerts.press('YES');
      jest.advanceTimersByTime(299);
      expect(services.backButton.exits).toBe(0);
      jest.advanceTimersByTime(1);
      expect(services.backButton.exits).toBe(1);
    });
  });
});
