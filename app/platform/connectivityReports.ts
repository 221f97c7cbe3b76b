import type { NetInfoState } from '@react-native-community/netinfo';

export interface Connectivity {
  // The listener hears the current state at once and then every change.
  subscribe(listener: (connected: boolean) => void): () => void;
}

type StateReports = (handler: (state: NetInfoState) => void) => () => void;

// NetInfo tells a new listener the state it holds up to three times (its own first reading, the
// reading the listener starts, and that reading's answer once more), so each listener hears a
// report only when it differs from the one it heard before. Any change counts: the kind of
// network, its details and whether the internet was found reachable.
export function connectivityFrom(reports: StateReports): Connectivity {
  return {
    subscribe(listener) {
      let heard: string | undefined;
      return reports((state) => {
        const report = JSON.stringify([state.type, state.isConnected, state.isInternetReachable, state.details]);
        if (report === heard) return;
        heard = report;
        listener(state.isConnected === true);
      });
    },
  };
}
