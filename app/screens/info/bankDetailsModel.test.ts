import { offline, reply } from '@test/fakes/FakeServerApi';
import { flush, makeServices } from '@test/fakes/fakeServices';

import { BankDetailsModel } from './bankDetailsModel';

const lotus = {
  BankLogo: 'http://x/logo1.png',
  BankName: 'Lotus Valley Bank',
  AccountName: 'Orvanta Traders',
  AccountNo: 50100234567890,
  Ifsc: 'ZQLV0000123',
  BranchName: 'Zaveri Bazaar',
};
const coral = {
  BankLogo: 'http://x/logo2.png',
  BankName: 'Coral Coast Bank',
  AccountName: 'Orvanta Traders',
  AccountNo: '30987654321',
  Ifsc: 'ZQCC0000456',
  BranchName: 'Fort',
};

async function makeBank(...answers: Parameters<ReturnType<typeof makeServices>['api']['on']>[1][]) {
  const services = makeServices();
  services.session.replaceToken('held-token');
  services.api.on('bankdetails', ...answers);
  const model = new BankDetailsModel(services);
  const goAway = model.firstShow();
  await flush();
  return { model, goAway, ...services };
}

describe('loading the accounts', () => {
  it('asks with the public header set, no token and no body', async () => {
    const { api } = await makeBank(reply({ result: 'true', data: [] }));
    expect(api.sent[0]).toEqual({ endpoint: 'bankdetails', headerSet: 'public', token: undefined, body: undefined });
  });

  it.each([
    ['two accounts, in reply order', { result: 'true', data: [lotus, coral] }, ['Lotus Valley Bank', 'Coral Coast Bank']],
    ['accounts as an object of records', { result: 'true', data: { 1: coral, 0: lotus } }, ['Lotus Valley Bank', 'Coral Coast Bank']],
    ['an empty list', { result: 'true', data: [] }, []],
    ['a missing data', { result: 'true' }, []],
  ])('a good reply with %s clears the indicator', async (_case, body, banks) => {
    const { model } = await makeBank(reply(body));
    expect(model.state.isLoading).toBe(false);
    expect(model.state.accounts.map((account) => account.bankName)).toEqual(banks);
  });

  it('gives every value as text', async () => {
    const { model } = await makeBank(reply({ result: 'true', data: [lotus, { BankName: 'No logo' }] }));
    expect(model.state.accounts).toEqual([
      {
        logo: lotus.BankLogo,
        bankName: 'Lotus Valley Bank',
        accountName: lotus.AccountName,
        accountNumber: '50100234567890',
        ifscCode: 'ZQLV0000123',
        branchName: lotus.BranchName,
      },
      { logo: '', bankName: 'No logo', accountName: '', accountNumber: '', ifscCode: '', branchName: '' },
    ]);
  });

  it.each([
    ['a refusal', reply({ result: 'false', data: [lotus] })],
    ['the boolean true', reply({ result: true, data: [lotus] })],
    ['a failed request', offline],
  ])('%s keeps the indicator, which says the load failed', async (_case, answer) => {
    const { model } = await makeBank(answer);
    expect(model.state).toEqual({ isLoading: true, accounts: [], loadFailed: true, refreshing: false, copied: null });
  });

  it('RETRY sends the same request again; the notice goes while it runs and for good on a good reply', async () => {
    const { model, api } = await makeBank(offline);
    api.sent.length = 0;
    api.on('bankdetails', reply({ result: 'true', data: [lotus] })).hold();
    const again = model.retry();
    expect(model.state).toMatchObject({ isLoading: true, loadFailed: false });
    api.release();
    await again;
    expect(api.sent).toEqual([{ endpoint: 'bankdetails', headerSet: 'public', token: undefined, body: undefined }]);
    expect(model.state).toMatchObject({ isLoading: false, loadFailed: false });
  });
});

describe('connectivity', () => {
  it('loads again on every report of a connection, and a good reply then shows the list', async () => {
    const { model, api, connectivity } = await makeBank(
      reply({ result: 'false' }),
      reply({ result: 'false' }),
      reply({ result: 'true', data: [coral] }),
    );
    const before = api.sent.length;
    connectivity.report(false);
    expect(api.sent.length).toBe(before);
    connectivity.report(true);
    await flush();
    expect(api.sent.length).toBe(before + 1);
    expect(model.state.isLoading).toBe(false);
    expect(model.state.accounts.map((account) => account.bankName)).toEqual(['Coral Coast Bank']);
  });

  it('after the first good reply, later loads replace the list without the indicator', async () => {
    const { model, connectivity } = await makeBank(
      reply({ result: 'true', data: [lotus, coral] }),
      reply({ result: 'true', data: [coral] }),
      reply({ result: 'false' }),
    );
    connectivity.report(true);
    await flush();
    expect(model.state.accounts.map((account) => account.bankName)).toEqual(['Coral Coast Bank']);
    connectivity.report(true);
    await flush();
    expect(model.state).toMatchObject({ isLoading: false, accounts: [expect.objectContaining({ bankName: 'Coral Coast Bank' })] });
  });

  it('stops listening when the screen goes away', async () => {
    const { goAway, connectivity } = await makeBank(reply({ result: 'false' }));
    goAway();
    expect(connectivity.listenerCount()).toBe(0);
  });
});

describe('pull to refresh', () => {
  it('asks again as the first load does and shows the new accounts; a failure keeps the old ones', async () => {
    const { model, api } = await makeBank(
      reply({ result: 'true', data: [lotus] }),
      reply({ result: 'true', data: [lotus, coral] }),
      offline,
    );
    api.sent.length = 0;
    await model.refresh();
    expect(api.sent).toEqual([{ endpoint: 'bankdetails', headerSet: 'public', token: undefined, body: undefined }]);
    expect(model.state.accounts.map((a) => a.bankName)).toEqual(['Lotus Valley Bank', 'Coral Coast Bank']);
    await model.refresh();
    expect(model.state.accounts).toHaveLength(2);
    expect(model.state.refreshing).toBe(false);
  });
});

describe('copying a value', () => {
  it.each([
    ['accountNumber', 0, '50100234567890'],
    ['ifscCode', 1, 'ZQCC0000456'],
  ] as const)('%s of account %d copies %s and says "Copied" for a while', async (field, index, text) => {
    const { model, clipboard } = await makeBank(reply({ result: 'true', data: [lotus, coral] }));
    jest.useFakeTimers();
    try {
      await model.copy(index, field);
      expect(clipboard.copied).toEqual([text]);
      expect(model.state.copied).toBe(`${index}:${field}`);
      jest.advanceTimersByTime(1999);
      expect(model.state.copied).toBe(`${index}:${field}`);
      jest.advanceTimersByTime(1);
      expect(model.state.copied).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refused clipboard says nothing was copied', async () => {
    const { model, clipboard } = await makeBank(reply({ result: 'true', data: [lotus] }));
    clipboard.failing = true;
    await model.copy(0, 'ifscCode');
    expect(model.state.copied).toBeNull();
  });
});
