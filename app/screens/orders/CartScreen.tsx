import { View } from 'react-native';

export function CartScreen() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} />;
}
