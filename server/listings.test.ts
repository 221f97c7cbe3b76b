import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './testServer';

type Row = { id: number; section1: number; collection: string };
type Listing = { latestProductstatus: string; latestProduct: Row[] };

const IN_CATEGORY = 16_008;

let t: TestServer;
let token: string;
let category: number;
let ids: number[];

before(async () => {
  t = await startTestServer();
  token = await t.login();
  const first = t.server.db.prepare('SELECT id, section1_id FROM products WHERE line_id = 3 ORDER BY id LIMIT 1').get() as {
    id: number;
    section1_id: number;
  };
  category = first.section1_id;
  const present = t.server.db.prepare('SELECT COUNT(*) FROM products WHERE section1_id = ?').pluck().get(category) as number;
  // copies of one product, each with its own weight, until the category holds as many as a 100k catalogue gives it
  t.server.db
    .prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO products (line_id, section1_id, section2_id, section3_id, products_name, product_name, images, thumbs, weight_mg, size_value, collection, height)
       SELECT p.line_id, p.section1_id, p.section2_id, p.section3_id, p.products_name, 'COPY-' || i, p.images, p.thumbs,
         (i * 7919) % 24800 + 200, p.size_value, printf('%.3f', ((i * 7919) % 24800 + 200) / 1000.0), p.height
       FROM n, products p WHERE p.id = ?`,
    )
    .run(IN_CATEGORY - present, first.id);
  ids = t.server.db.prepare('SELECT id FROM products WHERE section1_id = ? ORDER BY id').pluck().all(category) as number[];
});
after(() => t.close());

async function listing(endpoint: string, body: Record<string, unknown>): Promise<Listing> {
  const answer = await t.post(endpoint, {
    token,
    body: { Section1CategoryId: category, Section2CategoryId: 0, Section3CategoryId: 0, ...body },
  });
  return (answer.json.data as { product: Listing }).product;
}

describe('a category of 16,008 products', () => {
  it('sorts to every one of them, heaviest first', async () => {
    const sorted = await listing('getLatestProductBySorting', { SortType: '2', SortValue: '2' });
    assert.equal(sorted.latestProductstatus, 'true');
    assert.equal(sorted.latestProduct.length, 16_008);
    assert.deepEqual(
      sorted.latestProduct.map((row) => row.id).sort((a, b) => a - b),
      ids,
    );
    const weights = sorted.latestProduct.map((row) => Number(row.collection));
    assert.ok(
      weights.every((weight, i) => i === 0 || weights[i - 1]! >= weight),
      'a lighter product before a heavier one',
    );
  });

  it('pages it 50 products at a time: 321 pages, the last holding the 8 left over', async () => {
    type PageRow = { id: number; PageCount?: number };
    const page = async (PAGENO: number): Promise<PageRow[]> =>
      (await t.post('getProductList', { token, body: { section1: category, section2: 0, section3: 0, PAGENO, searchProduct: '' } })).json
        .data as PageRow[];
    const first = await page(1);
    assert.equal(first.length, 50);
    assert.equal(first[0]?.PageCount, 321);
    const last = await page(321);
    assert.deepEqual(
      last.map((row) => row.id),
      ids.slice(-8),
    );
    assert.equal(last[0]?.PageCount, 321);
    assert.deepEqual(await page(322), []);
  });

  it('filters to every match', async () => {
    // every weight text has a decimal point
    const filtered = await listing('getLatestProductByFilter', { FilterValue: '.', FilterType: '2' });
    assert.equal(filtered.latestProduct.length, 16_008);
  });
});
