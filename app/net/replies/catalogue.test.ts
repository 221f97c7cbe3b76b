/*
 * Feeds hand-built answers to the catalogue readers and compares the plain values they return.
 * Each table row carries a label, an answer or wire record and the expected reading, and a single
 * assertion under the table runs for each row. Failed requests, refusals and malformed data sit
 * beside good replies, because the readers signal them through the returned `kind` and not by
 * throwing. The category and product sections wrap one record in an accepted reply through a small
 * local helper, so their rows show only the members that matter.
 */
import { aMainCategory, aProduct, aSubCategory } from '@test/appRecords';

import type { Answer } from '../ServerApi';
import { readCarousel, readCategories, readItemCount, readListing, readProductPage, readTapCount } from './catalogue';

/**
 * Wraps a body as parsed JSON that did arrive; `unknown` lets a row pass null or malformed data
 * without a cast.
 */
const reply = (body: unknown): Answer => ({ kind: 'reply', reply: body });
/**
 * envelopeOf looks only at the kind, so the reason is dropped and readers answer a bare failure.
 */
const offline: Answer = { kind: 'failure', reason: 'offline' };
/**
 * PageCount is text here while `bangle` holds the number 2, so each listing that compares the two
 * also checks that conversion.
 */
const product = { id: 9, products_name: 'Bangle', PageCount: '2' };
const bangle = aProduct({ id: 9, name: 'Bangle', pageCount: 2 });

describe('the cart count', () => {
  // A refusal and data that is no record both give "unreadable", even when a count is present.
  // Otherwise the leading digits decide: " +4 lines" skips the blank and the plus sign and gives
  // 4, while "none" and a missing member match no digits and give 0.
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
  // Rows share this entry, so what differs between them is only the wrapping around it.
  const entry = { type: 1, mobile_slider: 'a.mp4' };
  const video = { isVideo: true, address: 'a.mp4' };
  // `product` only has to be present, so an empty object is enough. The inner `slider` must be a
  // real JSON array: the same entry under key 0 gives "no-carousel", unlike section1 of the
  // categories, which is also read as an object. Inside an array, the stray "x" is dropped and
  // does not spoil the rest.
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
      { kind: 'carousel', entries: [video] },
    ],
  ])('%s', (_case, answer, read) => {
    expect(readCarousel(answer)).toEqual(read);
  });

  // Only the number 1 and the text "1" make a video. An address of 7 becomes empty text, not "7",
  // because this member is not turned into text as names are.
  it.each([
    ['type 1 is a video', { type: 1, mobile_slider: 'a.mp4' }, { isVideo: true, address: 'a.mp4' }],
    ['so is type "1"', { type: '1', mobile_slider: 'b.mp4' }, { isVideo: true, address: 'b.mp4' }],
    ['any other type is a picture', { type: 2, mobile_slider: 'c.jpg' }, { isVideo: false, address: 'c.jpg' }],
    ['no type is a picture too', { mobile_slider: 'd.jpg' }, { isVideo: false, address: 'd.jpg' }],
    ['an address that is no text is none', { type: 1, mobile_slider: 7 }, { isVideo: true, address: '' }],
  ])('an entry: %s', (_case, record, read) => {
    expect(readCarousel(reply({ result: 'true', data: { product: {}, slider: { slider: [record] } } }))).toEqual({
      kind: 'carousel',
      entries: [read],
    });
  });
});

describe('the categories', () => {
  const gold = { id: 1, name: 'Gold', section2: [] };
  const goldRead = aMainCategory({ id: 1, name: 'Gold' });
  // The null reply still yields an envelope, so readCategories needs its own check to call it a
  // failure. The row with result "false" still gives its categories, as this reader never consults
  // `accepted`.
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['a reply of null counts as not sent', reply(null), { kind: 'failure' }],
    ['no section1', reply({ result: 'true', data: {} }), { kind: 'unreadable' }],
    ['section1 as a text', reply({ result: 'true', data: { section1: 'x' } }), { kind: 'unreadable' }],
    [
      'the list, whatever the result',
      reply({ result: 'false', data: { section1: [gold] } }),
      { kind: 'categories', categories: [goldRead] },
    ],
    [
      'the list kept as an object',
      reply({ result: 'true', data: { section1: { 0: gold } } }),
      { kind: 'categories', categories: [goldRead] },
    ],
  ])('%s', (_case, answer, read) => {
    expect(readCategories(answer)).toEqual(read);
  });

  // Returns null for any other kind, so a reading that goes wrong fails the comparison instead of
  // passing as an empty list.
  const read = (section1: unknown[]) => {
    const categories = readCategories(reply({ result: 'true', data: { section1 } }));
    return categories.kind === 'categories' ? categories.categories : null;
  };

  // Identifiers keep their wire type: "4" stays text and 12 stays a number. secId becomes mainId,
  // and the stray "x" placed at each of the three levels is left out.
  it('reads the three levels, each identifier in the form the server sent it', () => {
    const wires = {
      id: '4',
      name: 'Wires',
      section2: [{ id: 12, secId: '4', name: 'Round Wire', section3: [{ id: 31, name: '0.3 mm' }, 'x'] }, 'x'],
    };
    expect(read([wires, 'x'])).toEqual([
      aMainCategory({
        id: '4',
        name: 'Wires',
        subs: [aSubCategory({ id: 12, mainId: '4', name: 'Round Wire', thirds: [{ id: 31, name: '0.3 mm' }] })],
      }),
    ]);
  });

  // The two object rows differ on purpose: section2 kept as an object gives no sub-categories,
  // while section3 kept as an object is still read. A missing identifier becomes null and a
  // missing name becomes empty text.
  it.each([
    [
      'missing identifiers and names',
      { section2: [{ section3: [{}] }] },
      aMainCategory({ subs: [aSubCategory({ thirds: [{ id: null, name: '' }] })] }),
    ],
    ['a name sent as a number', { id: 1, name: 22, section2: [] }, aMainCategory({ id: 1, name: '22' })],
    ['sub-categories that are no JSON list', { id: 1, name: 'Gold', section2: { 0: { id: 2 } } }, goldRead],
    [
      'third levels kept as an object',
      { id: 1, name: 'Gold', section2: [{ id: 2, section3: { 0: { id: 3, name: 'A' } } }] },
      aMainCategory({ id: 1, name: 'Gold', subs: [aSubCategory({ id: 2, thirds: [{ id: 3, name: 'A' }] })] }),
    ],
  ])('%s', (_case, record, category) => {
    expect(read([record])).toEqual([category]);
  });
});

describe('a page of the product list', () => {
  // An accepted empty list stays "products" with nothing in it, so callers can tell it from a
  // refusal.
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['a refusal', reply({ result: 'false', data: [product] }), { kind: 'refused' }],
    ['the products', reply({ result: 'true', data: [product] }), { kind: 'products', products: [bangle] }],
    ['no products', reply({ result: 'true', data: [] }), { kind: 'products', products: [] }],
  ])('%s', (_case, answer, read) => {
    expect(readProductPage(answer)).toEqual(read);
  });
});

describe('a sorted or filtered listing', () => {
  // Sets the reply's result and the listing's own status separately, since the reader judges them
  // by different rules.
  const listed = (result: unknown, status: unknown) =>
    reply({ result, data: { product: { latestProductstatus: status, latestProduct: [product] } } });
  // The status must be the text "true"; the boolean true is unlisted. The same refused reply is
  // unlisted when needsResult is true and gives its products when it is false. In the last row
  // `product` is an array, which does not count as a record.
  it.each([
    ['a failed request', offline, true, { kind: 'failure' }],
    ['listed', listed('true', 'true'), true, { kind: 'products', products: [bangle] }],
    ['a status other than "true"', listed('true', true), true, { kind: 'unlisted' }],
    ['a refusal, where the result counts', listed('false', 'true'), true, { kind: 'unlisted' }],
    ['a refusal, where the status alone counts', listed('false', 'true'), false, { kind: 'products', products: [bangle] }],
    ['no product record', reply({ result: 'true', data: { product: [] } }), false, { kind: 'unlisted' }],
  ])('%s', (_case, answer, needsResult, read) => {
    expect(readListing(answer, { needsResult })).toEqual(read);
  });
});

describe('a product', () => {
  // Goes through readProductPage, so the record passes the same envelope and list handling as a
  // real page.
  const readOne = (record: unknown) => {
    const page = readProductPage(reply({ result: 'true', data: [record] }));
    return page.kind === 'products' ? page.products[0] : null;
  };

  // Several wire names do not match what they fill: `collection` becomes the weight, `purity` the
  // diamond pieces, and the purity itself comes from sub_category_id. The value 14 under `purity`
  // must therefore appear as diamondPieces "14". The doubled comma in arrayimage keeps an empty
  // second picture, so later pictures hold their positions.
  it('reads every member the screens show, numbers as their text', () => {
    const record = {
      id: 'P-7',
      products_name: 'Box Chain',
      product_name: 'BC-22',
      arrayimage: 'a.jpg,,b.jpg',
      arraythumbimage: 'a-t.jpg,b-t.jpg',
      collection: 12,
      height: '16.7 mm',
      sub_category_id: '92.5',
      long_description: 'Long',
      metal_weight: '4.2',
      length: '18 in',
      gram_id: '7',
      sku_no: '22K',
      short_description: 'Short',
      hsn_no: '5.1',
      width: '4.9',
      design: '0.2',
      purity: 14,
      shape: '0.05',
      PageCount: 3,
    };
    expect(readOne(record)).toEqual({
      id: 'P-7',
      name: 'Box Chain',
      designCode: 'BC-22',
      pictures: ['a.jpg', '', 'b.jpg'],
      thumbnails: ['a-t.jpg', 'b-t.jpg'],
      weight: '12',
      size: '16.7 mm',
      purity: '92.5',
      longDescription: 'Long',
      metalWeight: '4.2',
      length: '18 in',
      goldSize: '7',
      goldPurity: '22K',
      shortDescription: 'Short',
      grossWeight: '5.1',
      netWeight: '4.9',
      diamondWeight: '0.2',
      diamondPieces: '14',
      colourStoneWeight: '0.05',
      pageCount: 3,
    });
  });

  // Ties the builder's defaults to the reader's: if either changes alone, this comparison fails.
  it('a record without members reads as empty texts, no pictures, no identifier and no page count', () => {
    expect(readOne({})).toEqual(aProduct());
  });

  // Splitting empty text at commas yields one empty piece, so "" gives [""], whereas null is no
  // text and gives no pictures at all.
  it.each([
    ['null picture lists', { arrayimage: null, arraythumbimage: null }, { pictures: [], thumbnails: [] }],
    ['an empty list is one empty address', { arrayimage: '', arraythumbimage: 'a.jpg' }, { pictures: [''], thumbnails: ['a.jpg'] }],
    ['blanks are kept', { arrayimage: ' a.jpg , b.jpg' }, { pictures: [' a.jpg ', ' b.jpg'], thumbnails: [] }],
  ])('pictures: %s', (_case, record, pictures) => {
    // toMatchObject checks just the members a row names, but an array in it must still match in
    // full length.
    expect(readOne(record)).toMatchObject(pictures);
  });

  // Stricter than the cart count: "2 pages" gives null here, where the count reader would take the
  // leading 2.
  it.each([
    ['a number', 3, 3],
    ['digits as text', '12', 12],
    ['text that is no whole number', '2 pages', null],
    ['a fraction', 1.5, null],
  ])('PageCount as %s', (_case, PageCount, pageCount) => {
    expect(readOne({ PageCount })).toMatchObject({ pageCount });
  });

  // 901 and "902" keep their types, so an identifier can go back to the server as it came. The
  // boolean true is not accepted as one and gives null.
  it.each([
    ['a number stays a number', 901, 901],
    ['a text stays a text', '902', '902'],
    ['a flag is no identifier', true, null],
  ])('its identifier: %s', (_case, id, read) => {
    expect(readOne({ id })).toMatchObject({ id: read });
  });
});

describe('a tap counted', () => {
  // The outcome rests on the result alone; the tap_count of 3 does not appear in what is read.
  it.each([
    ['a failed request', offline, { kind: 'failure' }],
    ['counted', reply({ result: 'true', data: { id: 9, tap_count: 3 } }), { kind: 'counted' }],
    ['refused', reply({ result: 'false', message: 'Product not found.' }), { kind: 'refused' }],
  ])('%s', (_case, answer, read) => {
    expect(readTapCount(answer)).toEqual(read);
  });
});
