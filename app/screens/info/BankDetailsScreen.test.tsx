import { reply } from '@test/fakes/FakeServerApi';
import { makeServices } from '@test/fakes/fakeServices';
import { renderWithServices } from '@test/renderWithServices';
import { act, screen } from '@testing-library/react-native';

import { BankDetailsScreen } from './BankDetailsScreen';

const account = {
  BankLogo: 'http://x/lotus.png',
  BankName: 'Lotus Valley Bank',
  AccountName: 'Orvanta Traders',
  AccountNo: '50100234567890',
  Ifsc: 'ZQLV0000123',
  BranchName: 'Zaveri Bazaar',
};

async function showBank(body: object) {
  const services = makeServices();
  services.api.hold().on('bankdetails', reply(body));
  await renderWithServices(<BankDetailsScreen />, services);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await act(async () => services.api.release());
  return services;
}

describe('bank details screen', () => {
  it('draws a card per account with its five labelled rows', async () => {
    await showBank({ result: 'true', data: [account, { ...account, BankName: 'Coral Coast Bank' }] });
    expect(screen.getAllByTestId('bank-card')).toHaveLength(2);
    for (const label of ['Bank Name', 'Account Name', 'Account No', 'IFSC Code', 'Branch Name'])
      expect(screen.getAllByText(label)).toHaveLength(2);
    expect(screen.getAllByText('  ::  ')).toHaveLength(10);
    expect(screen.getByText('Coral Coast Bank')).toBeTruthy();
    expect(screen.getAllByText('ZQLV0000123')).toHaveLength(2);
  });

  it('says so when the maker lists no account', async () => {
    await showBank({ result: 'true' });
    expect(screen.getByText('Bank Details Not Available')).toBeTruthy();
  });

  it('keeps the indicator after a refusal', async () => {
    await showBank({ result: 'false', data: [account] });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });
});
