import { offline, reply } from '../../../test/fakes/FakeServerApi';
import { flush, makeServices } from '../../../test/fakes/fakeServices';
import { lineLayout, type OrderLine, OrderDetailsModel } from './orderDetailsModel';

const line: OrderLine = {
  products_name: 'Round Wire 0.3 mm',
  iscustomOrder: 0,
  customOrder: '',
  quantity: 2,
  metal_weight: '1.2',
  length: '30',
  gram_id: 'M',
  sku_no: '22K',
  short_description: 'Gold wire',
  GoldTotalGram: '2.400',
  hsn_no: '5.1',
  width: '4.9',
  design: '0.2',
  purity: '12',
  shape: '0.05',
  DiamondTotalGram: '10.200',
  collection: '0.8',
  height: '0.3 mm',
  sub_category_id: '925',
  long_description: 'Silver round wire',
  JewelleryTotalGram: '1.600',
};

async function openDetails(answer: Parameters<ReturnType<typeof makeServices>['api']['on']>[1], orderNo: string | number = 'ORV000004') {
  const services = makeServices();
  services.globals.TOKEN = 'tok-1';
  services.api.on('getOrderByOrderNo', answer);
  const model = new OrderDetailsModel({ ...services, orderItem: { order_no: orderNo, order_date: 'x' } });
  model.firstShow();
  await flush();
  return { model, ...services };
}

describe('loading the order lines', () => {
  it('asks by the order number with TOKEN and lists the lines in reply order', async () => {
    const second = { ...line, products_name: 'Box Chain' };
    const { model, api } = await openDetails(reply({ result: 'true', data: [line, second] }), 42);
    expect(api.sent).toEqual([{ endpoint: 'getOrderByOrderNo', headerSet: 'signedIn', token: 'tok-1', body: { order_no: 42 } }]);
    expect(model.state).toEqual({ isLoging: false, NewsData: [line, second], loadFailed: false });
  });

  it.each([
    ['an empty list', reply({ result: 'true', data: [] })],
    ['a refusal carrying lines', reply({ result: 'false', data: [line] })],
    ['the boolean true', reply({ result: true, data: [line] })],
    ['a null reply', reply(null)],
  ])('%s ends in "Order Not Found" (no lines)', async (_case, answer) => {
    const { model } = await openDetails(answer);
    expect(model.state).toEqual({ isLoging: false, NewsData: [], loadFailed: false });
  });

  it('a failed request keeps the loading indicator, which says so', async () => {
    const { model } = await openDetails(offline);
    expect(model.state).toEqual({ isLoging: true, NewsData: [], loadFailed: true });
  });

  it.each([
    ['RETRY', (made: Awaited<ReturnType<typeof openDetails>>) => made.model.retry()],
    ['the network coming back', (made: Awaited<ReturnType<typeof openDetails>>) => made.connectivity.report(true)],
  ])('after a failure, %s asks again for the same order and shows its lines', async (_case, again) => {
    const made = await openDetails(offline, 'ORV000009');
    made.api.on('getOrderByOrderNo', reply({ result: 'true', data: [line] }));
    made.connectivity.report(false);
    again(made);
    await flush();
    expect(made.api.sent.map((r) => r.body)).toEqual([{ order_no: 'ORV000009' }, { order_no: 'ORV000009' }]);
    expect(made.model.state).toEqual({ isLoging: false, NewsData: [line], loadFailed: false });
  });

  it('a report of a connection sends nothing while no load has failed', async () => {
    const { api, connectivity } = await openDetails(reply({ result: 'true', data: [line] }));
    connectivity.report(true);
    await flush();
    expect(api.endpoints()).toEqual(['getOrderByOrderNo']);
  });
});

describe('line layouts', () => {
  it.each([
    ['1', ['Weight : 1.2', 'Length : 30', 'Size : M', 'Purity : 22K', 'Description : Gold wire', 'Qty : 2', 'Total Grams : 2.400']],
    [
      '2',
      ['Gross Weight : 5.1', 'Net Weight : 4.9', 'Dimond Weight : 0.2', 'Dimond Pcs : 12', 'Colour Stone Weight : 0.05', 'Qty : 2', 'Total Grams : 10.200'],
    ],
    ['3', ['Weight : 0.8', 'Size : 0.3 mm', 'Purity : 925', 'Description : Silver round wire', 'Qty : 2', 'Total Grams : 1.600']],
    ['', ['Weight : 0.8', 'Size : 0.3 mm', 'Purity : 925', 'Description : Silver round wire', 'Qty : 2', 'Total Grams : 1.600']],
    [null, ['Weight : 0.8', 'Size : 0.3 mm', 'Purity : 925', 'Description : Silver round wire', 'Qty : 2', 'Total Grams : 1.600']],
  ])('login type %p shows its own column', (loginType, rows) => {
    expect(lineLayout(line, loginType)).toEqual({ kind: 'standard', name: 'Round Wire 0.3 mm', rows });
  });

  it.each([1, '1', true])('a custom-order line (flag %p) shows its whole note and the quantity under any login type', (flag) => {
    const note = 'Two rings, size 14 and 16,\nmatt finish, engraved "A & R" inside';
    for (const loginType of ['1', '2', '3']) {
      expect(lineLayout({ ...line, iscustomOrder: flag, customOrder: note }, loginType)).toEqual({
        kind: 'custom',
        name: 'Round Wire 0.3 mm',
        note,
        quantity: 'Qty : 2',
      });
    }
  });

  it('reads the login type when the card is drawn', async () => {
    const { model, globals } = await openDetails(reply({ result: 'true', data: [line] }));
    globals.LOGINTYPE = '2';
    expect(model.lineLayout(line)).toMatchObject({ rows: expect.arrayContaining(['Dimond Pcs : 12']) });
    globals.LOGINTYPE = '3';
    expect(model.lineLayout(line)).toMatchObject({ rows: expect.arrayContaining(['Purity : 925']) });
  });
});
