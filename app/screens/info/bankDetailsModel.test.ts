import { offline, reply } from '../../../test/fakes/FakeServerApi';
import { flush, makeServices } from '../../../test/fakes/fakeServices';
import { BankDetailsModel } from './bankDetailsModel';

const hdfc = { BankLogo: 'http://x/logo1.png', BankName: 'HDFC Bank', AccountName: 'Orvanta Traders', AccountNo: 50100234567890, Ifsc: 'HDFC0000123', BranchName: 'Zaveri Bazaar' };
const sbi = { BankLogo: 'http://x/logo2.png', BankName: 'State Bank', AccountName: 'Orvanta Traders', AccountNo: '30987654321', Ifsc: 'SBIN0000456', BranchName: 'Fort' };

async function makeBank(...answers: Parameters<ReturnType<typeof makeServices>['api']['on']>[1][]) {
  const services = makeServices();
  services.globals.setToken('held-token');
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
    ['two accounts, in reply order', { result: 'true', data: [hdfc, sbi] }, ['HDFC Bank', 'State Bank']],
    ['accounts as an object of records', { result: 'true', data: { 1: sbi, 0: hdfc } }, ['HDFC Bank', 'State Bank']],
    ['an empty list', { result: 'true', data: [] }, []],
    ['a missing data', { result: 'true' }, []],
  ])('a good reply with %s clears the indicator', async (_case, body, banks) => {
    const { model } = await makeBank(reply(body));
    expect(model.state.isLoging).toBe(false);
    expect(model.state.NewsData.map((account) => account.BankName)).toEqual(banks);
  });

  it('gives every value as text', async () => {
    const { model } = await makeBank(reply({ result: 'true', data: [hdfc, { BankName: 'No logo' }] }));
    expect(model.state.NewsData).toEqual([
      { ...hdfc, AccountNo: '50100234567890' },
      { BankLogo: '', BankName: 'No logo', AccountName: '', AccountNo: '', Ifsc: '', BranchName: '' },
    ]);
  });

  it.each([
    ['a refusal', reply({ result: 'false', data: [hdfc] })],
    ['the boolean true', reply({ result: true, data: [hdfc] })],
    ['a failed request', offline],
  ])('%s keeps the indicator', async (_case, answer) => {
    const { model } = await makeBank(answer);
    expect(model.state).toEqual({ isLoging: true, NewsData: [] });
  });
});

describe('connectivity', () => {
  it('loads again on every report of a connection, and a good reply then shows the list', async () => {
    const { model, api, connectivity } = await makeBank(reply({ result: 'false' }), reply({ result: 'false' }), reply({ result: 'true', data: [sbi] }));
    const before = api.sent.length;
    connectivity.report(false);
    expect(api.sent.length).toBe(before);
    connectivity.report(true);
    await flush();
    expect(api.sent.length).toBe(before + 1);
    expect(model.state.isLoging).toBe(false);
    expect(model.state.NewsData.map((account) => account.BankName)).toEqual(['State Bank']);
  });

  it('after the first good reply, later loads replace the list without the indicator', async () => {
    const { model, connectivity } = await makeBank(reply({ result: 'true', data: [hdfc, sbi] }), reply({ result: 'true', data: [sbi] }), reply({ result: 'false' }));
    connectivity.report(true);
    await flush();
    expect(model.state.NewsData.map((account) => account.BankName)).toEqual(['State Bank']);
    connectivity.report(true);
    await flush();
    expect(model.state).toMatchObject({ isLoging: false, NewsData: [expect.objectContaining({ BankName: 'State Bank' })] });
  });

  it('stops listening when the screen goes away', async () => {
    const { goAway, connectivity } = await makeBank(reply({ result: 'false' }));
    goAway();
    expect(connectivity.listenerCount()).toBe(0);
  });
});
