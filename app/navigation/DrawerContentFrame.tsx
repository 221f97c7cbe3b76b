import type { ReactNode } from 'react';

// On the phone the drawer library itself hides its closed content from screen readers.
export function DrawerContentFrame({ children }: { children: ReactNode }) {
  return children;
}
