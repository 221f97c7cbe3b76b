import { type ComponentType, startTransition, useContext, useEffect, useState } from 'react';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { ServicesContext } from '@/foundation/ServicesContext';
import type { Services } from '@/startup/services';

type Loading<P> = { screen: ComponentType<P> } | { failure: unknown } | null;

// A screen whose code loads the first time it is shown. The start-up path stays small on the web,
// where the picture viewer's and the filter button's animation libraries are heavy.
//
// The loaded screen is kept in state rather than behind React.lazy and Suspense: React shows
// content that a Suspense fallback stood for no sooner than 300 ms after the fallback, so a
// signed-in start on the web waited for that whatever the network. Code that fails to load fails
// the render, as a lazy component's would. The loaded screen is drawn as a transition: a first
// drawing as large as the signed-in area's then runs in short slices, between which the browser
// answers input, instead of one long task. `beforeFirstDraw` runs when the code first arrives, just
// before that drawing starts; not at all when no screen is waiting for the code then.
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  beforeFirstDraw?: (services: Services) => void,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  return function LazyScreen(props: P) {
    const services = useContext(ServicesContext);
    const [loading, setLoading] = useState<Loading<P>>(() => (loaded === null ? null : { screen: loaded }));
    useEffect(() => {
      if (loading !== null) return;
      let shown = true;
      load().then(
        (screen) => {
          const first = loaded === null;
          loaded = screen;
          if (!shown) return;
          if (first && services !== null) beforeFirstDraw?.(services);
          startTransition(() => setLoading({ screen }));
        },
        (failure: unknown) => {
          if (shown) setLoading({ failure });
        },
      );
      return () => {
        shown = false;
      };
    }, [loading, services]);
    if (loading === null) return <LoadingOverlay />;
    if ('failure' in loading) throw loading.failure;
    const Screen = loading.screen;
    return <Screen {...props} />;
  };
}
