import { createContext, useContext, useSyncExternalStore } from 'react';

import type { Services } from '@/startup/services';

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesContext');
  return services;
}

// The cart count as `cartItems`, for views bound to the store.
export function useCartItems(): number {
  const { cart } = useServices();
  return useSyncExternalStore(cart.subscribe, cart.getCount, cart.getCount);
}
