// The safe area known before the first render, so the provider draws the app at once instead of
// an empty first frame: on the phones the native module's window metrics.
export { initialWindowMetrics as safeAreaStart } from 'react-native-safe-area-context';
