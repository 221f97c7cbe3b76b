import { type ComponentType, lazy, Suspense } from 'react';
import { Loading } from 'react-admin';

/** A page fetched with its own script the first time it opens, so the first load carries only the shell and the inbox. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Page = lazy(load);
  function LazyPage() {
    return (
      <Suspense fallback={<Loading loadingPrimary="Loading" loadingSecondary="" />}>
        <Page />
      </Suspense>
    );
  }
  return LazyPage;
}
