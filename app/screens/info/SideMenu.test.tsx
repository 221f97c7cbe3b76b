import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { aMainCategory, aSubCategory } from '@test/appRecords';
import { reply } from '@test/fakes/FakeServerApi';
import { flush, makeServices } from '@test/fakes/fakeServices';
import { renderWithServices } from '@test/renderWithServices';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SideMenu } from './SideMenu';

const rings = { id: 1, name: 'Rings', section2: [{ id: 11, secId: 1, name: 'Bands', section3: [] }] };
// the category as the app holds it, as the product list is handed it
const ringsRead = aMainCategory({ id: 1, name: 'Rings', subs: [aSubCategory({ id: 11, mainId: 1, name: 'Bands' })] });

async function showMenu(section1: unknown[]) {
  const services = makeServices({ stored: { LoginType: '3', Token: 't' } });
  services.api.on('sidemenucategory', reply({ result: 'true', data: { section1 } }));
  const moves: unknown[][] = [];
  const navigation = {
    navigate: (...args: unknown[]) => void moves.push(args),
    closeDrawer: () => void moves.push(['close']),
  } as unknown as DrawerContentComponentProps['navigation'];
  await renderWithServices(<SideMenu {...({ navigation } as DrawerContentComponentProps)} />, services);
  await act(flush);
  return { services, moves };
}

const entries = [
  'HOME',
  'MY CART',
  'ORDER HISTORY',
  'BANK DETAILS',
  'CONTACT',
  'LOGOUT',
  'RETURN & CENCELLETION POLICY',
  'SHARE',
  'RATE OUR APP',
];

describe('side menu', () => {
  it('lists the entries in order, with the categories between the history and the bank details', async () => {
    await showMenu([rings]);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
    expect(labels).toEqual([...entries.slice(0, 3), 'Rings', 'Expand Rings', ...entries.slice(3), 'YouTube', 'Instagram', 'WhatsApp']);
    expect(screen.getByTestId('category-separator')).toBeTruthy();
  });

  it('an empty category list shows no categories and no separator for them, the entries stay', async () => {
    await showMenu([]);
    expect(screen.queryByLabelText('Rings')).toBeNull();
    expect(screen.queryByTestId('category-separator')).toBeNull();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      ...entries,
      'YouTube',
      'Instagram',
      'WhatsApp',
    ]);
  });

  it('a category opens the product list inside the catalogue stack; HOME goes back to the tabs', async () => {
    const { moves } = await showMenu([rings]);
    await fireEvent.press(screen.getByLabelText('Rings'));
    await fireEvent.press(screen.getByLabelText('HOME'));
    await fireEvent.press(screen.getByLabelText('MY CART'));
    expect(moves).toEqual([
      [
        'TabBarBullion',
        { screen: 'ProductListScreen', params: { isViewPosition: false, data: { item: ringsRead, level: 'main' } }, pop: true },
      ],
      ['close'],
      ['TabBarBullion', { screen: 'TabBarBullion', params: { isViewPosition: false }, pop: true }],
      ['close'],
      ['close'],
      ['CartScreen', { isViewPosition: false }],
      ['close'],
    ]);
  });

  it('the YouTube and Instagram buttons are disabled and do nothing', async () => {
    const { services, moves } = await showMenu([]);
    for (const label of ['YouTube', 'Instagram']) {
      expect(screen.getByLabelText(label).props.accessibilityState).toMatchObject({ disabled: true });
      await fireEvent.press(screen.getByLabelText(label));
    }
    expect(services.urlOpener.opened).toEqual([]);
    expect(moves).toEqual([]);
  });
});
