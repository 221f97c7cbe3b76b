/*
 * Renders the product screen, opens its custom order dialog and sends it the keyboard events iOS
 * would send. The dialog's room has to be laid out before the keyboard event, because its padding
 * is worked out from its own frame and the keyboard's top edge.
 */
import { productFrom } from '@test/appRecords';
import { renderWithServices } from '@test/renderWithServices';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, StyleSheet } from 'react-native';

import { ProductDetailsScreen } from './ProductDetailsScreen';

const item = productFrom({ id: 7, products_name: 'Box Chain', product_name: 'Chains', arrayimage: '', arraythumbimage: '' });

async function openCustomOrder() {
  const props = {
    navigation: { navigate: jest.fn() },
    route: { key: 'details', name: 'ProductDetailsScreen', params: { item } },
  } as unknown as Parameters<typeof ProductDetailsScreen>[0];
  await renderWithServices(<ProductDetailsScreen {...props} />);
  await fireEvent.press(screen.getByRole('button', { name: 'CUSTOM ORDER' }));
}

// An iPhone SE: 667 points high, a keyboard of 260 with its bar.
const WINDOW = { x: 0, y: 0, width: 375, height: 667 };
/**
 * The top edge is 667 - 260 = 407, which leaves the space above it to the dialog.
 */
const KEYBOARD = { screenX: 0, screenY: 407, width: 375, height: 260 };

describe('the custom order dialog with the keyboard up (iOS)', () => {
  it('rises above the keyboard, and comes down with it', async () => {
    await openCustomOrder();
    const room = screen.getByTestId('custom-order-room');
    // No real layout happens under jest, so the frame is given by hand. KeyboardAvoidingView calls
    // persist on the event, hence the stub.
    await act(() => fireEvent(room, 'layout', { nativeEvent: { layout: WINDOW }, persist: () => undefined }));
    await act(async () => DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: KEYBOARD, duration: 250, easing: 'keyboard' }));
    // The frame's bottom 667 less the keyboard's top 407 gives a padding of 260.
    expect(StyleSheet.flatten(screen.getByTestId('custom-order-room').props.style)).toMatchObject({ paddingBottom: 260 });
    // the buttons stand in the dialog, inside the room left above the keyboard
    expect(screen.getByTestId('custom-order-dialog')).toContainElement(screen.getAllByRole('button', { name: 'ADD TO CART' }).at(-1)!);
    // With the keyboard's top at 667 the overlap is 0, and so is the padding.
    await act(async () => DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { ...KEYBOARD, screenY: 667 }, duration: 250 }));
    expect(StyleSheet.flatten(screen.getByTestId('custom-order-room').props.style)).toMatchObject({ paddingBottom: 0 });
  });

  it('"Done" above the keyboard of the note closes the keyboard', async () => {
    await openCustomOrder();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const note = screen.getByLabelText('Order Details');
    // The field names the accessory bar that carries "Done"; without the id iOS would not show the
    // bar for this field.
    expect(note.props.inputAccessoryViewID).toEqual(expect.any(String));
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
