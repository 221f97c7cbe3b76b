import { View } from 'react-native';

export function ContactScreen() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} />;
}
