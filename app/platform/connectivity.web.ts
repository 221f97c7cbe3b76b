import NetInfo from '@react-native-community/netinfo';

import { connectivityFrom } from './connectivityReports';

export type { Connectivity } from './connectivityReports';

// In a browser the connection is the browser's own online state. NetInfo's internet probe would
// fetch the page's address three times at start and again every minute, for a reading the app
// never uses.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity = connectivityFrom((handler) => NetInfo.addEventListener(handler));
