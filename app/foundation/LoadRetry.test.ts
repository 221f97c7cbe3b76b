import { FakeConnectivity } from '@test/fakes/fakeServices';

import { LoadRetry } from './LoadRetry';

describe('a failed load and its retry', () => {
  function made() {
    const changes: boolean[] = [];
    const sent: string[] = [];
    const retry = new LoadRetry((failed) => changes.push(failed));
    // a kept request that notes its sending and ends at once
    const request = (name: string) => () => {
      sent.push(name);
      return Promise.resolve();
    };
    return { retry, changes, sent, request };
  }

  it('RETRY sends the failed request once and the notice goes while it runs', async () => {
    const { retry, changes, sent, request } = made();
    retry.fail(request('first'));
    expect([retry.failed, changes]).toEqual([true, [true]]);
    await retry.retry();
    await retry.retry();
    expect(sent).toEqual(['first']);
    expect([retry.failed, changes]).toEqual([false, [true, false]]);
  });

  it('a second failure replaces the request kept; a load that starts or succeeds drops it', async () => {
    const { retry, changes, sent, request } = made();
    retry.fail(request('first'));
    retry.fail(request('second'));
    expect(changes).toEqual([true]);
    await retry.retry();
    expect(sent).toEqual(['second']);
    for (const end of ['start', 'succeed'] as const) {
      retry.fail(request(end));
      retry[end]();
      await retry.retry();
    }
    expect(sent).toEqual(['second']);
  });

  it('a report of a connection retries only a failed load; a report of none does nothing', () => {
    const { retry, sent, request } = made();
    const connectivity = new FakeConnectivity(true);
    const stop = retry.followConnectivity(connectivity);
    connectivity.report(true);
    expect(sent).toEqual([]);
    retry.fail(request('again'));
    connectivity.report(false);
    expect(sent).toEqual([]);
    connectivity.report(true);
    expect(sent).toEqual(['again']);
    retry.fail(request('after stop'));
    stop();
    connectivity.report(true);
    expect(sent).toEqual(['again']);
  });

  it("RETRY's promise ends when the request sent again ends; with no failed load it ends at once", async () => {
    const { retry } = made();
    await expect(retry.retry()).resolves.toBeUndefined();
    let finish: () => void = () => undefined;
    retry.fail(() => new Promise<void>((resolve) => (finish = resolve)));
    let ended = false;
    const again = retry.retry().then(() => (ended = true));
    await Promise.resolve();
    expect(ended).toBe(false);
    finish();
    await again;
    expect(ended).toBe(true);
  });
});
