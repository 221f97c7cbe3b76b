import type { MainCategoryRecord, ProductRecord, SliderRecord, SubCategoryRecord, ThirdCategoryRecord } from '@contract/catalogue';
import type { EndpointReplies, ReplyMember } from '@contract/endpoints';

import type { CarouselEntry, MainCategory, Product, SubCategory } from '@/domain/catalogue';

import type { Answer } from '../ServerApi';
import { isRecord } from '../ServerApi';
import { recordsOf, scalarText, wholeNumber, wireScalar } from '../values';
import { envelopeOf, memberOf, type NotSent, type WireMembers } from './envelope';

// getItemCount: the number of items in the cart. The count is the whole number the text starts
// with ("3 lines" is 3); none is 0.
export type ItemCountReply = NotSent | { kind: 'unreadable' } | { kind: 'count'; count: number };

export function readItemCount(answer: Answer): ItemCountReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  if (!envelope.accepted || !isRecord(envelope.data)) return { kind: 'unreadable' };
  return { kind: 'count', count: leadingWholeNumber(memberOf('getItemCount', envelope.data, 'order_count')) };
}

function leadingWholeNumber(value: unknown): number {
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  const match = /^\s*\+?(\d+)/.exec(String(value));
  return match ? Number(match[1]) : 0;
}

// getLatestProduct as the home screen reads it: the carousel of an accepted reply that holds
// both `product` and `slider`.
export type CarouselReply = NotSent | { kind: 'no-carousel' } | { kind: 'carousel'; entries: CarouselEntry[] };

export function readCarousel(answer: Answer): CarouselReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  const { data } = envelope;
  const slider = memberOf('getLatestProduct', data, 'slider');
  if (!envelope.accepted || !isRecord(data) || !(('product' satisfies ReplyMember<'getLatestProduct'>) in data) || !isRecord(slider)) {
    return { kind: 'no-carousel' };
  }
  const { slider: list }: WireMembers<EndpointReplies['getLatestProduct']['slider']> = slider;
  return Array.isArray(list)
    ? { kind: 'carousel', entries: recordsOf<WireMembers<SliderRecord>>(list).map(carouselEntryOf) }
    : { kind: 'no-carousel' };
}

function carouselEntryOf(record: WireMembers<SliderRecord>): CarouselEntry {
  const address = record.mobile_slider;
  return { isVideo: record.type === 1 || record.type === '1', address: typeof address === 'string' ? address : '' };
}

// sidemenucategory: the categories of a business line. A reply of JSON null counts as not sent.
export type CategoriesReply = NotSent | { kind: 'unreadable' } | { kind: 'categories'; categories: MainCategory[] };

export function readCategories(answer: Answer): CategoriesReply {
  const envelope = envelopeOf(answer);
  if (!envelope || envelope.reply === null) return { kind: 'failure' };
  const section1 = memberOf('sidemenucategory', envelope.data, 'section1');
  if (!Array.isArray(section1) && !isRecord(section1)) return { kind: 'unreadable' };
  return { kind: 'categories', categories: recordsOf<WireMembers<MainCategoryRecord>>(section1).map(mainCategoryOf) };
}

// The tree lists the sub-categories of a JSON list only; the chips take any collection.
function mainCategoryOf(record: WireMembers<MainCategoryRecord>): MainCategory {
  const section2: unknown = record.section2;
  const subs = Array.isArray(section2) ? recordsOf<WireMembers<SubCategoryRecord>>(section2).map(subCategoryOf) : [];
  return { id: wireScalar(record.id), name: scalarText(record.name), subs };
}

function subCategoryOf(record: WireMembers<SubCategoryRecord>): SubCategory {
  return {
    id: wireScalar(record.id),
    mainId: wireScalar(record.secId),
    name: scalarText(record.name),
    thirds: recordsOf<WireMembers<ThirdCategoryRecord>>(record.section3).map((third) => ({
      id: wireScalar(third.id),
      name: scalarText(third.name),
    })),
  };
}

// getProductList: a page of products; a refusal is read as no page.
export type ProductPageReply = NotSent | { kind: 'refused' } | { kind: 'products'; products: Product[] };

export function readProductPage(answer: Answer): ProductPageReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  if (!envelope.accepted) return { kind: 'refused' };
  return { kind: 'products', products: productsOf(envelope.data) };
}

// getLatestProductBySorting and getLatestProductByFilter: the products of data.product when its
// latestProductstatus is "true"; "unlisted" otherwise. The filtered listing is judged by that
// status alone; the sorted one also needs the reply's result.
export type ListingReply = NotSent | { kind: 'unlisted' } | { kind: 'products'; products: Product[] };

export function readListing(answer: Answer, options: { needsResult: boolean }): ListingReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  if (options.needsResult && !envelope.accepted) return { kind: 'unlisted' };
  const product = memberOf('getLatestProductBySorting', envelope.data, 'product');
  if (!isRecord(product)) return { kind: 'unlisted' };
  const listing: WireMembers<EndpointReplies['getLatestProductBySorting']['product']> = product;
  if (listing.latestProductstatus !== 'true') return { kind: 'unlisted' };
  return { kind: 'products', products: productsOf(listing.latestProduct) };
}

function productsOf(list: unknown): Product[] {
  return recordsOf<WireMembers<ProductRecord>>(list).map(productOf);
}

// Pictures are split at every "," as sent: nothing trimmed, empty pieces kept.
const addresses = (list: unknown): string[] => (typeof list === 'string' ? list.split(',') : []);

export function productOf(record: WireMembers<ProductRecord>): Product {
  return {
    id: wireScalar(record.id),
    name: scalarText(record.products_name),
    designCode: scalarText(record.product_name),
    pictures: addresses(record.arrayimage),
    thumbnails: addresses(record.arraythumbimage),
    weight: scalarText(record.collection),
    size: scalarText(record.height),
    purity: scalarText(record.sub_category_id),
    longDescription: scalarText(record.long_description),
    metalWeight: scalarText(record.metal_weight),
    length: scalarText(record.length),
    goldSize: scalarText(record.gram_id),
    goldPurity: scalarText(record.sku_no),
    shortDescription: scalarText(record.short_description),
    grossWeight: scalarText(record.hsn_no),
    netWeight: scalarText(record.width),
    diamondWeight: scalarText(record.design),
    diamondPieces: scalarText(record.purity),
    colourStoneWeight: scalarText(record.shape),
    pageCount: wholeNumber(record.PageCount),
  };
}

// addTapCount: counted or refused; the count itself is not used.
export type TapCountReply = NotSent | { kind: 'refused' } | { kind: 'counted' };

export function readTapCount(answer: Answer): TapCountReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  return envelope.accepted ? { kind: 'counted' } : { kind: 'refused' };
}
