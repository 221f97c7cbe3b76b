import { announcementsArea } from './announcements';
import { catalogueArea } from './catalogue/area';
import { contentArea } from './content';
import { customersArea } from './customers';
import { feedbackArea } from './feedback';
import { ordersArea } from './orders';
import type { ConsoleArea } from './routes';

// Every area of the console's API, in one list: an area adds itself here with one line.
export const consoleAreas: ConsoleArea[] = [ordersArea, announcementsArea, customersArea, contentArea, feedbackArea, catalogueArea];
