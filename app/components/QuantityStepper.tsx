import { useRef, useState } from 'react';
import {
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { MAX_TYPED_DIGITS } from '@/domain/quantity';
import { useServices } from '@/screen/ServicesContext';
import { colors } from '@/theme/colors';
import { controlIcons } from '@/theme/images';
import { Icon } from './Icon';

// The three screens draw their quantity controls each in its own way; the look names which.
export type StepperLook = 'list' | 'details' | 'cart';

type Props = {
  look: StepperLook;
  // the product the quantity is of, for the controls' labels
  name: string;
  value: string;
  onMinus: () => void;
  onPlus: () => void;
  // the text typed into the box when the customer is done with it
  onTyped: (text: string) => void;
};

const PICTURES: Record<StepperLook, { minus: ImageSourcePropType; plus: ImageSourcePropType }> = {
  list: controlIcons,
  details: controlIcons,
  cart: { minus: controlIcons.minus, plus: controlIcons.cartPlus },
};

// Every "-" and "+" answers a touch of at least 44 by 44, however small it is drawn.
const TOUCH = 44;
// A browser draws a text box wide unless told otherwise, which would push "+" off the row: the box
// keeps the quantity's width and grows with the digits typed.
function typedWidth(boxWidth: number, text: string): number {
  return Math.max(boxWidth, 16 + 9 * text.length);
}

function slopFor(drawn: number): number {
  return Math.max(0, Math.ceil((TOUCH - drawn) / 2));
}

// "-", the quantity and "+". A tap on the quantity opens it for typing with the number pad, so
// that a hundred pieces take no hundred taps.
export function QuantityStepper({ look, name, value, onMinus, onPlus, onTyped }: Props) {
  const { haptics } = useServices();
  const [typing, setTyping] = useState<string | null>(null);
  // The phones send "submit" and then "blur" for one press of the return key, both before the box
  // is drawn again: the typed number is handed on once, or a 0 in the cart would ask twice.
  const open = useRef(false);
  const parts = LOOKS[look];
  const begin = () => {
    open.current = true;
    setTyping(value);
  };
  const finish = () => {
    if (!open.current || typing === null) return;
    open.current = false;
    setTyping(null);
    onTyped(typing);
  };
  const step = (action: () => void) => () => {
    haptics.tap();
    action();
  };
  return (
    <View style={styles.row}>
      <Pressable
        style={parts.button}
        hitSlop={slopFor(parts.drawn)}
        onPress={step(onMinus)}
        accessibilityRole="button"
        accessibilityLabel={`Decrease quantity of ${name}`}
      >
        <Icon source={PICTURES[look].minus} style={parts.icon} />
      </Pressable>
      {typing === null ? (
        <Pressable
          style={parts.box}
          onPress={begin}
          accessibilityRole="button"
          accessibilityLabel={`Quantity of ${name}`}
          accessibilityHint="Type a quantity"
        >
          <Text style={parts.text}>{value}</Text>
        </Pressable>
      ) : (
        <TextInput
          style={[parts.box, parts.text, styles.input, { width: typedWidth(parts.boxWidth, typing) }]}
          value={typing}
          onChangeText={(text) => setTyping(text.replace(/\D/g, ''))}
          onSubmitEditing={finish}
          onBlur={finish}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          maxLength={MAX_TYPED_DIGITS}
          autoFocus
          selectTextOnFocus
          accessibilityLabel={`Type quantity of ${name}`}
        />
      )}
      <Pressable
        style={parts.button}
        hitSlop={slopFor(parts.drawn)}
        onPress={step(onPlus)}
        accessibilityRole="button"
        accessibilityLabel={`Increase quantity of ${name}`}
      >
        <Icon source={PICTURES[look].plus} style={parts.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { padding: 0 },
});

const list = StyleSheet.create({
  button: {},
  icon: { width: 24, height: 24, tintColor: colors.navy },
  box: { width: 40, height: 40, backgroundColor: colors.stepperBox, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  text: { fontWeight: 'bold', color: colors.navy },
});

const details = StyleSheet.create({
  button: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 18, tintColor: colors.white },
  box: { width: 48, height: 40, backgroundColor: colors.stepperBox, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  text: { fontWeight: 'bold', fontSize: 16, color: colors.navy },
});

const cart = StyleSheet.create({
  button: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 14, height: 14, tintColor: colors.white },
  box: { minWidth: 34, paddingVertical: 4, paddingHorizontal: 6, backgroundColor: colors.faint, alignItems: 'center', textAlign: 'center' },
  text: { color: colors.text, fontSize: 14, textAlign: 'center' },
});

type Parts = { drawn: number; boxWidth: number; button: ViewStyle; icon: ImageStyle; box: TextStyle; text: TextStyle };

const LOOKS: Record<StepperLook, Parts> = {
  list: { drawn: 24, boxWidth: 40, ...list },
  details: { drawn: 36, boxWidth: 48, ...details },
  cart: { drawn: 30, boxWidth: 34, ...cart },
};
