import { alertQueue } from './alertQueue';

// Modal alerts. On the web react-native-web's Alert does nothing, so alerts queue here and the
// in-app AlertHost shows them one at a time. None can be dismissed by tapping outside.
export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

export interface Alerts {
  show(title: string, message: string, buttons?: AlertButton[]): void;
}

export const alerts: Alerts = alertQueue;
