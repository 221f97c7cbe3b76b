import { View } from 'react-native';

export function OrderHistoryScreen() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} />;
}
