import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { COLOR } from '../../AppGlobals';
import { LoadingOrFailed } from '../../components/LoadFailed';
import { useServices } from '../../ServicesContext';
import { useScreenModel } from '../../screenHooks';
import { type BankAccount, BankDetailsModel } from './bankDetailsModel';

const ROWS: [string, keyof BankAccount][] = [
  ['Bank Name', 'BankName'],
  ['Account Name', 'AccountName'],
  ['Account No', 'AccountNo'],
  ['IFSC Code', 'Ifsc'],
  ['Branch Name', 'BranchName'],
];

function AccountCard({ account, logoWidth }: { account: BankAccount; logoWidth: number }) {
  return (
    <View style={styles.card} testID="bank-card">
      <Image
        source={account.BankLogo === '' ? null : { uri: account.BankLogo }}
        style={[styles.logo, { width: logoWidth }]}
        contentFit="fill"
        accessibilityLabel={`${account.BankName} logo`}
      />
      {ROWS.map(([label, field]) => (
        <View key={field} style={styles.row}>
          <Text style={[styles.text, styles.label]}>{label}</Text>
          <Text style={styles.text}>{'  ::  '}</Text>
          <Text style={[styles.text, styles.value]}>{account[field]}</Text>
        </View>
      ))}
    </View>
  );
}

export function BankDetailsScreen() {
  const services = useServices();
  const [model, state] = useScreenModel(() => new BankDetailsModel(services));
  const { width } = useWindowDimensions();

  if (state.isLoging) return <LoadingOrFailed failed={state.loadFailed} onRetry={() => model.retry()} />;
  if (state.NewsData.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Bank Details Not Available</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.list}>
      {state.NewsData.map((account, index) => (
        <AccountCard key={`${index}:${account.AccountNo}`} account={account} logoWidth={width - 17} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  list: { paddingHorizontal: 7, paddingTop: 7, paddingBottom: 5 },
  card: {
    backgroundColor: COLOR.BLACK,
    borderWidth: 1,
    borderColor: COLOR.YELLOW,
    borderRadius: 8,
    marginBottom: 7,
    paddingBottom: 10,
    overflow: 'hidden',
    alignItems: 'center',
  },
  logo: { height: 60, backgroundColor: 'white' },
  row: { flexDirection: 'row', alignSelf: 'stretch', paddingHorizontal: 10, paddingTop: 8 },
  text: { color: 'white', fontSize: 14 },
  label: { width: 150 },
  value: { flex: 1, flexWrap: 'wrap' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  emptyText: { color: COLOR.BLACK, fontWeight: 'bold', fontSize: 16 },
});
