/*
 * Drives the product list screen through a mocked list with a single cell, to check which product
 * a typed quantity ends up with. `list` draws the screen with prepared answers, `typeInto` leaves
 * a quantity field open, and `scrolledTo.set` then hands the same cell another product. What the
 * cart request finally contains is read from the requests the fake API has recorded.
 */
import { aMainCategory } from '@test/appRecords';
import { reply } from '@test/fakes/FakeServerApi';
import { flush, makeServices } from '@test/fakes/fakeServices';
import { renderWithServices } from '@test/renderWithServices';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ProductListInput } from '@/navigation/types';

import { ProductListScreen } from './ProductListScreen';

// A listing of one cell, as the phones' list recycles it: the cell stays and is handed the
// product that scrolls into it, with the keyboard left open.
type MockListProps = { data: unknown[]; renderItem: (info: { item: unknown; index: number }) => unknown };
/**
 * Does nothing until the mocked list renders and puts its state setter here; so call `set` only
 * after `list()`, and inside `act`, since it then redraws the cell.
 */
const scrolledTo = { index: 0, set: (_index: number) => undefined as void };
jest.mock('@shopify/flash-list', () => {
  const { createElement, useState } = jest.requireActual('react');
  return {
    FlashList: ({ data, renderItem }: MockListProps) => {
      // The key stays "cell-0" whatever the index, so React updates the mounted cell instead of
      // building a new one, and state inside the row would survive the move. An index past the
      // data draws nothing.
      const [index, setIndex] = useState(0);
      scrolledTo.set = setIndex;
      return data[index] === undefined ? null : createElement('RecycledCell', { key: 'cell-0' }, renderItem({ item: data[index], index }));
    },
  };
});

const main: ProductListInput = { item: aMainCategory({ id: 4, name: 'Wires' }), level: 'main' };

const page = {
  result: 'true',
  data: [
    { id: 101, products_name: 'Round Wire', height: '0.3 mm', collection: '12 g', arraythumbimage: null, PageCount: 1 },
    { id: 102, products_name: 'Flat Wire', height: '1 mm', collection: '8 g', arraythumbimage: null },
  ],
};
const cartReply = reply({ result: 'true', data: [[{ procuct_id: 101 }], [{ item_count: 1, TotalGram: '3' }]] });

async function list() {
  const services = makeServices({ stored: { Token: 'tok' } });
  services.api.on('getProductList', reply(page));
  services.api.on('addToCart', cartReply, cartReply);
  const props = {
    navigation: { navigate: jest.fn() },
    route: { key: 'list', name: 'ProductListScreen', params: { data: main } },
  } as unknown as Parameters<typeof ProductListScreen>[0];
  await renderWithServices(<ProductListScreen {...props} />, services);
  await act(flush);
  // A function, not a list, so that each test reads the requests as they stand after its own
  // presses.
  const added = () => services.api.sent.filter((r) => r.endpoint === 'addToCart').map((r) => r.body);
  return { added };
}

async function typeInto(product: string, digits: string) {
  await fireEvent.press(screen.getByRole('button', { name: `Quantity of ${product}` }));
  // Changing the text neither blurs nor submits, so the number is still uncommitted when this
  // returns.
  await fireEvent.changeText(screen.getByLabelText(`Type quantity of ${product}`), digits);
}

describe('a quantity typed into a recycled row', () => {
  it('stays with the product it was typed for when the row is handed to another product', async () => {
    const { added } = await list();
    await typeInto('Round Wire', '5');
    // the list scrolls with the field open: the cell now shows "Flat Wire", never chosen
    await act(() => scrolledTo.set(1));
    // The field may already be gone with the old row, and then the loop does nothing. One that is
    // left is blurred, which must not give the 5 to "Flat Wire".
    for (const field of screen.queryAllByLabelText(/^Type quantity of /)) await fireEvent(field, 'blur');
    expect(screen.getByRole('button', { name: 'Quantity of Flat Wire' })).toHaveTextContent('0');
    // The total still counts the 5 although the only row drawn shows 0.
    expect(screen.getByTestId('total-item')).toHaveTextContent('(5)');
    await act(() => scrolledTo.set(0));
    expect(screen.getByRole('button', { name: 'Quantity of Round Wire' })).toHaveTextContent('5');
    await fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    await act(flush);
    expect(added()).toEqual([{ ProductId: 101, Quantity: 5, iscustomOrder: false, customOrder: '' }]);
  });

  it('with a hardware keyboard, "Cart" tapped while the field is open sends the typed number', async () => {
    const { added } = await list();
    await typeInto('Round Wire', '7');
    // no blur: a tap with a hardware keyboard leaves the field open
    await fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    // "Cart" first waits for the open field's number and only then adds to the cart, so the
    // request is not there right after the press.
    await act(flush);
    expect(added()).toEqual([{ ProductId: 101, Quantity: 7, iscustomOrder: false, customOrder: '' }]);
    expect(screen.queryByLabelText('Type quantity of Round Wire')).toBeNull();
  });
});
