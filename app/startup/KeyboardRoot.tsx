import type { ReactNode } from 'react';

// The web needs no keyboard follower, and leaving the library out keeps it out of the web bundle.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
