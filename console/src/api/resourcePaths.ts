import { CATALOGUE_PATHS, CONSOLE_PATHS } from '../../../contract/console';

/**
 * Where each react-admin resource lives on the API: its list path, and its record path with
 * `:id`. A resource added to src/resources.tsx gets its line here. Sign-up requests are the
 * customers list with status "pending", kept under a name of their own so the two lists page apart.
 */
export const RESOURCE_PATHS: Record<string, { list: string; record?: string }> = {
  orders: { list: CONSOLE_PATHS.orders, record: CONSOLE_PATHS.order },
  customers: { list: CONSOLE_PATHS.customers, record: CONSOLE_PATHS.customer },
  'sign-up-requests': { list: CONSOLE_PATHS.customers, record: CONSOLE_PATHS.customer },
  slides: { list: CONSOLE_PATHS.slides, record: CONSOLE_PATHS.slide },
  banks: { list: CONSOLE_PATHS.banks, record: CONSOLE_PATHS.bank },
  feedback: { list: CONSOLE_PATHS.feedback },
  categories: { list: CATALOGUE_PATHS.categories, record: CATALOGUE_PATHS.category },
  products: { list: CATALOGUE_PATHS.products, record: CATALOGUE_PATHS.product },
};
