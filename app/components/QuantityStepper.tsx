import { useEffect, useRef, useState } from 'react';
import {
  type ImageSourcePropType,
  type ImageStyle,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { MAX_TYPED_DIGITS } from '@/domain/quantity';
import { useServices } from '@/foundation/ServicesContext';
import { Button } from '@/kit/Button';
import { colors } from '@/theme/colors';
import { controlIcons } from '@/theme/images';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { Icon } from './Icon';
import { boxClosed, boxOpened } from './openQuantityBox';

// The three screens draw their quantity controls each in its own way; the look names which.
export type StepperLook = 'list' | 'details' | 'cart';

type Props = {
  look: StepperLook;
  // the product the quantity is of, for the controls' labels
  name: string;
  value: string;
  onMinus: () => void;
  onPlus: () => void;
  // the text typed into the box when the customer is done with it; a cart change answers when done
  onTyped: (text: string) => void | Promise<void>;
};

const PICTURES: Record<StepperLook, { minus: ImageSourcePropType; plus: ImageSourcePropType }> = {
  list: controlIcons,
  details: controlIcons,
  cart: { minus: controlIcons.minus, plus: controlIcons.cartPlus },
};

// A browser draws a text box wide unless told otherwise, which would push "+" off the row: the box
// keeps the quantity's width and grows with the digits typed.
function typedWidth(boxWidth: number, text: string): number {
  return Math.max(boxWidth, 16 + 9 * text.length);
}

// The box is a field: a browser shows the text cursor over it (React Native's types name only the
// cursors of the phones, which draw none).
const textCursor = Platform.select({ web: { cursor: 'text' } as unknown as ViewStyle, default: {} });

// What is being typed, and where it goes: the hand-over is taken when the box opens, so the number
// reaches the product it was typed for even when the list hands this row to another product.
type Typing = { text: string; handTo: (text: string) => void | Promise<void> };

// "-", the quantity and "+". A tap on the quantity opens it for typing with the number pad, so
// that a hundred pieces take no hundred taps.
export function QuantityStepper({ look, name, value, onMinus, onPlus, onTyped }: Props) {
  const { haptics } = useServices();
  const [typing, setTyping] = useState<string | null>(null);
  // The phones send "submit" and then "blur" for one press of the return key, both before the box
  // is drawn again: the typed number is handed on once, or a 0 in the cart would ask twice.
  const open = useRef<Typing | null>(null);
  const [finish] = useState(() => {
    const close = (): void | Promise<void> => {
      const typed = open.current;
      if (typed === null) return;
      open.current = null;
      boxClosed(close);
      setTyping(null);
      return typed.handTo(typed.text);
    };
    return close;
  });
  // a box that goes away open (its row scrolled off, the screen left) still hands its number on
  useEffect(() => () => void finish(), [finish]);
  const parts = LOOKS[look];
  const begin = () => {
    open.current = { text: value, handTo: onTyped };
    boxOpened(finish);
    setTyping(value);
  };
  const type = (text: string) => {
    const digits = text.replace(/\D/g, '');
    if (open.current) open.current.text = digits;
    setTyping(digits);
  };
  const step = (action: () => void) => () => {
    haptics.tap();
    action();
  };
  return (
    <View style={styles.row}>
      <Button drawnSize={parts.drawn} onPress={step(onMinus)} label={`Decrease quantity of ${name}`}>
        <View style={parts.button}>
          <Icon source={PICTURES[look].minus} style={parts.icon} />
        </View>
      </Button>
      {typing === null ? (
        <Button
          drawnSize={{ width: parts.boxWidth, height: parts.boxHeight }}
          style={textCursor}
          onPress={begin}
          label={`Quantity of ${name}`}
          accessibilityHint="Type a quantity"
        >
          <View style={[parts.box, styles.field]}>
            <Text style={parts.text}>{value}</Text>
          </View>
        </Button>
      ) : (
        <TextInput
          style={[parts.box, styles.field, parts.text, styles.input, { width: typedWidth(parts.boxWidth, typing) }]}
          value={typing}
          onChangeText={type}
          onSubmitEditing={() => void finish()}
          onBlur={() => void finish()}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          maxLength={MAX_TYPED_DIGITS}
          autoFocus
          selectTextOnFocus
          accessibilityLabel={`Type quantity of ${name}`}
        />
      )}
      <Button drawnSize={parts.drawn} onPress={step(onPlus)} label={`Increase quantity of ${name}`}>
        <View style={parts.button}>
          <Icon source={PICTURES[look].plus} style={parts.icon} />
        </View>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  // framed as a field, so that it shows it takes typing
  field: { borderWidth: 1, borderColor: colors.muted, borderRadius: 4, backgroundColor: colors.white },
  input: { padding: 0 },
});

const list = StyleSheet.create({
  button: { width: 24, height: 24 },
  icon: { width: 24, height: 24, tintColor: colors.navy },
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  text: { fontWeight: fontWeights.bold, color: colors.navy },
});

const details = StyleSheet.create({
  button: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 18, tintColor: colors.white },
  box: { width: 48, height: 40, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  text: { fontWeight: fontWeights.bold, fontSize: fontSizes.large, color: colors.navy },
});

const cart = StyleSheet.create({
  button: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 14, height: 14, tintColor: colors.white },
  box: { minWidth: 34, height: 28, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  text: { color: colors.text, fontSize: fontSizes.body, textAlign: 'center' },
});

type Parts = { drawn: number; boxWidth: number; boxHeight: number; button: ViewStyle; icon: ImageStyle; box: TextStyle; text: TextStyle };

const LOOKS: Record<StepperLook, Parts> = {
  list: { drawn: 24, boxWidth: 40, boxHeight: 40, ...list },
  details: { drawn: 36, boxWidth: 48, boxHeight: 40, ...details },
  cart: { drawn: 30, boxWidth: 34, boxHeight: 28, ...cart },
};
