import NetInfo from '@react-native-community/netinfo';

export interface Connectivity {
  // The listener hears the current state at once and then every change.
  subscribe(listener: (connected: boolean) => void): () => void;
}

export const connectivity: Connectivity = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state.isConnected === true)),
};
