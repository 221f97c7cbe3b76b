import { View } from 'react-native';

export function ProductDetailsScreen() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} />;
}
