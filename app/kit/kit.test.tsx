import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { Text } from './Text';

describe('the kit Text', () => {
  it.each([
    ['caption', 12],
    ['label', 15],
    ['title', 18],
    ['arrow', 50],
  ] as const)('size %s draws at %d', async (size, fontSize) => {
    await render(<Text size={size}>Total</Text>);
    expect(StyleSheet.flatten(screen.getByText('Total').props.style)).toMatchObject({ fontSize });
  });

  it.each([
    ['regular', 'normal'],
    ['semibold', '600'],
    ['bold', 'bold'],
  ] as const)('weight %s draws as %s', async (weight, fontWeight) => {
    await render(<Text weight={weight}>Total</Text>);
    expect(StyleSheet.flatten(screen.getByText('Total').props.style)).toMatchObject({ fontWeight });
  });

  it("lets the view's own style have the last word, and adds nothing when no step is named", async () => {
    await render(
      <>
        <Text size="label" weight="bold" style={{ fontSize: 16, color: 'red' }}>
          Styled
        </Text>
        <Text style={{ color: 'red' }}>Plain</Text>
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('Styled').props.style)).toEqual({ fontSize: 16, fontWeight: 'bold', color: 'red' });
    expect(StyleSheet.flatten(screen.getByText('Plain').props.style)).toEqual({ color: 'red' });
  });
});

describe('the kit Button', () => {
  it('is a button named by its label, answers a press, and says when it is disabled', async () => {
    const presses: string[] = [];
    await render(
      <>
        <Button label="Remove Box Chain from cart" onPress={() => presses.push('remove')}>
          <Text>x</Text>
        </Button>
        <Button label="LOGIN" disabled onPress={() => presses.push('login')}>
          <Text>LOGIN</Text>
        </Button>
      </>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Box Chain from cart' }));
    await fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(presses).toEqual(['remove']);
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeDisabled();
  });

  it('can be a link', async () => {
    await render(
      <Button label="Write to mail@example.com" role="link">
        <Text>mail@example.com</Text>
      </Button>,
    );
    expect(screen.getByRole('link', { name: 'Write to mail@example.com' })).toBeTruthy();
  });

  it.each([
    // a drawing of 32 × 32 grows by 6 on each side and gives the 6 back
    [32, { minWidth: 44, minHeight: 44, marginHorizontal: -6, marginVertical: -6 }],
    [
      { width: 60, height: 30 },
      { minWidth: 44, minHeight: 44, marginHorizontal: -0, marginVertical: -7 },
    ],
    // a drawing already larger than a finger keeps its place
    [50, { minWidth: 44, minHeight: 44, marginHorizontal: -0, marginVertical: -0 }],
  ] as const)('drawn at %j, its box is at least 44 × 44 and the layout keeps the drawn size', async (drawnSize, box) => {
    await render(
      <Button label="Clear search" drawnSize={drawnSize} style={{ backgroundColor: 'red' }}>
        <Text>x</Text>
      </Button>,
    );
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Clear search' }).props.style)).toMatchObject({
      ...box,
      backgroundColor: 'red',
    });
  });
});
