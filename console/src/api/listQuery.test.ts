/*
 * Feeds a table of list requests to listQueryString and compares each result with one exact
 * string. The order of the parameters is therefore tested along with their values: paging first,
 * then sort and order, then the filters in the order of their keys. Rows share no state, and
 * nothing is sent to a server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { listQueryString } from './listQuery';

describe('a list request as the API reads it from the query string', () => {
  // The params type is taken from the function itself, so the rows follow its signature. A row
  // without withPaging passes undefined, which makes the default of true apply.
  const cases: { name: string; params: Parameters<typeof listQueryString>[0]; withPaging?: boolean; expected: string }[] = [
    {
      name: 'page from 1, page size, sort and order',
      params: { pagination: { page: 2, perPage: 25 }, sort: { field: 'placedAt', order: 'DESC' } },
      expected: '?page=2&perPage=25&sort=placedAt&order=DESC',
    },
    {
      name: 'each filter by its own name, a stage with its prefix, a date as YYYY-MM-DD',
      params: {
        pagination: { page: 1, perPage: 10 },
        filter: { status: 'stage:In production', from: '2027-01-01', to: '2027-01-31', customerId: 7 },
      },
      expected: '?page=1&perPage=10&status=stage%3AIn+production&from=2027-01-01&to=2027-01-31&customerId=7',
    },
    {
      name: 'a boolean filter as true or false',
      params: { filter: { read: false } },
      expected: '?read=false',
    },
    {
      name: 'cleared and blank filters left out, text trimmed',
      params: { filter: { orderNo: '  ORV12 ', customer: '', status: undefined, q: null, nested: { a: 1 } } },
      expected: '?orderNo=ORV12',
    },
    {
      name: 'an order other than ASC is sent as DESC',
      params: { sort: { field: 'name', order: 'asc' } },
      expected: '?sort=name&order=DESC',
    },
    {
      name: 'the export: filters and sort without paging',
      params: { pagination: { page: 3, perPage: 25 }, sort: { field: 'placedAt', order: 'ASC' }, filter: { status: 'pending' } },
      withPaging: false,
      expected: '?sort=placedAt&order=ASC&status=pending',
    },
    { name: 'nothing at all', params: {}, expected: '' },
  ];
  for (const { name, params, withPaging, expected } of cases) {
    // Expected strings use the form encoding of URLSearchParams: in "stage:In production" the
    // colon becomes %3A and the space a plus sign.
    it(name, () => assert.equal(listQueryString(params, withPaging), expected));
  }
});
