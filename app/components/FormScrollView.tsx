import { ScrollView, type ScrollViewProps } from 'react-native';

// On the web the browser keeps the focused field in view itself.
export function FormScrollView(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}
