import type { Answer } from '../ServerApi';
import { readCarousel, readCategories, readItemCount, readListing, readProductPage, readTapCount } from './catalogue';

const reply = (body: unknown): Answer => ({ kind: 'reply', reply: body });
const offline: Answer = { kind: 'failure', reason: 'offline' };
const product = { id: 9, products_name: 'Bangle', PageCount: '2' };

describe('the cart count', () => {
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['a refusal', reply({ result: 'false', data: { order_count: 3 } }), { kind: 'unreadable' }],
    ['no record in data', reply({ result: 'true', data: [3] }), { kind: 'unreadable' }],
    ['a number', reply({ result: 'true', data: { order_count: 3 } }), { kind: 'count', count: 3 }],
    ['the number a text starts with', reply({ result: 'true', data: { order_count: ' +4 lines' } }), { kind: 'count', count: 4 }],
    ['a text without a number is 0', reply({ result: 'true', data: { order_count: 'none' } }), { kind: 'count', count: 0 }],
    ['a missing count is 0', reply({ result: 'true', data: {} }), { kind: 'count', count: 0 }],
  ])('%s', (_case, answer, read) => {
    expect(readItemCount(answer)).toEqual(read);
  });
});

describe('the home carousel', () => {
  const entry = { type: 1, mobile_slider: 'a.mp4' };
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['a refusal', reply({ result: 'false', data: { product: {}, slider: { slider: [entry] } } }), { kind: 'no-carousel' }],
    ['without product', reply({ result: 'true', data: { slider: { slider: [entry] } } }), { kind: 'no-carousel' }],
    ['slider is no record', reply({ result: 'true', data: { product: {}, slider: [entry] } }), { kind: 'no-carousel' }],
    [
      'the list kept as an object',
      reply({ result: 'true', data: { product: {}, slider: { slider: { 0: entry } } } }),
      { kind: 'no-carousel' },
    ],
    [
      'the entries, records only',
      reply({ result: 'true', data: { product: {}, slider: { slider: [entry, 'x'] } } }),
      { kind: 'carousel', entries: [entry] },
    ],
  ])('%s', (_case, answer, read) => {
    expect(readCarousel(answer)).toEqual(read);
  });
});

describe('the categories', () => {
  const gold = { id: 1, name: 'Gold', section2: [] };
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['a reply of null counts as not sent', reply(null), { kind: 'failure' }],
    ['no section1', reply({ result: 'true', data: {} }), { kind: 'unreadable' }],
    ['section1 as a text', reply({ result: 'true', data: { section1: 'x' } }), { kind: 'unreadable' }],
    ['the list, whatever the result', reply({ result: 'false', data: { section1: [gold] } }), { kind: 'categories', categories: [gold] }],
    ['the list kept as an object', reply({ result: 'true', data: { section1: { 0: gold } } }), { kind: 'categories', categories: [gold] }],
  ])('%s', (_case, answer, read) => {
    expect(readCategories(answer)).toEqual(read);
  });
});

describe('a page of the product list', () => {
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['a refusal', reply({ result: 'false', data: [product] }), { kind: 'refused' }],
    ['the products', reply({ result: 'true', data: [product] }), { kind: 'products', products: [product] }],
    ['no products', reply({ result: 'true', data: [] }), { kind: 'products', products: [] }],
  ])('%s', (_case, answer, read) => {
    expect(readProductPage(answer)).toEqual(read);
  });
});

describe('a sorted or filtered listing', () => {
  const listed = (result: unknown, status: unknown) =>
    reply({ result, data: { product: { latestProductstatus: status, latestProduct: [product] } } });
  it.each([
    ['a failed request', offline, true, { kind: 'failure' }],
    ['listed', listed('true', 'true'), true, { kind: 'products', products: [product] }],
    ['a status other than "true"', listed('true', true), true, { kind: 'unlisted' }],
    ['a refusal, where the result counts', listed('false', 'true'), true, { kind: 'unlisted' }],
    ['a refusal, where the status alone counts', listed('false', 'true'), false, { kind: 'products', products: [product] }],
    ['no product record', reply({ result: 'true', data: { product: [] } }), false, { kind: 'unlisted' }],
  ])('%s', (_case, answer, needsResult, read) => {
    expect(readListing(answer, { needsResult })).toEqual(read);
  });
});

describe('a tap counted', () => {
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['counted', reply({ result: 'true', data: { id: 9, tap_count: 3 } }), { kind: 'counted' }],
    ['refused', reply({ result: 'false', message: 'Product not found.' }), { kind: 'refused' }],
  ])('%s', (_case, answer, read) => {
    expect(readTapCount(answer)).toEqual(read);
  });
});
