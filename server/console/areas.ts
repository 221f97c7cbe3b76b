import { announcementsArea } from './announcements';
import { ordersArea } from './orders';
import type { ConsoleArea } from './routes';

// Every area of the console's API, in one list: an area adds itself here with one line.
export const consoleAreas: ConsoleArea[] = [ordersArea, announcementsArea];
