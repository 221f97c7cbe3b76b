/** @jest-environment node */
import { WireServer } from '@test/wireServer';
import { wireServices } from '@test/wireServices';

import { SignUpModel } from './signUpModel';

let wire: WireServer;
beforeEach(() => {
  wire = new WireServer();
});
afterEach(() => wire.stop());

it('clientregister goes out as the five texts as typed and login type "3", in order, without authorization', async () => {
  const services = wireServices(await wire.start());
  services.session.replaceToken('held-token');
  wire.answer(JSON.stringify({ result: 'true', data: { status: 1, message: 'Registered.' } }));
  const model = new SignUpModel({ ...services, onDismiss: () => undefined, onSuccess: () => undefined });
  model.firstShow();
  const typed = {
    name: 'Asha Ramesh Mehta',
    firmName: 'Mehta "Gold" & Co',
    mobileNumber: '9876543210',
    email: 'Asha@Mehta.In',
    city: 'Pune',
  } as const;
  for (const [field, text] of Object.entries(typed)) model.onChangeText(field as keyof typeof typed, text);
  await model.register();
  const [request] = wire.received;
  expect(request).toMatchObject({ method: 'POST', url: '/jewellerapi/clientregister' });
  expect(request!.body).toBe(
    '{"name":"Asha Ramesh Mehta","compnyname":"Mehta \\"Gold\\" & Co","mobile":"9876543210","email":"Asha@Mehta.In","city":"Pune","logintype":"3"}',
  );
  expect(request!.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  expect(request!.rawHeaderNames).not.toContain('authorization');
  expect(services.shown).toEqual(['Registered.']);
});
