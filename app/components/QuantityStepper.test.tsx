import { renderWithServices } from '@test/renderWithServices';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { QuantityStepper } from './QuantityStepper';

async function stepper() {
  const typed: string[] = [];
  const steps: string[] = [];
  const rendered = await renderWithServices(
    <QuantityStepper
      look="cart"
      name="Box Chain"
      value="2"
      onMinus={() => steps.push('-')}
      onPlus={() => steps.push('+')}
      onTyped={(text) => {
        typed.push(text);
      }}
    />,
  );
  return { ...rendered, typed, steps };
}

describe('the quantity stepper', () => {
  it('a tap on the quantity opens it for digits only, on the number pad, and hands the number on once', async () => {
    const { typed } = await stepper();
    await fireEvent.press(screen.getByRole('button', { name: 'Quantity of Box Chain' }));
    const field = screen.getByLabelText('Type quantity of Box Chain');
    expect(field.props.keyboardType).toBe('number-pad');
    expect(field.props.value).toBe('2');
    await fireEvent.changeText(field, '1-0.0');
    expect(field.props.value).toBe('100');
    // the phones' return key: "submit", then "blur", before the box is drawn again
    await act(() => {
      field.props.onSubmitEditing();
      field.props.onBlur();
    });
    expect(typed).toEqual(['100']);
    expect(screen.queryByLabelText('Type quantity of Box Chain')).toBeNull();
    expect(screen.getByRole('button', { name: 'Quantity of Box Chain' })).toBeTruthy();
  });

  it('leaving the box by a tap elsewhere hands the number on as the return key does', async () => {
    const { typed } = await stepper();
    await fireEvent.press(screen.getByRole('button', { name: 'Quantity of Box Chain' }));
    await fireEvent.changeText(screen.getByLabelText('Type quantity of Box Chain'), '7');
    await fireEvent(screen.getByLabelText('Type quantity of Box Chain'), 'blur');
    expect(typed).toEqual(['7']);
  });

  it('"-" and "+" step and tap the haptics', async () => {
    const { steps, services } = await stepper();
    await fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of Box Chain' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Box Chain' }));
    expect(steps).toEqual(['+', '-']);
    expect(services.haptics.taps).toBe(2);
  });
});
