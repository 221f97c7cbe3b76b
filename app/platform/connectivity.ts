import NetInfo from '@react-native-community/netinfo';

import { connectivityFrom } from './connectivityReports';

export type { Connectivity } from './connectivityReports';

export const connectivity = connectivityFrom((handler) => NetInfo.addEventListener(handler));
