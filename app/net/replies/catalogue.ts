import type { ReplyMember } from '@contract/endpoints';

import type { MainCategory, ProductRecord } from '@/domain/records';

import type { Answer } from '../ServerApi';
import { isRecord } from '../ServerApi';
import { recordsOf } from '../values';
import { envelopeOf, memberOf, type NotSent } from './envelope';

// One entry of the home carousel: `type` 1 is a video, anything else a picture.
export type SliderRecord = { type?: unknown; mobile_slider?: unknown; [member: string]: unknown };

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
export type CarouselReply = NotSent | { kind: 'no-carousel' } | { kind: 'carousel'; entries: SliderRecord[] };

export function readCarousel(answer: Answer): CarouselReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  const { data } = envelope;
  const slider = memberOf('getLatestProduct', data, 'slider');
  if (!envelope.accepted || !isRecord(data) || !(('product' satisfies ReplyMember<'getLatestProduct'>) in data) || !isRecord(slider)) {
    return { kind: 'no-carousel' };
  }
  const list = slider.slider;
  return Array.isArray(list) ? { kind: 'carousel', entries: recordsOf<SliderRecord>(list) } : { kind: 'no-carousel' };
}

// sidemenucategory: the categories of a business line. A reply of JSON null counts as not sent.
export type CategoriesReply = NotSent | { kind: 'unreadable' } | { kind: 'categories'; categories: MainCategory[] };

export function readCategories(answer: Answer): CategoriesReply {
  const envelope = envelopeOf(answer);
  if (!envelope || envelope.reply === null) return { kind: 'failure' };
  const section1 = memberOf('sidemenucategory', envelope.data, 'section1');
  if (!Array.isArray(section1) && !isRecord(section1)) return { kind: 'unreadable' };
  return { kind: 'categories', categories: recordsOf<MainCategory>(section1) };
}

// getProductList: a page of products; a refusal is read as no page.
export type ProductPageReply = NotSent | { kind: 'refused' } | { kind: 'products'; products: ProductRecord[] };

export function readProductPage(answer: Answer): ProductPageReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  if (!envelope.accepted) return { kind: 'refused' };
  return { kind: 'products', products: recordsOf<ProductRecord>(envelope.data) };
}

// getLatestProductBySorting and getLatestProductByFilter: the products of data.product when its
// latestProductstatus is "true"; "unlisted" otherwise. The filtered listing is judged by that
// status alone; the sorted one also needs the reply's result.
export type ListingReply = NotSent | { kind: 'unlisted' } | { kind: 'products'; products: ProductRecord[] };

export function readListing(answer: Answer, options: { needsResult: boolean }): ListingReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  if (options.needsResult && !envelope.accepted) return { kind: 'unlisted' };
  const product = memberOf('getLatestProductBySorting', envelope.data, 'product');
  if (!isRecord(product) || product.latestProductstatus !== 'true') return { kind: 'unlisted' };
  return { kind: 'products', products: recordsOf<ProductRecord>(product.latestProduct) };
}

// addTapCount: counted or refused; the count itself is not used.
export type TapCountReply = NotSent | { kind: 'refused' } | { kind: 'counted' };

export function readTapCount(answer: Answer): TapCountReply {
  const envelope = envelopeOf(answer);
  if (!envelope) return { kind: 'failure' };
  return envelope.accepted ? { kind: 'counted' } : { kind: 'refused' };
}
