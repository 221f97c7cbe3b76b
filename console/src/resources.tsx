import OrdersIcon from '@mui/icons-material/ReceiptLong';
import type { ComponentType } from 'react';
import { lazyPage } from './layout/pageLoader';

// Everything the console shows, in menu order. A resource is a react-admin list over an API path
// (its path is in api/resourcePaths.ts); a page is a route of its own (a form or a settings
// screen). Each page's code lives in its own file under pages/ and loads when first opened.

export type MenuGroup = 'Orders' | 'Customers' | 'Catalogue' | 'Home content' | 'Messages' | 'Settings';

type Entry = { label: string; icon: ComponentType; group: MenuGroup };

export type ResourceEntry = Entry & {
  kind: 'resource';
  name: string;
  list: ComponentType;
  show?: ComponentType;
  edit?: ComponentType;
  create?: ComponentType;
};

export type PageEntry = Entry & { kind: 'page'; path: string; component: ComponentType };

export const ENTRIES: (ResourceEntry | PageEntry)[] = [
  {
    kind: 'resource',
    name: 'orders',
    label: 'Orders',
    icon: OrdersIcon,
    group: 'Orders',
    list: lazyPage(() => import('./pages/OrderList')),
  },
];

export const MENU_GROUPS: MenuGroup[] = ['Orders', 'Customers', 'Catalogue', 'Home content', 'Messages', 'Settings'];

/** The address a menu entry opens. */
export function entryPath(entry: ResourceEntry | PageEntry): string {
  return entry.kind === 'resource' ? `/${entry.name}` : entry.path;
}

/** The page's name for the browser tab, from the entry whose address the location starts with. */
export function pageLabel(pathname: string): string {
  const found = ENTRIES.find((entry) => pathname === entryPath(entry) || pathname.startsWith(`${entryPath(entry)}/`));
  return found?.label ?? '';
}
