import { reply } from '@test/fakes/FakeServerApi';
import { makeServices } from '@test/fakes/fakeServices';
import { renderWithServices } from '@test/renderWithServices';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CartScreen } from './CartScreen';
import { OrderConfirmationView } from './OrderConfirmationView';

type Props = Parameters<typeof CartScreen>[0];
const navigation = { navigate: jest.fn(), addListener: () => () => undefined } as unknown as Props['navigation'];
const route = { key: 'CartScreen', name: 'CartScreen' } as Props['route'];

// A line as the server sends it.
type WireLine = Record<string, string | number>;
const wire: WireLine = {
  procuct_id: 5,
  iscustomOrder: 0,
  customOrder: '',
  products_name: 'Round Wire 0.3 mm',
  collection: 'Wires',
  quantity: '2',
  JewelleryTotalGram: '4.000',
  thumimg_url: '',
};
const cart = (lines: WireLine[]) => reply({ result: 'true', data: [lines, [{ item_count: lines.length, TotalGram: '4.000' }]] });

async function renderCart(lines: WireLine[]) {
  const services = makeServices();
  services.session.hold({ token: 'tok' });
  services.api.on('getCartList', cart(lines));
  const rendered = await renderWithServices(<CartScreen navigation={navigation} route={route} />, services);
  await act(async () => undefined);
  return rendered;
}

describe('cart screen', () => {
  it('fills the screen with the indicator until the first load answers', async () => {
    const services = makeServices();
    services.api.hold().on('getCartList', cart([wire]));
    await renderWithServices(<CartScreen navigation={navigation} route={route} />, services);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByText('Round Wire 0.3 mm')).toBeNull();
    await act(async () => services.api.release());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Round Wire 0.3 mm')).toBeTruthy();
  });

  it('an empty cart shows "Your Cart is Empty" and no bar', async () => {
    await renderCart([]);
    expect(screen.getByText('Your Cart is Empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(screen.queryByText(/Total approx/)).toBeNull();
  });

  it('shows each line as the server sends it, with controls named for its product', async () => {
    await renderCart([wire]);
    expect(screen.getByText('Wires')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('Total approx : 4.000')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Increase quantity of Round Wire 0.3 mm' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Decrease quantity of Round Wire 0.3 mm' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove Round Wire 0.3 mm from cart' })).toBeTruthy();
    expect(screen.getByTestId('picture-placeholder')).toBeTruthy();
  });

  it('covers everything with the overlay while a change runs, and holds "Confirm" while an order runs', async () => {
    const { services } = await renderCart([wire]);
    services.api.hold().on('addToCart', cart([{ ...wire, quantity: '3' }]));
    await fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of Round Wire 0.3 mm' }));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await act(async () => services.api.release());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('3')).toBeTruthy();

    services.api.hold().on('ProceedOrder', reply({ result: 'true', data: [{ OrderNumber: 'ORV000009' }, { token: 'new' }] }));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await act(async () => services.api.release());
    expect(screen.getByText('ORDER NUMBER : ORV000009')).toBeTruthy();
  });
});

describe('coming back to the cart', () => {
  function navigatorEvents() {
    const listeners: { name: string; listener: () => void }[] = [];
    const navigation = {
      navigate: jest.fn(),
      addListener: (name: string, listener: () => void) => (listeners.push({ name, listener }), () => undefined),
    } as unknown as Props['navigation'];
    const emit = (name: 'focus' | 'blur') => act(async () => listeners.filter((l) => l.name === name).forEach((l) => l.listener()));
    return { navigation, emit };
  }

  it.each([
    ['the first focus reaches the screen', true],
    ['the first focus passed before the screen listened', false],
  ])('when %s, the first return loads the cart again, and so does every later one', async (_case, firstFocusHeard) => {
    const { navigation: withEvents, emit } = navigatorEvents();
    const services = makeServices();
    services.api.on('getCartList', cart([wire]));
    await renderWithServices(<CartScreen navigation={withEvents} route={route} />, services);
    if (firstFocusHeard) await emit('focus');
    expect(services.api.endpoints()).toEqual(['getCartList']);
    await emit('blur');
    await emit('focus');
    expect(services.api.endpoints()).toEqual(['getCartList', 'getCartList']);
    await emit('blur');
    await emit('focus');
    expect(services.api.endpoints()).toEqual(['getCartList', 'getCartList', 'getCartList']);
  });
});

describe('order confirmation', () => {
  const order = { date: '23-12-2026 10:15', number: 'ORV000012', message: 'Waiting for approval.' };

  it('shows the date, the number right after its label, the thanks and the message', async () => {
    await renderWithServices(<OrderConfirmationView visible dismiss={() => undefined} order={order} />);
    for (const text of [
      'ORDER CONFIRMATION',
      '23-12-2026 10:15',
      'ORDER NUMBER : ORV000012',
      'Thank You For Your Order',
      'Waiting for approval.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('an order placed without a number leaves the label alone', async () => {
    const { services } = await renderCart([wire]);
    services.api.on('ProceedOrder', reply({ result: 'true', data: [{}, { token: 'tok-2' }] }));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => undefined);
    expect(screen.getByText('ORDER NUMBER : ')).toBeTruthy();
  });

  it('"BACK TO HOME" and the hardware back each call dismiss once per press', async () => {
    const dismiss = jest.fn();
    const { services } = await renderWithServices(<OrderConfirmationView visible dismiss={dismiss} order={order} />);
    await fireEvent.press(screen.getByRole('button', { name: 'BACK TO HOME' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByTestId('order-confirmation'), 'requestClose');
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(services.backButton.handlers).toEqual([]);
  });
});

describe('custom-order lines', () => {
  it('each shows the first line of its note, and the whole note on a tap; a plain line shows none', async () => {
    const custom = (customOrder: string): WireLine => ({ ...wire, iscustomOrder: 1, customOrder });
    await renderCart([wire, custom('Size 14\nMatt finish\nHallmark inside'), custom('Size 16')]);
    expect(screen.getAllByText(/^Custom order: /)).toHaveLength(2);
    const tall = screen.getByRole('button', { name: 'Custom order: Size 14\nMatt finish\nHallmark inside' });
    expect(tall).toHaveTextContent('Custom order: Size 14 …');
    await fireEvent.press(tall);
    expect(tall).toHaveTextContent(/Matt finish\s+Hallmark inside/);
    expect(screen.getByText('Size 16', { exact: false })).toBeTruthy();
  });

  it('a single long line is cut to the window and opens whole on a tap too', async () => {
    const long = 'Size 16 with a longer clasp and a matt finish on every link of the chain, hallmarked inside';
    await renderCart([{ ...wire, iscustomOrder: 1, customOrder: long }]);
    const note = screen.getByRole('button', { name: `Custom order: ${long}` });
    expect(screen.getByText(/^Custom order: /).props.numberOfLines).toBe(1);
    await fireEvent.press(note);
    expect(screen.getByText(/^Custom order: /).props.numberOfLines).toBeUndefined();
    expect(note).toBeExpanded();
  });
});

describe('a quantity still being typed', () => {
  it('"Confirm" sends the typed change first and places the order once the cart has answered it', async () => {
    const { services } = await renderCart([wire]);
    services.api.on('addToCart', cart([{ ...wire, quantity: '6' }]));
    services.api.on('ProceedOrder', reply({ result: 'true', data: [{ OrderNumber: 'ORV000009' }, { token: 'tok-2' }] }));
    await fireEvent.press(screen.getByRole('button', { name: 'Quantity of Round Wire 0.3 mm' }));
    await fireEvent.changeText(screen.getByLabelText('Type quantity of Round Wire 0.3 mm'), '6');
    // a hardware keyboard leaves the field open through the tap
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await act(async () => undefined);
    const sent = services.api.sent.filter((r) => r.endpoint !== 'getCartList');
    expect(sent.map((r) => [r.endpoint, r.body])).toEqual([
      ['addToCart', { ProductId: 5, Quantity: '4', customOrder: '', iscustomOrder: 0 }],
      ['ProceedOrder', undefined],
    ]);
  });
});
