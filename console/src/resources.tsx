/*
 * Holds the one table that describes the console's screens, and derives addresses and tab names
 * from it. Each entry is either a resource, addressed by its name, or a page, addressed by its own
 * path; `kind` tells them apart. entryPath turns an entry into its address, and pageLabel runs the
 * other way, comparing a location with the address of each entry until one fits. Both read the
 * same table, so a changed name or path carries through to the label lookup.
 */
import BankIcon from '@mui/icons-material/AccountBalance';
import CategoriesIcon from '@mui/icons-material/AccountTree';
import PagesIcon from '@mui/icons-material/Article';
import AnnouncementIcon from '@mui/icons-material/Campaign';
import ProductsIcon from '@mui/icons-material/Diamond';
import FeedbackIcon from '@mui/icons-material/Feedback';
import HomeIcon from '@mui/icons-material/HomeWork';
import StagesIcon from '@mui/icons-material/LinearScale';
import CustomersIcon from '@mui/icons-material/People';
import SignUpIcon from '@mui/icons-material/PersonAddAlt1';
import OrdersIcon from '@mui/icons-material/ReceiptLong';
import VersionsIcon from '@mui/icons-material/SystemUpdate';
import ImportIcon from '@mui/icons-material/UploadFile';
import SlidesIcon from '@mui/icons-material/ViewCarousel';
import type { ComponentType } from 'react';

import { lazyPage } from './layout/pageLoader';

// Everything the console shows, in menu order. A resource is a react-admin list over an API path
// (its path is in api/resourcePaths.ts); a page is a route of its own (a form or a settings
// screen). Each page's code lives in its own file under pages/ and loads when first opened.

export type MenuGroup = 'Orders' | 'Customers' | 'Catalogue' | 'Home content' | 'Messages' | 'Settings';

/**
 * The part both kinds share. `group` must be one of the MenuGroup texts, so a misspelt group does
 * not compile.
 */
type Entry = { label: string; icon: ComponentType; group: MenuGroup };

/**
 * Only the list is required. A resource without show, edit or create simply leaves the member out,
 * as customers does, so code reading these must allow for undefined.
 */
export type ResourceEntry = Entry & {
  kind: 'resource';
  name: string;
  list: ComponentType;
  show?: ComponentType;
  edit?: ComponentType;
  create?: ComponentType;
};

/**
 * `path` is written with its leading slash, unlike a resource's `name`, because entryPath returns
 * it unchanged.
 */
export type PageEntry = Entry & { kind: 'page'; path: string; component: ComponentType };

/**
 * Each import sits inside an arrow function with a literal path: the function delays loading until
 * it is called, and the literal lets Vite split the page into a chunk of its own. lazyPage runs
 * once per page here, at module load, so each component keeps one identity across renders; calling
 * it during a render would make React remount the page.
 */
export const ENTRIES: (ResourceEntry | PageEntry)[] = [
  {
    kind: 'resource',
    name: 'orders',
    label: 'Orders',
    icon: OrdersIcon,
    group: 'Orders',
    list: lazyPage(() => import('./pages/OrderList')),
    show: lazyPage(() => import('./pages/OrderShow')),
  },
  {
    kind: 'page',
    path: '/stages',
    label: 'Order stages',
    icon: StagesIcon,
    group: 'Orders',
    component: lazyPage(() => import('./pages/OrderStagesPage')),
  },
  {
    kind: 'resource',
    name: 'sign-up-requests',
    label: 'Sign-up requests',
    icon: SignUpIcon,
    group: 'Customers',
    list: lazyPage(() => import('./pages/SignUpRequestList')),
  },
  {
    kind: 'resource',
    name: 'customers',
    label: 'Customers',
    icon: CustomersIcon,
    group: 'Customers',
    list: lazyPage(() => import('./pages/CustomerList')),
  },
  {
    kind: 'resource',
    name: 'products',
    label: 'Products',
    icon: ProductsIcon,
    group: 'Catalogue',
    list: lazyPage(() => import('./pages/ProductList')),
    edit: lazyPage(() => import('./pages/ProductEdit')),
    create: lazyPage(() => import('./pages/ProductCreate')),
  },
  {
    kind: 'page',
    path: '/categories',
    label: 'Categories',
    icon: CategoriesIcon,
    group: 'Catalogue',
    component: lazyPage(() => import('./pages/CategoriesPage')),
  },
  {
    kind: 'page',
    path: '/imports',
    label: 'Import products',
    icon: ImportIcon,
    group: 'Catalogue',
    component: lazyPage(() => import('./pages/ImportPage')),
  },
  {
    kind: 'resource',
    name: 'slides',
    label: 'Carousel slides',
    icon: SlidesIcon,
    group: 'Home content',
    list: lazyPage(() => import('./pages/SlidesPage')),
  },
  {
    kind: 'page',
    path: '/contact',
    label: 'Ticker and contact',
    icon: HomeIcon,
    group: 'Home content',
    component: lazyPage(() => import('./pages/ContactPage')),
  },
  {
    kind: 'resource',
    name: 'banks',
    label: 'Bank accounts',
    icon: BankIcon,
    group: 'Home content',
    list: lazyPage(() => import('./pages/BankList')),
    edit: lazyPage(() => import('./pages/BankEdit')),
    create: lazyPage(() => import('./pages/BankCreate')),
  },
  {
    kind: 'page',
    path: '/pages',
    label: 'About and return policy',
    icon: PagesIcon,
    group: 'Home content',
    component: lazyPage(() => import('./pages/TextPagesPage')),
  },
  {
    kind: 'resource',
    name: 'feedback',
    label: 'Feedback',
    icon: FeedbackIcon,
    group: 'Messages',
    list: lazyPage(() => import('./pages/FeedbackList')),
  },
  {
    kind: 'page',
    path: '/announcements',
    label: 'Announcements',
    icon: AnnouncementIcon,
    group: 'Messages',
    component: lazyPage(() => import('./pages/AnnouncementsPage')),
  },
  {
    kind: 'page',
    path: '/versions',
    label: 'App versions',
    icon: VersionsIcon,
    group: 'Settings',
    component: lazyPage(() => import('./pages/VersionsPage')),
  },
];

/**
 * The annotation rejects an unknown group but not a forgotten one, so a group added to MenuGroup
 * has to be added here by hand too.
 */
export const MENU_GROUPS: MenuGroup[] = ['Orders', 'Customers', 'Catalogue', 'Home content', 'Messages', 'Settings'];

/** The address a menu entry opens. */
export function entryPath(entry: ResourceEntry | PageEntry): string {
  // The check on `kind` narrows the union: a resource named "orders" gives "/orders", while the
  // stages page gives its own "/stages".
  return entry.kind === 'resource' ? `/${entry.name}` : entry.path;
}

/** The page's name for the browser tab, from the entry whose address the location starts with. */
export function pageLabel(pathname: string): string {
  // The slash after the address keeps the match to whole segments: "/orders/12/show" gives
  // "Orders", but "/orders-old" matches nothing and gives "". The first match wins, so an entry
  // nested under another's address would have to come before it.
  const found = ENTRIES.find((entry) => pathname === entryPath(entry) || pathname.startsWith(`${entryPath(entry)}/`));
  return found?.label ?? '';
}
