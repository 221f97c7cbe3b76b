import { View } from 'react-native';

export function ProductListScreen() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} />;
}
