import { View } from 'react-native';

export function BankDetailsScreen() {
  return <View style={{ flex: 1, backgroundColor: 'white' }} />;
}
