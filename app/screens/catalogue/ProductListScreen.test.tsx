import { aSubCategory } from '@test/appRecords';
import { reply } from '@test/fakes/FakeServerApi';
import { flush, makeServices } from '@test/fakes/fakeServices';
import { renderWithServices } from '@test/renderWithServices';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { ProductListInput } from '@/navigation/types';

import { ProductListScreen } from './ProductListScreen';

// every row drawn at once: what a row shows is under test here, not the recycling
type MockListProps = { data: unknown[]; renderItem: (info: { item: unknown; index: number }) => unknown; ListFooterComponent?: unknown };
jest.mock('@shopify/flash-list', () => {
  const { createElement, Fragment } = jest.requireActual('react');
  return {
    FlashList: ({ data, renderItem, ListFooterComponent }: MockListProps) =>
      createElement(
        Fragment,
        null,
        ...data.map((item, index) => createElement(Fragment, { key: index }, renderItem({ item, index }))),
        ListFooterComponent,
      ),
  };
});

const sub: ProductListInput = {
  item: aSubCategory({ id: 12, mainId: 4, name: 'Round Wire', thirds: [{ id: 31, name: '0.3 mm' }] }),
  level: 'sub',
};

function products(pageCount: number) {
  return {
    result: 'true',
    data: [
      {
        id: 1,
        products_name: 'Round Wire 0.3',
        height: '0.3 mm',
        collection: '12 g',
        arraythumbimage: 'a.png,b.png',
        PageCount: pageCount,
      },
      { id: 2, products_name: 'Flat Wire', height: null, collection: '', arraythumbimage: null },
    ],
  };
}

async function show(answer: unknown) {
  const services = makeServices();
  services.api.on('getProductList', reply(answer));
  const props = { route: { key: 'list', name: 'ProductListScreen', params: { data: sub } } } as unknown as Parameters<
    typeof ProductListScreen
  >[0];
  await renderWithServices(<ProductListScreen {...props} />, services);
  await act(flush);
  return { services };
}

describe('product list view', () => {
  it('draws each row with its size, weight and "0", and the total in brackets', async () => {
    await show(products(2));
    expect(screen.getByText('Round Wire 0.3')).toBeTruthy();
    expect(screen.getByText('Size : 0.3 mm')).toBeTruthy();
    expect(screen.getByText('Weight : 12 g')).toBeTruthy();
    expect(screen.getByText('Size : ')).toBeTruthy();
    expect(screen.getByText('Weight : ')).toBeTruthy();
    expect(screen.getByLabelText('Quantity of Flat Wire')).toHaveTextContent('0');
    expect(screen.getByTestId('total-item')).toHaveTextContent('(0)');
    expect(screen.getByText('More items')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Increase quantity of Round Wire 0.3'));
    await fireEvent.press(screen.getByLabelText('Increase quantity of Round Wire 0.3'));
    await fireEvent.press(screen.getByLabelText('Increase quantity of Flat Wire'));
    expect(screen.getByLabelText('Quantity of Round Wire 0.3')).toHaveTextContent('2');
    expect(screen.getByTestId('total-item')).toHaveTextContent('(3)');
  });

  it('highlights the chosen chip in gold', async () => {
    await show(products(1));
    const position = { All: 0, '0.3 mm': 1 } as const;
    const background = (name: keyof typeof position) => {
      const style = [screen.getByTestId(`chip-pill-${position[name]}`).props.style].flat(3) as ({ backgroundColor?: string } | null)[];
      return style.reduce<string | undefined>((color, part) => part?.backgroundColor ?? color, undefined);
    };
    expect([background('All'), background('0.3 mm')]).toEqual(['#d7b56d', 'white']);
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
    await fireEvent.press(screen.getByLabelText('0.3 mm'));
    expect([background('All'), background('0.3 mm')]).toEqual(['white', '#d7b56d']);
    expect(screen.getByRole('radio', { name: '0.3 mm' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'All' })).not.toBeChecked();
  });

  it('shows "Product Not Available" for an empty listing and no footer after the last page', async () => {
    await show({ result: 'true', data: [] });
    expect(screen.getByText('Product Not Available')).toBeTruthy();
    expect(screen.queryByText('Cart')).toBeNull();
  });

  it('a listing of one page has no "More items"; a row opens the details', async () => {
    const { services } = await show(products(1));
    expect(screen.queryByText('More items')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Open Flat Wire'));
    expect(services.navigator.visits).toEqual([{ route: 'ProductDetailsScreen', params: { item: expect.objectContaining({ id: 2 }) } }]);
  });

  it('the filter dialog opens with the kept filter text and its title', async () => {
    await show(products(1));
    await act(() => fireGestureHandler(getByGestureTestId('filter-button-touch'), [{ state: State.BEGAN }, { state: State.FAILED }]));
    await fireEvent.changeText(screen.getByLabelText('Filter Search'), '2.5');
    await fireEvent.press(screen.getByLabelText('Cancel'));
    await act(() => fireGestureHandler(getByGestureTestId('filter-button-touch'), [{ state: State.BEGAN }, { state: State.FAILED }]));
    expect(screen.getByText('FILTER SIZE')).toBeTruthy();
    expect(screen.getByLabelText('Filter Search').props.value).toBe('2.5');
  });
});
