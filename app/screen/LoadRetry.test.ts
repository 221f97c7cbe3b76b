import { FakeConnectivity } from '@test/fakes/fakeServices';
import { LoadRetry } from './LoadRetry';

describe('a failed load and its retry', () => {
  function made() {
    const changes: boolean[] = [];
    const sent: string[] = [];
    const retry = new LoadRetry((failed) => changes.push(failed));
    return { retry, changes, sent };
  }

  it('RETRY sends the failed request once and the notice goes while it runs', () => {
    const { retry, changes, sent } = made();
    retry.fail(() => sent.push('first'));
    expect([retry.failed, changes]).toEqual([true, [true]]);
    retry.retry();
    retry.retry();
    expect(sent).toEqual(['first']);
    expect([retry.failed, changes]).toEqual([false, [true, false]]);
  });

  it('a second failure replaces the request kept; a load that starts or succeeds drops it', () => {
    const { retry, changes, sent } = made();
    retry.fail(() => sent.push('first'));
    retry.fail(() => sent.push('second'));
    expect(changes).toEqual([true]);
    retry.retry();
    expect(sent).toEqual(['second']);
    for (const end of ['start', 'succeed'] as const) {
      retry.fail(() => sent.push(end));
      retry[end]();
      retry.retry();
    }
    expect(sent).toEqual(['second']);
  });

  it('a report of a connection retries only a failed load; a report of none does nothing', () => {
    const { retry, sent } = made();
    const connectivity = new FakeConnectivity(true);
    const stop = retry.followConnectivity(connectivity);
    connectivity.report(true);
    expect(sent).toEqual([]);
    retry.fail(() => sent.push('again'));
    connectivity.report(false);
    expect(sent).toEqual([]);
    connectivity.report(true);
    expect(sent).toEqual(['again']);
    retry.fail(() => sent.push('after stop'));
    stop();
    connectivity.report(true);
    expect(sent).toEqual(['again']);
  });
});
