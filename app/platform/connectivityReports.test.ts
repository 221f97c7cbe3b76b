import type { NetInfoState } from '@react-native-community/netinfo';

import { connectivityFrom } from './connectivityReports';

// A stand-in for NetInfo's event source: every handler hears what `report` sends.
function reportsSource() {
  const handlers = new Set<(state: NetInfoState) => void>();
  const removed: number[] = [];
  return {
    source: (handler: (state: NetInfoState) => void) => {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
        removed.push(1);
      };
    },
    // the fixtures carry the fields the reports are told apart by, not every field of each kind
    report: (state: Record<string, unknown>) => handlers.forEach((handler) => handler(state as unknown as NetInfoState)),
    removed,
  };
}

const wifi = { type: 'wifi', isConnected: true, isInternetReachable: null, details: { ssid: 'shop' } } as const;
const wifiReachable = { ...wifi, isInternetReachable: true } as const;
const cellular = { type: 'cellular', isConnected: true, isInternetReachable: true, details: { carrier: 'x' } } as const;
const none = { type: 'none', isConnected: false, isInternetReachable: false, details: null } as const;
const unknownYet = { type: 'unknown', isConnected: null, isInternetReachable: null, details: null } as const;

describe('connectivity reports', () => {
  test.each([
    ['the same state told three times at subscription', [wifi, wifi, wifi], [true]],
    ['each change of network, details or reachability', [wifi, wifiReachable, cellular, none], [true, true, true, false]],
    ['a repeat after a change back is a change', [wifi, none, none, wifi, wifi], [true, false, true]],
    ['a connection not known yet reads as not connected', [unknownYet, wifi], [false, true]],
  ])('%s', (_name, states, heard) => {
    const { source, report } = reportsSource();
    const listener = jest.fn();
    connectivityFrom(source).subscribe(listener);
    states.forEach(report);
    expect(listener.mock.calls.map(([connected]) => connected)).toEqual(heard);
  });

  test('every subscription hears the current state for itself, and its ending ends the source', () => {
    const { source, report, removed } = reportsSource();
    const connectivity = connectivityFrom(source);
    const first = jest.fn();
    const second = jest.fn();
    connectivity.subscribe(first);
    report(wifi);
    const stop = connectivity.subscribe(second);
    report(wifi);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls).toEqual([[true]]);
    stop();
    expect(removed).toHaveLength(1);
  });
});
