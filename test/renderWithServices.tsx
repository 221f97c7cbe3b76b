import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ServicesContext } from '@/foundation/ServicesContext';
import { type FakeServices, makeServices } from './fakes/fakeServices';

// Renders a view with fake services, as the app's root would provide them.
export async function renderWithServices(element: ReactElement, services: FakeServices = makeServices()) {
  const rendered = await render(<ServicesContext.Provider value={services}>{element}</ServicesContext.Provider>);
  return { services, ...rendered };
}
