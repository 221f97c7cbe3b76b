import { Alert } from 'react-native';

import type { Alerts } from './alerts';

export type { AlertButton, Alerts } from './alerts';

export const alerts: Alerts = {
  show: (title, message, buttons = [{ text: 'OK' }]) => Alert.alert(title, message, buttons, { cancelable: false }),
};
