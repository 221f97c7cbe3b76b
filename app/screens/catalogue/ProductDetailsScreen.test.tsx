import type { ProductRecord } from '@contract/catalogue';
import type { Received } from '@contract/records';
import { productFrom } from '@test/appRecords';
import { reply } from '@test/fakes/FakeServerApi';
import { makeServices } from '@test/fakes/fakeServices';
import { renderWithServices } from '@test/renderWithServices';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ProductDetailsScreen } from './ProductDetailsScreen';

// the product as the list hands it over, made of the server's record
async function show(record: Received<ProductRecord>, loginType = '3') {
  const item = productFrom(record);
  const services = makeServices();
  services.session.hold({ loginType: loginType });
  const props = {
    navigation: { navigate: jest.fn() },
    route: { key: 'details', name: 'ProductDetailsScreen', params: { item } },
  } as unknown as Parameters<typeof ProductDetailsScreen>[0];
  await renderWithServices(<ProductDetailsScreen {...props} />, services);
  return services;
}

const framed = (label: string) => {
  const style = [screen.getByLabelText(label).props.style].flat(3) as ({ borderColor?: string } | null)[];
  return style.reduce<string | undefined>((color, part) => part?.borderColor ?? color, undefined);
};

describe('product details view', () => {
  it('numbers the thumbnails and frames the one chosen', async () => {
    await show({ id: 1, products_name: 'Chain', arrayimage: 'a.png,b.png,c.png', arraythumbimage: 'ta.png,tb.png,tc.png' });
    expect([framed('Picture 1 of 3'), framed('Picture 3 of 3')]).toEqual(['black', 'transparent']);
    await fireEvent.press(screen.getByLabelText('Picture 3 of 3'));
    expect([framed('Picture 1 of 3'), framed('Picture 3 of 3')]).toEqual(['transparent', 'black']);
    expect(screen.getByLabelText('Open picture 3 of 3')).toBeTruthy();
  });

  it('without pictures shows the placeholder and no thumbnails; every attribute label stays', async () => {
    await show({ id: 2, product_name: 'RW-1', products_name: 'Wire', arrayimage: null, arraythumbimage: 'x.png', collection: '3 g' });
    expect(screen.getByLabelText('No picture')).toBeTruthy();
    expect(screen.queryByLabelText(/^Picture \d/)).toBeNull();
    expect(screen.getByText('WEIGHT : 3 g')).toBeTruthy();
    expect(screen.getByText('DESCRIPTION :')).toBeTruthy();
  });

  it('draws the rows of business line "2"', async () => {
    await show({ id: 3, purity: '14' }, '2');
    expect(screen.getByText('DIAMOND PCS : 14')).toBeTruthy();
    expect(screen.getByText('GROSS WEIGHT :')).toBeTruthy();
  });

  it('the quantity box follows plus and minus and stays at 1 at least', async () => {
    await show({ id: 4, products_name: 'Bead' });
    await fireEvent.press(screen.getByLabelText('Decrease quantity of Bead'));
    expect(screen.getByLabelText('Quantity of Bead')).toHaveTextContent('1');
    await fireEvent.press(screen.getByLabelText('Increase quantity of Bead'));
    expect(screen.getByLabelText('Quantity of Bead')).toHaveTextContent('2');
  });
});

describe('custom order dialog', () => {
  const noteHeight = () =>
    ([screen.getByLabelText('Order Details').props.style].flat(3) as ({ height?: number } | null)[]).reduce<number | undefined>(
      (h, part) => part?.height ?? h,
      undefined,
    );

  it('a tall note is added: no error, the alert, then the note cleared and the dialog closed', async () => {
    const errors = jest.spyOn(console, 'error');
    const services = await show({ id: 6, products_name: 'Bangle' });
    services.api.on('addToCart', reply({ result: 'true', data: [[{ procuct_id: 6 }]] }));
    await fireEvent.press(screen.getByRole('button', { name: 'CUSTOM ORDER' }));
    const note = Array.from({ length: 20 }, (_, i) => `Line ${i + 1}: matt finish, 14 cm`).join('\n');
    await fireEvent.changeText(screen.getByLabelText('Order Details'), note);
    // the content of twenty lines is far taller than the field may grow: it stops at 300 and scrolls
    await fireEvent(screen.getByLabelText('Order Details'), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: 480 } },
    });
    expect(noteHeight()).toBe(300);
    const addButtons = screen.getAllByRole('button', { name: 'ADD TO CART' });
    await fireEvent.press(addButtons[addButtons.length - 1]!);
    await act(async () => undefined);
    expect(services.api.sent.map((r) => r.body)).toEqual([{ ProductId: 6, Quantity: 1, iscustomOrder: true, customOrder: note }]);
    expect(services.alerts.messages()).toEqual(['Product add in Cart.']);
    expect(screen.getByLabelText('Order Details').props.value).toBe('');
    await act(async () => services.alerts.press('OK'));
    expect(screen.queryByLabelText('Order Details')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
