import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ServicesContext } from '@/foundation/ServicesContext';
import { SignedInNavigatorContext } from '@/navigation/signedInNavigator';

import { type FakeServices, makeServices } from './fakes/fakeServices';

// Renders a view with fake services, as the app's root would provide them, and the fake navigator
// as the signed-in area's.
export async function renderWithServices(element: ReactElement, services: FakeServices = makeServices()) {
  const rendered = await render(
    <ServicesContext.Provider value={services}>
      <SignedInNavigatorContext.Provider value={services.navigator}>{element}</SignedInNavigatorContext.Provider>
    </ServicesContext.Provider>,
  );
  return { services, ...rendered };
}
