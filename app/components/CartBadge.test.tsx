import { renderWithServices } from '@test/renderWithServices';
import { act, screen } from '@testing-library/react-native';

import { CartBadge } from './CartBadge';

describe('cart badge', () => {
  it.each([
    [0, null],
    [-1, null],
    [3, ' 3'],
    [12, ' 12'],
  ])('a count of %i shows %j', async (count, text) => {
    const { services } = await renderWithServices(<CartBadge />);
    await act(() => {
      if (count < 0) services.cart.dispatch({ type: 'lineRemoved' });
      for (let i = 0; i < count; i++) services.cart.dispatch({ type: 'lineAdded' });
    });
    if (text === null) expect(screen.queryByTestId('cart-badge')).toBeNull();
    else expect(screen.getByText(text, { normalizer: (shown) => shown })).toBeTruthy();
  });

  it('follows the store: emptying hides it again', async () => {
    const { services } = await renderWithServices(<CartBadge />);
    await act(() => services.cart.dispatch({ type: 'lineAdded' }));
    expect(screen.getByTestId('cart-badge')).toBeTruthy();
    await act(() => services.cart.dispatch({ type: 'emptied' }));
    expect(screen.queryByTestId('cart-badge')).toBeNull();
  });
});
