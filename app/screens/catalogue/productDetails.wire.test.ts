/** @jest-environment node */
import { productFrom } from '@test/appRecords';
import { FakeKeyValueStore } from '@test/fakes/FakeKeyValueStore';
import { WireServer } from '@test/wireServer';
import { wireServices } from '@test/wireServices';

import { CartCountStore } from '@/state/CartCountStore';

import { ProductDetailsModel } from './productDetailsModel';

let wire: WireServer;
beforeEach(() => {
  wire = new WireServer();
});
afterEach(() => wire.stop());

const cartText = JSON.stringify({ result: 'true', data: [[{ procuct_id: 'P-7' }], [{ item_count: 1, TotalGram: '2' }]] });
// one timer turn: the tap count kept on the first showing is written after it
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function detailsOnWire(stored: Record<string, string>) {
  const services = wireServices(await wire.start());
  services.session.hold({ token: 'tok-live' });
  const keyValueStore = new FakeKeyValueStore(stored);
  const model = new ProductDetailsModel(
    { ...services, cart: new CartCountStore(), keyValueStore, navigator: { navigate: () => undefined } },
    // the product as the listing's reader made it of the server's record
    productFrom({ id: 'P-7', products_name: 'Chain' }),
  );
  model.firstShow();
  await flush();
  return { model, services };
}

const sent = () => wire.received.map((r) => [r.url, r.headers.authorization, r.body]);

describe('the product details on the wire', () => {
  it('the sixth opening reports the tap with the live token, the id as text', async () => {
    await detailsOnWire({ 'P-7': '5' });
    await wire.arrived(1);
    expect(sent()).toEqual([['/jewellerapi/addTapCount', 'Bearer tok-live', '{"id":"P-7"}']]);
  });

  it.each([
    ['a plain add', false, '{"ProductId":"P-7","Quantity":3,"iscustomOrder":false,"customOrder":""}'],
    ['a custom order', true, '{"ProductId":"P-7","Quantity":3,"iscustomOrder":true,"customOrder":"Size 14, \\"matt\\""}'],
  ])('%s sends addToCart with the stored token and the quantity as a number', async (_case, custom, body) => {
    const { model, services } = await detailsOnWire({});
    wire.answer(cartText);
    model.increaseQuantity();
    model.increaseQuantity();
    model.noteChanged('Size 14, "matt"');
    await model.addToCart(custom, model.state.note);
    expect(sent()).toEqual([['/jewellerapi/addToCart', 'Bearer tok-live', body]]);
    expect(services.shown).toEqual(['Product add in Cart.']);
  });
});
