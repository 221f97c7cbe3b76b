import type { ScrollViewProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

// A form's scrolling area: the focused field is scrolled above the keyboard. Android 15 draws
// apps edge to edge and no longer resizes the window for the keyboard, so this follows the
// keyboard itself on both platforms.
export function FormScrollView(props: ScrollViewProps) {
  return <KeyboardAwareScrollView bottomOffset={24} {...props} />;
}
