import { type ComponentType, lazy, Suspense } from 'react';
import { LoadingOverlay } from '@/components/LoadingOverlay';

// A screen whose code loads the first time it is shown. The start-up path stays small on the web,
// where the picture viewer's and the filter button's animation libraries are heavy.
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingOverlay />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
