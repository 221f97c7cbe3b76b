/*
 * Turns untyped JSON bodies and query strings into the shapes the catalogue's stores expect. Each
 * exported reader works on its own and keeps no state; the body readers first make sure they have
 * an object, then check it field by field. The first problem found throws a Refusal, so a caller
 * that gets a value back can rely on its types. Whether an id exists or a text makes sense is not
 * decided here.
 */
import {
  type BulkChangeBody,
  type CategoryBody,
  type CategoryChangeBody,
  type ListQuery,
  type PictureOrderBody,
  PRODUCT_TEXT_FIELDS,
  type ProductFields,
  type ProductFilter,
} from '@contract/console';

import { MAX_PAGE } from '../../data/productRecords';
import { Refusal } from '../routes';

// The catalogue's request bodies and query strings read into their shapes; anything else is a 400.

type Json = Record<string, unknown>;

/**
 * Arrays and null also have the type "object" in JavaScript, so both have to be ruled out by hand.
 */
function object(value: unknown): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal(400, 'The request body must be a JSON object.');
  return value as Json;
}

/**
 * Takes JSON numbers only: 0 and 12 pass, while "12", 1.5 and -1 are refused.
 */
function wholeNumber(value: unknown, field: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw new Refusal(400, `${field} must be a whole number.`, { [field]: 'A whole number is needed.' });
  return value;
}

function text(value: unknown, field: string): string {
  if (typeof value !== 'string') throw new Refusal(400, `${field} must be a text.`, { [field]: 'A text is needed.' });
  return value;
}

/**
 * Reads an id from the address, where it arrives as text: "12" gives 12, while "abc", "0" and a
 * missing value are refused. The answer is 404 because the address itself is wrong, not a field.
 */
export function readId(value: string | undefined): number {
  const id = Number(value);
  if (!Number.isSafeInteger(id) || id <= 0) throw new Refusal(404, 'There is nothing at this address.');
  return id;
}

export function readCategoryBody(value: unknown): CategoryBody {
  const body = object(value);
  return {
    businessLineId: wholeNumber(body.businessLineId, 'businessLineId'),
    parentId: body.parentId === null || body.parentId === undefined ? null : wholeNumber(body.parentId, 'parentId'),
    name: text(body.name, 'name'),
  };
}

/**
 * Copies only the fields that were sent, so the category code can tell an omitted one from a new
 * value. Unlike in readCategoryBody, a parentId of null is refused here, because wholeNumber
 * accepts numbers only.
 */
export function readCategoryChange(value: unknown): CategoryChangeBody {
  const body = object(value);
  const change: CategoryChangeBody = {};
  if (body.name !== undefined) change.name = text(body.name, 'name');
  if (body.parentId !== undefined) change.parentId = wholeNumber(body.parentId, 'parentId');
  if (body.position !== undefined) change.position = wholeNumber(body.position, 'position');
  return change;
}

export function readProductFields(value: unknown): ProductFields {
  const body = object(value);
  // The cast is needed because the text fields are still missing at this point; the loop below
  // fills them in.
  const fields = { categoryId: wholeNumber(body.categoryId, 'categoryId') } as ProductFields;
  // A text that was not sent becomes empty, also when an existing product is changed, so a client
  // has to send all the fields it wants to keep. A null is refused.
  for (const field of PRODUCT_TEXT_FIELDS) fields[field] = body[field] === undefined ? '' : text(body[field], field);
  return fields;
}

export function readBulkChange(value: unknown): BulkChangeBody {
  const body = object(value);
  if (!Array.isArray(body.ids) || body.ids.length === 0)
    throw new Refusal(400, 'Choose the products to change.', { ids: 'At least one product is needed.' });
  // Repeated ids are dropped after each has been checked: [3, 3, 5] becomes [3, 5].
  const ids = [...new Set(body.ids.map((id) => wholeNumber(id, 'ids')))];
  const change: BulkChangeBody = { ids };
  if (body.categoryId !== undefined) change.categoryId = wholeNumber(body.categoryId, 'categoryId');
  if (body.purity !== undefined) change.purity = text(body.purity, 'purity');
  if (body.weight !== undefined) change.weight = text(body.weight, 'weight');
  // Compares with undefined, so an empty purity or weight still counts as a change that was asked
  // for.
  if (change.categoryId === undefined && change.purity === undefined && change.weight === undefined) {
    throw new Refusal(400, 'Choose what to change: the category, the purity or the weight.');
  }
  return change;
}

/**
 * Checks only that the ids are a list of texts; an empty list and repeated names pass through to
 * the product code.
 */
export function readPictureOrder(value: unknown): PictureOrderBody {
  const body = object(value);
  if (!Array.isArray(body.ids)) throw new Refusal(400, 'ids must be a list of picture names.', { ids: 'A list is needed.' });
  return { ids: body.ids.map((id) => text(id, 'ids')) };
}

function optionalNumber(query: URLSearchParams, name: string): number | undefined {
  const value = query.get(name);
  // An empty parameter such as ?categoryId= counts as not sent; without this check Number('')
  // would turn it into 0.
  if (value === null || value === '') return undefined;
  const number = Number(value);
  if (!Number.isSafeInteger(number) || number < 0) throw new Refusal(400, `${name} must be a whole number.`);
  return number;
}

export function readProductFilter(query: URLSearchParams): ProductFilter {
  const filter: ProductFilter = {};
  const q = query.get('q');
  // A blank search is left out, but any other is passed on with its surrounding spaces.
  if (q !== null && q.trim() !== '') filter.q = q;
  const businessLineId = optionalNumber(query, 'businessLineId');
  if (businessLineId !== undefined) filter.businessLineId = businessLineId;
  const categoryId = optionalNumber(query, 'categoryId');
  if (categoryId !== undefined) filter.categoryId = categoryId;
  return filter;
}

export function readListQuery(query: URLSearchParams): ListQuery {
  const page = optionalNumber(query, 'page') ?? 1;
  const perPage = optionalNumber(query, 'perPage') ?? 25;
  // The default only replaces a missing page, so ?page=0 arrives here as 0 and is refused.
  if (page < 1) throw new Refusal(400, 'page counts from 1.');
  if (perPage < 1 || perPage > MAX_PAGE) throw new Refusal(400, `perPage must be between 1 and ${MAX_PAGE}.`);
  const order = query.get('order');
  const sort = query.get('sort');
  // An order other than exactly DESC or ASC is dropped without a refusal, so ?order=desc behaves
  // as if none was given.
  return { page, perPage, ...(sort === null ? {} : { sort }), ...(order === 'DESC' || order === 'ASC' ? { order } : {}) };
}

export function readFormat(query: URLSearchParams): 'xlsx' | 'csv' {
  // Only a missing format falls back to xlsx; an empty ?format= is refused below.
  const format = query.get('format') ?? 'xlsx';
  if (format !== 'xlsx' && format !== 'csv') throw new Refusal(400, 'format must be xlsx or csv.');
  return format;
}
