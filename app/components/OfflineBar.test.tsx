import { makeServices } from '@test/fakes/fakeServices';
import { renderWithServices } from '@test/renderWithServices';
import { act, screen } from '@testing-library/react-native';

import { OfflineBar } from './OfflineBar';

describe('offline notice', () => {
  it('shows while the device reports no network and goes when it is back', async () => {
    const services = makeServices();
    await renderWithServices(<OfflineBar />, services);
    expect(screen.queryByText('No internet connection')).toBeNull();
    await act(async () => services.connectivity.report(false));
    expect(screen.getByText('No internet connection')).toBeTruthy();
    await act(async () => services.connectivity.report(true));
    expect(screen.queryByText('No internet connection')).toBeNull();
  });
});
