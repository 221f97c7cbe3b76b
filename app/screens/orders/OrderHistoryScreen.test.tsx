import { offline, reply } from '@test/fakes/FakeServerApi';
import { makeServices } from '@test/fakes/fakeServices';
import { renderWithServices } from '@test/renderWithServices';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OrderDetailsView } from './OrderDetailsView';
import { OrderHistoryScreen } from './OrderHistoryScreen';

const history = <OrderHistoryScreen />;

const order = (no: string, status: string) => ({
  order_no: no,
  order_date: '23-12-2026',
  order_status: status,
  item_count: 1,
  TotalGram: '2.000',
});

async function renderHistory(data: unknown) {
  const services = makeServices();
  services.session.hold({ token: 'tok' });
  services.api.on('getAllOrder', reply({ data }));
  const rendered = await renderWithServices(history, services);
  await act(async () => undefined);
  return rendered;
}

describe('order history screen', () => {
  it('shows the tabs with two-line labels, pending underlined, and an empty page its own text', async () => {
    await renderHistory([[order('ORV000002', 'Pending')], [order('ORV000001', 'Approved')], []]);
    expect(screen.getByText('PENDING \nORDERS')).toBeTruthy();
    expect(screen.getByText('APPROVED \nORDERS')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'PENDING ORDERS' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'REJECTED ORDERS' })).not.toBeSelected();
    expect(screen.getByText('Your Rejected Order Not Available')).toBeTruthy();
    expect(screen.queryByText('Your Pending Order Not Available')).toBeNull();
    expect(screen.getByText('Order No : ORV000002')).toBeTruthy();
    expect(screen.getAllByText('Total Grams : 2.000')).toHaveLength(2);
  });

  // pending and rejected in shades that read on white (4.7:1 and 5.7:1)
  it('colours the status by its page, whatever the word says', async () => {
    await renderHistory([[order('A', 'Approved')], [order('B', 'Pending')], [order('C', 'Pending')]]);
    const colours = screen
      .getAllByText('Approved')
      .concat(screen.getAllByText('Pending'))
      .map((node) => StyleSheet.flatten(node.props.style).color);
    expect(colours).toEqual(['#7d7700', 'green', '#d00000']);
  });

  it('keeps the indicator until a load brings the three lists', async () => {
    const services = makeServices();
    services.api.on('getAllOrder', offline);
    await renderWithServices(history, services);
    await act(async () => undefined);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByText('PENDING \nORDERS')).toBeNull();
  });

  it('"VIEW ORDER" opens the order details, whose back arrow closes them', async () => {
    const { services } = await renderHistory([[order('ORV000002', 'Pending')], [], []]);
    services.api.on('getOrderByOrderNo', reply({ result: 'true', data: [] }));
    await fireEvent.press(screen.getByRole('button', { name: 'VIEW ORDER ORV000002' }));
    expect(services.api.sent.at(-1)).toMatchObject({ endpoint: 'getOrderByOrderNo', body: { order_no: 'ORV000002' } });
    expect(screen.getByText('Order Not Found')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText('ORDER DETAILS')).toBeNull();
  });
});

describe('order details view', () => {
  const orderX = { number: 'X', sentNumber: 'X', date: '', status: '', itemCount: '', totalGrams: '' };

  it('a failed request keeps the indicator, and back still closes', async () => {
    const services = makeServices();
    services.api.on('getOrderByOrderNo', offline);
    const dismiss = jest.fn();
    await renderWithServices(<OrderDetailsView visible dismiss={dismiss} order={orderX} />, services);
    await act(async () => undefined);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await fireEvent(screen.getByTestId('order-details'), 'requestClose');
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(services.backButton.handlers).toEqual([]);
  });

  it('shows a custom-order line with its whole note, and a standard line with its last row bold', async () => {
    const services = makeServices();
    services.session.hold({ loginType: '3' });
    const note = 'Two rings, size 14 and 16, matt finish, engraved inside with both initials';
    services.api.on(
      'getOrderByOrderNo',
      reply({
        result: 'true',
        data: [
          { products_name: 'Ring', iscustomOrder: '1', customOrder: note, quantity: 2, collection: '9.9' },
          { products_name: 'Wire', iscustomOrder: 0, quantity: 3, collection: '0.8', JewelleryTotalGram: '2.400' },
        ],
      }),
    );
    await renderWithServices(<OrderDetailsView visible dismiss={() => undefined} order={orderX} />, services);
    await act(async () => undefined);
    const noteText = screen.getByText(note);
    expect(noteText.props.numberOfLines).toBeUndefined();
    expect(screen.queryByText('Weight : 9.9')).toBeNull();
    expect(screen.getByText('Weight : 0.8')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Total Grams : 2.400').props.style).fontWeight).toBe('bold');
    expect(screen.getAllByTestId('picture-placeholder')).toHaveLength(2);
  });
});
