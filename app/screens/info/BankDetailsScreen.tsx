import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoadingOrFailed } from '@/components/LoadFailed';
import { Picture } from '@/components/Picture';
import { RefreshControl } from '@/components/RefreshControl';
import type { BankAccount } from '@/domain/bankAccount';
import { useScreenModel } from '@/foundation/screenHooks';
import { useServices } from '@/foundation/ServicesContext';
import { Button } from '@/kit/Button';
import { Text } from '@/kit/Text';
import { colors } from '@/theme/colors';
import { fontSizes, fontWeights, spacing } from '@/theme/typeScale';

import { BankDetailsModel, type CopiedField, copyKey } from './bankDetailsModel';

const COPYABLE: Partial<Record<keyof BankAccount, CopiedField>> = { accountNumber: 'accountNumber', ifscCode: 'ifscCode' };

const ROWS: [string, keyof BankAccount][] = [
  ['Bank Name', 'bankName'],
  ['Account Name', 'accountName'],
  ['Account No', 'accountNumber'],
  ['IFSC Code', 'ifscCode'],
  ['Branch Name', 'branchName'],
];

type CardProps = {
  account: BankAccount;
  index: number;
  logoWidth: number;
  copied: string | null;
  onCopy: (index: number, field: CopiedField) => void;
};

function AccountCard({ account, index, logoWidth, copied, onCopy }: CardProps) {
  return (
    <View style={styles.card} testID="bank-card">
      <Picture
        source={account.logo === '' ? null : { uri: account.logo }}
        style={[styles.logo, { width: logoWidth }]}
        contentFit="fill"
        accessibilityLabel={`${account.bankName} logo`}
      />
      {ROWS.map(([label, field]) => {
        const copyable = COPYABLE[field];
        return (
          <View key={field} style={styles.row}>
            <Text style={[styles.text, styles.label]}>{label}</Text>
            <Text style={[styles.text, styles.separator]}>{'  ::  '}</Text>
            <Text style={[styles.text, styles.value]} selectable>
              {account[field]}
            </Text>
            {copyable && account[field] !== '' ? (
              <Button style={styles.copy} onPress={() => onCopy(index, copyable)} label={`Copy ${label} ${account[field]}`}>
                <View style={styles.copyFrame}>
                  <Text style={styles.copyText} accessibilityLiveRegion="polite">
                    {copied === copyKey(index, copyable) ? 'Copied' : 'COPY'}
                  </Text>
                </View>
              </Button>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

export function BankDetailsScreen() {
  const services = useServices();
  const [model, state] = useScreenModel(() => new BankDetailsModel(services));
  const { width } = useWindowDimensions();

  if (state.isLoading) return <LoadingOrFailed failed={state.loadFailed} onRetry={() => void model.retry()} />;
  const refresh = <RefreshControl refreshing={state.refreshing} onRefresh={() => void model.refresh()} />;
  if (state.accounts.length === 0) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.empty} refreshControl={refresh}>
        <Text style={styles.emptyText}>Bank Details Not Available</Text>
      </ScrollView>
    );
  }
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.list} refreshControl={refresh}>
      {state.accounts.map((account, index) => (
        <AccountCard
          key={`${index}:${account.accountNumber}`}
          account={account}
          index={index}
          logoWidth={width - 17}
          copied={state.copied}
          onCopy={(at, field) => void model.copy(at, field)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: 7, paddingTop: 7, paddingBottom: 5 },
  card: {
    backgroundColor: colors.navy,
    borderWidth: 1,
    borderColor: colors.navy,
    borderRadius: 8,
    marginBottom: 7,
    paddingBottom: 10,
    overflow: 'hidden',
    alignItems: 'center',
  },
  logo: { height: 60, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 10, paddingTop: spacing.xs },
  text: { color: colors.white, fontSize: fontSizes.body },
  // the label and "::" keep their width whatever the value's length; a long value wraps in its own column
  label: { width: 150, flexShrink: 0 },
  separator: { flexShrink: 0 },
  value: { flex: 1, flexShrink: 1, minWidth: 0, flexWrap: 'wrap' },
  // 44 high for a finger, reaching into the rows' spacing only; drawn in the brand gold, which
  // reads on the navy card
  copy: { minWidth: 64, minHeight: 44, marginLeft: 6, marginVertical: -4, alignItems: 'center', justifyContent: 'center' },
  copyFrame: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.gold,
  },
  copyText: { color: colors.gold, fontWeight: fontWeights.bold, fontSize: fontSizes.caption },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  emptyText: { color: colors.navy, fontWeight: fontWeights.bold, fontSize: fontSizes.large },
});
