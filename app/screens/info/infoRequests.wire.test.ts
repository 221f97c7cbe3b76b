/** @jest-environment node */
import { contactDetailsFrom } from '@test/appRecords';
import { WireServer } from '@test/wireServer';
import { wireServices } from '@test/wireServices';

import { BankDetailsModel } from './bankDetailsModel';
import { ContactModel } from './contactModel';

let wire: WireServer;
beforeEach(() => {
  wire = new WireServer();
});
afterEach(() => wire.stop());

// Both requests are public: a held token must not leak into them.
async function servicesWithToken() {
  const services = wireServices(await wire.start());
  services.session.replaceToken('held-token');
  return services;
}

it('feedback goes out as the five texts as typed, in order, without authorization', async () => {
  const services = await servicesWithToken();
  services.contactDetails.set(contactDetailsFrom({ Email1: 'trade@orvanta.example' }));
  wire.answer(JSON.stringify({ result: 'true', data: {} }));
  const model = new ContactModel(services);
  model.firstShow();
  model.onChangeText('name', 'Asha');
  model.onChangeText('mobile', '98765-4321');
  model.onChangeText('email', 'ASHA@Mehta.In');
  model.onChangeText('subject', '');
  model.onChangeText('message', 'Rates for 22 ct wire, please');
  await model.sendFeedback();
  const [request] = wire.received;
  expect(request).toMatchObject({ method: 'POST', url: '/jewellerapi/feedback' });
  expect(request!.body).toBe(
    '{"Name":"Asha","Email":"ASHA@Mehta.In","Mobile":"98765-4321","Subject":"","Message":"Rates for 22 ct wire, please"}',
  );
  expect(request!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  expect(request!.rawHeaderNames).not.toContain('authorization');
  expect(services.shown).toEqual(['Thank You For Valuable Feedback.']);
});

it('bankdetails goes out with no body and no authorization, and its accounts are read, even under status 500', async () => {
  const services = await servicesWithToken();
  const accounts = [{ BankLogo: 'l', BankName: 'Lotus Valley Bank', AccountName: 'A', AccountNo: '1', Ifsc: 'I', BranchName: 'B' }];
  wire.answer(JSON.stringify({ result: 'true', data: accounts }), 500);
  const model = new BankDetailsModel(services);
  await model.loadAccounts();
  const request = wire.received[0]!;
  expect(request).toMatchObject({ method: 'POST', url: '/jewellerapi/bankdetails', body: '', bodyBytes: 0 });
  expect(request.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  expect(request.headers['content-length'] ?? '0').toBe('0');
  expect(request.headers['transfer-encoding']).toBeUndefined();
  expect(request.rawHeaderNames).not.toContain('authorization');
  expect(model.state.accounts).toEqual([
    { logo: 'l', bankName: 'Lotus Valley Bank', accountName: 'A', accountNumber: '1', ifscCode: 'I', branchName: 'B' },
  ]);
});
