import { aMainCategory, aSubCategory, someContactDetails } from '@test/appRecords';
import { reply } from '@test/fakes/FakeServerApi';
import { flush, makeServices } from '@test/fakes/fakeServices';
import { renderWithServices } from '@test/renderWithServices';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeScreen } from './HomeScreen';

// The video player has no test double of its own; these tests draw pictures only.
jest.mock('./LazySliderVideo', () => ({ SliderVideo: () => null }));

const latest = (slider: unknown[]) => reply({ result: 'true', data: { product: {}, slider: { slider } } });

async function showHome({ LoginType, marquee = '' }: { LoginType?: string; marquee?: string }) {
  const services = makeServices({ stored: LoginType === undefined ? { Token: 't' } : { LoginType, Token: 't' } });
  services.contactDetails.set(someContactDetails({ announcement: marquee }));
  services.api.on('getLatestProduct', latest([]));
  services.api.on('getItemCount', reply({ result: 'true', data: { order_count: 0 } }));
  await renderWithServices(<HomeScreen />, services);
  await act(flush);
  return services;
}

describe('home screen', () => {
  it('shows only the busy overlay until the carousel has answered', async () => {
    const services = makeServices({ stored: { LoginType: '3', Token: 't' } });
    services.api.hold();
    await renderWithServices(<HomeScreen />, services);
    await act(flush);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    services.api.on('getLatestProduct', latest([]));
    await act(async () => {
      services.api.release();
      await flush();
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByRole('header')).toBeTruthy();
  });

  it.each([
    ['1', 'GOLD JEWELLERY'],
    ['2', 'DIAMOND JEWELLERY'],
    ['3', 'RAW MATERIAL'],
    [undefined, 'RAW MATERIAL'],
  ])('login type %j heads the page %s', async (LoginType, heading) => {
    await showHome({ LoginType });
    expect(screen.getByRole('header').props.children).toBe(heading);
  });

  it('an empty marquee shows no ticker; a later contact details event with one shows it', async () => {
    const services = await showHome({ LoginType: '3' });
    expect(screen.queryByTestId('marquee-text')).toBeNull();
    await act(() => services.contactDetails.set(someContactDetails({ announcement: 'Closed on Sunday' })));
    expect(screen.getByTestId('marquee-text').props.children).toBe('Closed on Sunday');
  });

  it('draws the categories the side menu hands over, and opens one', async () => {
    const services = await showHome({ LoginType: '3' });
    await act(() => services.categories.set([aMainCategory({ id: 1, name: 'Rings', subs: [aSubCategory({ id: 11, name: 'Bands' })] })]));
    expect(screen.queryByLabelText('Bands')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Expand Rings'));
    expect(screen.getByLabelText('Bands')).toBeTruthy();
  });
});
