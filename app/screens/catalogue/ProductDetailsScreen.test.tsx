import { fireEvent, screen } from '@testing-library/react-native';
import type { ProductRecord } from '../../records';
import { makeServices } from '../../../test/fakes/fakeServices';
import { renderWithServices } from '../../../test/renderWithServices';
import { ProductDetailsScreen } from './ProductDetailsScreen';

async function show(item: ProductRecord, loginType = '3') {
  const services = makeServices();
  services.globals.LOGINTYPE = loginType;
  const props = { navigation: { navigate: jest.fn() }, route: { key: 'details', name: 'ProductDetailsScreen', params: { item } } } as unknown as Parameters<
    typeof ProductDetailsScreen
  >[0];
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
