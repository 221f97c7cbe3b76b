/*
 * Drives the console's catalogue API over HTTP on a running test server, then in most suites reads
 * the same products back through the app's own listing, so a write is judged by what the app
 * shows. The small helpers send requests as the signed-in console client, while the token serves
 * the app's side. The suites share one server and its data and run in order, so categories, names
 * and weights changed by one test are still there for the next. The pictures suite also hands its
 * product on from test to test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { ApiError, BulkChangeReply, CategoryNode, ListReply, Product } from '@contract/console';
import sharp from 'sharp';

import { databasePath, imagesDir } from '../../config';
import { openDatabase } from '../../data/database';
import { startHttp } from '../../server';
import type { TestServer } from '../../testServer';
import { type ConsoleClient, startSignedInServer } from '../testConsole';
import { appCategories, appListing, type AppProduct, EXECUTABLE, picture } from './testFixtures';

/**
 * Filled by the hook below, so they can be used inside tests and hooks but not in the body of a
 * describe, which runs before any hook does.
 */
let t: TestServer;
let maker: ConsoleClient;
let token: string;

before(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ t, maker, token } = await startSignedInServer());
});
after(() => t.close());

/**
 * Accepts status 200 alone and puts the answer's JSON in the failure message, so a refusal
 * explains itself. The type T is a cast that nothing checks at run time. Tests that expect a
 * refusal call maker.send directly instead.
 */
async function ok<T>(method: string, path: string, body?: unknown): Promise<T> {
  const answer = await maker.send(method, path, body);
  assert.equal(answer.status, 200, `${method} ${path}: ${JSON.stringify(answer.json)}`);
  return answer.json as T;
}

/**
 * A null parentId makes a main category (level 1); the id of a main category makes a sub-category
 * (level 2), which is where products go.
 */
async function category(line: number, parentId: number | null, name: string): Promise<CategoryNode> {
  return ok<CategoryNode>('POST', '/api/categories', { businessLineId: line, parentId, name });
}

function pictureForm(files: { name: string; bytes: Buffer; type?: string }[]): FormData {
  const form = new FormData();
  // Every file goes under the same field name, so one request carries them all in order. A file
  // without a type is declared as JPEG whatever it holds: "front.png" below travels as image/jpeg,
  // and the server must still take it for a PNG.
  for (const file of files) form.append('pictures', new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'image/jpeg' }), file.name);
  return form;
}

/**
 * Hands back the status instead of asserting it, because the tests use it for refused uploads as
 * well as accepted ones.
 */
async function upload(
  productId: number,
  files: { name: string; bytes: Buffer; type?: string }[],
): Promise<{ status: number; json: unknown }> {
  const answer = await maker.request('POST', `/api/products/${productId}/pictures`, pictureForm(files));
  return { status: answer.status, json: await answer.json() };
}

/**
 * Blank values for the fields a test does not care about. The category, design code and weight are
 * left out, so each test must add them; it spreads its own values after these, and the later ones
 * win.
 */
const base = {
  name: 'Plain Chain',
  size: '',
  length: '',
  purity: '',
  description: '',
  sku: '',
  netWeight: '',
  diamondWeight: '',
  diamondPieces: '',
  colourStoneWeight: '',
};

/** The product as the app's listing of its sub-category sends it. */
async function inApp(product: Product, sections: [number, number, number]): Promise<AppProduct | undefined> {
  // The sections are the main category, the sub-category and a third level, 0 when there is none.
  // The result is undefined when the app does not list the product, so callers assert that first.
  return (await appListing(t, token, sections)).find((row) => row.id === product.id);
}

describe('a product made in the console', () => {
  it('shows in the app with its two pictures, in a new sub-category of the side menu, the first as the list’s thumbnail', async () => {
    const main = await category(3, null, 'Coins');
    const sub = await category(3, main.id, 'Silver Coins');
    const made = await ok<Product>('POST', '/api/products', {
      ...base,
      categoryId: sub.id,
      name: 'Silver Coin 10 g',
      designCode: 'COIN-10',
      sku: 'SKU-COIN-10',
      weight: '10',
      size: '25 mm',
      purity: '99.9',
      description: 'Minted silver coin.',
    });
    // A weight comes back with three decimals, so "10" is compared as "10.000".
    assert.equal(made.weight, '10.000');
    const front = await picture('png', 0, 1600);
    const back = await picture('jpeg', 40, 200);
    // The second name tries to climb out of the folder; the patterns below show that no part of it
    // reaches the stored path.
    const uploaded = await upload(made.id, [
      { name: 'front.png', bytes: front },
      { name: '../../back.jpg', bytes: back },
    ]);
    assert.equal(uploaded.status, 200, JSON.stringify(uploaded.json));
    const withPictures = uploaded.json as Product;
    assert.equal(withPictures.pictures.length, 2);
    for (const stored of withPictures.pictures) {
      // the server names every file after its content; nothing of the upload's name is used
      assert.match(stored.detail, /\/images\/products\/[0-9a-f]{32}\.jpg$/);
      assert.match(stored.thumbnail, /\/images\/products\/[0-9a-f]{32}-thumb\.jpg$/);
    }
    assert.equal(withPictures.thumbnail, withPictures.pictures[0]?.thumbnail);

    const menu = await appCategories(t, token, 3);
    assert.deepEqual(
      menu.find((entry) => entry.id === main.id)?.section2.map((entry) => entry.name),
      ['Silver Coins'],
    );
    const row = await inApp(made, [main.id, sub.id, 0]);
    assert.ok(row !== undefined, 'the app lists the new product');
    // The two column names differ by one letter: products_name holds the product's name and
    // product_name its design code.
    assert.equal(row.products_name, 'Silver Coin 10 g');
    assert.equal(row.product_name, 'COIN-10');
    // The app gets its pictures as one comma-joined text, whose order must match the console's,
    // since the first one stands for the product.
    assert.deepEqual(
      row.arrayimage.split(','),
      withPictures.pictures.map((p) => p.detail),
    );
    assert.deepEqual(
      row.arraythumbimage.split(','),
      withPictures.pictures.map((p) => p.thumbnail),
    );

    // the original is kept; the detail size and the thumbnail fit their boxes
    const detail = await sharp(Buffer.from(await (await fetch(row.arrayimage.split(',')[0] ?? '')).arrayBuffer())).metadata();
    const thumbnail = await sharp(Buffer.from(await (await fetch(row.arraythumbimage.split(',')[0] ?? '')).arrayBuffer())).metadata();
    assert.deepEqual([detail.format, detail.width, detail.height], ['jpeg', 1200, 1200]);
    assert.deepEqual([thumbnail.format, thumbnail.width, thumbnail.height], ['jpeg', 320, 320]);
    const originals = fs.readdirSync(path.join(imagesDir(t.config), 'products', 'originals'));
    // An original shares its picture's id but keeps the extension of its real format, so the id's
    // ".jpg" becomes ".png" here. The byte comparison then shows that it was stored without being
    // encoded again.
    const frontName = withPictures.pictures[0]?.id.replace('.jpg', '.png') ?? '';
    assert.ok(originals.includes(frontName), `${frontName} among ${originals.join(', ')}`);
    assert.ok(fs.readFileSync(path.join(imagesDir(t.config), 'products', 'originals', frontName)).equals(front));
  });

  it('writes each field to the column that its business line’s screens read', async () => {
    const lines = [
      {
        line: 1,
        fields: { weight: '12.5', size: '14', length: '16 inch', purity: '22K', description: 'Hand made.' },
        app: {
          metal_weight: '12.500',
          length: '16 inch',
          gram_id: '14',
          sku_no: '22K',
          short_description: 'Hand made.',
          collection: '12.500',
          height: '14',
        },
      },
      {
        line: 2,
        fields: { weight: '4.2', size: '7', netWeight: '3.9', diamondWeight: '0.45', diamondPieces: '12', colourStoneWeight: '0.10' },
        app: { hsn_no: '4.200', width: '3.900', design: '0.45', purity: '12', shape: '0.10', collection: '4.200', height: '7' },
      },
      {
        line: 3,
        fields: { weight: '250', size: '0.5 mm', purity: '92.5', description: 'Soft wire.' },
        app: { collection: '250.000', height: '0.5 mm', sub_category_id: '92.5', long_description: 'Soft wire.' },
      },
    ];
    for (const { line, fields, app } of lines) {
      const main = await category(line, null, `Fields ${line}`);
      const sub = await category(line, main.id, 'Sub');
      const made = await ok<Product>('POST', '/api/products', { ...base, ...fields, categoryId: sub.id, designCode: `FIELDS-${line}` });
      const row = await inApp(made, [main.id, sub.id, 0]);
      assert.ok(row !== undefined);
      // Checks the columns named in the table and no others, so a value that also lands elsewhere
      // would pass unnoticed.
      for (const [column, value] of Object.entries(app)) assert.equal(row[column], value, `line ${line}: ${column}`);
      assert.deepEqual((await ok<Product>('GET', `/api/products/${made.id}`)).businessLine.id, line);
    }
  });

  it('refuses a weight that is not a number, a taken design code, and a main category as its place', async () => {
    const [sub] = (await ok<ListReply<CategoryNode>>('GET', '/api/categories?businessLineId=3')).data.filter((node) => node.level === 2);
    // Takes the first category of the list for a main one. Were a sub-category listed first, the
    // case that expects a refusal for categoryId would fail.
    const [main] = (await ok<ListReply<CategoryNode>>('GET', '/api/categories?businessLineId=3')).data;
    const taken = (await ok<ListReply<Product>>('GET', '/api/products?perPage=1')).data[0]?.designCode;
    // Each body has a single fault, so the field named in the answer can be due to that fault
    // alone. A name of one space counts as empty, and a taken design code is a conflict (409), not
    // a bad value (400).
    const cases = [
      { body: { categoryId: sub?.id, designCode: 'BAD-1', weight: '12,5 g' }, status: 400, field: 'weight' },
      { body: { categoryId: sub?.id, designCode: 'BAD-2', weight: '' }, status: 400, field: 'weight' },
      { body: { categoryId: sub?.id, designCode: taken, weight: '1' }, status: 409, field: 'designCode' },
      { body: { categoryId: main?.id, designCode: 'BAD-3', weight: '1' }, status: 400, field: 'categoryId' },
      { body: { categoryId: sub?.id, designCode: 'BAD-4', weight: '1', name: ' ' }, status: 400, field: 'name' },
    ];
    for (const { body, status, field } of cases) {
      const answer = await maker.send('POST', '/api/products', { ...base, ...body });
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.ok((answer.json as ApiError).fields?.[field] !== undefined, JSON.stringify(answer.json));
    }
    // The refused bodies with a new code all start with "BAD-", so one search shows that none of
    // them was saved.
    assert.equal((await ok<ListReply<Product>>('GET', '/api/products?q=BAD-')).total, 0);
  });
});

describe('pictures', () => {
  let product: Product;
  before(async () => {
    const [sub] = (await ok<ListReply<CategoryNode>>('GET', '/api/categories?businessLineId=3')).data.filter((node) => node.level === 2);
    product = await ok<Product>('POST', '/api/products', { ...base, categoryId: sub?.id, designCode: 'PICS-1', weight: '1' });
    // One picture of each accepted format. The PNG is declared as JPEG by the form's default,
    // which must not matter.
    const added = await upload(product.id, [
      { name: 'a.png', bytes: await picture('png', 1) },
      { name: 'b.webp', bytes: await picture('webp', 2), type: 'image/webp' },
      { name: 'c.jpg', bytes: await picture('jpeg', 3) },
    ]);
    assert.equal(added.status, 200, JSON.stringify(added.json));
    product = added.json as Product;
  });

  it('judges each file by its content, never by its name, and adds none of an upload that holds a non-picture', async () => {
    const cases = [
      { name: 'notes.jpg', bytes: Buffer.from('these are not the pictures you are looking for'), type: 'image/jpeg' },
      { name: 'setup.png', bytes: EXECUTABLE, type: 'image/png' },
      { name: 'moving.gif', bytes: await picture('gif'), type: 'image/gif' },
    ];
    for (const file of cases) {
      // The good picture goes first on purpose: a server that stored files one by one would have
      // added it before reaching the bad one, and the comparison after the loop would show it.
      const answer = await upload(product.id, [{ name: 'fine.png', bytes: await picture('png', 90) }, file]);
      assert.equal(answer.status, 400, file.name);
      assert.equal((answer.json as ApiError).message, `"${file.name}" is not a picture (JPEG, PNG or WebP).`);
    }
    assert.deepEqual((await ok<Product>('GET', `/api/products/${product.id}`)).pictures, product.pictures);
  });

  it('puts them in order, the first becoming the app’s thumbnail, and removes one', async () => {
    const ids = product.pictures.map((p) => p.id);
    const reversed = [...ids].reverse();
    const ordered = await ok<Product>('PUT', `/api/products/${product.id}/pictures`, { ids: reversed });
    assert.deepEqual(
      ordered.pictures.map((p) => p.id),
      reversed,
    );
    const row = (await appListing(t, token, [0, 0, 0], 'PICS-1'))[0];
    assert.equal(row?.arraythumbimage.split(',')[0], ordered.pictures[0]?.thumbnail);

    // The new order must hold exactly the product's pictures. With ids a, b, c the bad lists are
    // b, c (one missing), a, b, c, a (one repeated) and b, c, elsewhere.jpg (a stranger in a list
    // of the right length, which a count alone would let through).
    for (const bad of [ids.slice(1), [...ids, ids[0]], [...ids.slice(1), 'elsewhere.jpg']]) {
      assert.equal((await maker.send('PUT', `/api/products/${product.id}/pictures`, { ids: bad })).status, 400, JSON.stringify(bad));
    }
    // Removes the picture that the reordering put first: c, b, a becomes b, a, and the rest keep
    // their order.
    const removed = await ok<Product>('DELETE', `/api/products/${product.id}/pictures/${encodeURIComponent(reversed[0] ?? '')}`);
    assert.deepEqual(
      removed.pictures.map((p) => p.id),
      reversed.slice(1),
    );
    const after = (await appListing(t, token, [0, 0, 0], 'PICS-1'))[0];
    assert.equal(after?.arrayimage.split(',').length, 2);
    product = removed;
  });
});

describe('the product list', () => {
  it('searches names, design codes and SKUs, filters by line and category, and pages on the server', async () => {
    const all = await ok<ListReply<Product>>('GET', '/api/products?perPage=200');
    const sample = all.data.find((p) => p.businessLine.id === 1);
    assert.ok(sample !== undefined);
    // Sends the whole product back with one field changed, so the other fields keep their values
    // for the searches below.
    await ok('PUT', `/api/products/${sample.id}`, { ...sample, sku: 'ZX-SKU-77' });
    const cases = [
      { query: `q=${encodeURIComponent(sample.designCode)}`, has: sample.id },
      { query: 'q=zx-sku', has: sample.id },
      { query: `q=${encodeURIComponent(sample.name.split(' ')[0] ?? '')}&businessLineId=1`, has: sample.id },
      { query: `categoryId=${sample.categoryId}`, has: sample.id },
    ];
    for (const { query, has } of cases) {
      const found = await ok<ListReply<Product>>('GET', `/api/products?${query}&perPage=200`);
      assert.ok(
        found.data.some((p) => p.id === has),
        query,
      );
      // Holds only while all matches fit on one page of 200, the largest page the server allows.
      assert.equal(found.total, found.data.length, query);
    }
    const gold = await ok<ListReply<Product>>('GET', '/api/products?businessLineId=1&perPage=200');
    assert.ok(gold.data.every((p) => p.businessLine.id === 1));
    const second = await ok<ListReply<Product>>('GET', '/api/products?page=2&perPage=10&sort=weight&order=DESC');
    assert.equal(second.total, all.total);
    const weights = second.data.map((p) => Number(p.weight));
    // Compares numbers, not texts: as text "7.250" would sort above "10.000".
    assert.deepEqual(
      weights,
      [...weights].sort((a, b) => b - a),
    );
    assert.equal((await maker.send('GET', '/api/products?perPage=201')).status, 400);
  });
});

describe('a change to many products at once', () => {
  it('sets one weight on every chosen product, which the app’s list shows, or changes none', async () => {
    // the demo account trades in raw material, whose products its searches cover
    const chosen = (await ok<ListReply<Product>>('GET', '/api/products?businessLineId=3&perPage=3')).data;
    const diamond = (await ok<ListReply<Product>>('GET', '/api/products?businessLineId=2&perPage=1')).data;
    const ids = chosen.map((p) => p.id);
    assert.deepEqual(await ok<BulkChangeReply>('POST', '/api/product-changes', { ids, weight: '7.25' }), { changed: 3 });
    for (const product of chosen) {
      const row = (await appListing(t, token, [0, 0, 0], product.designCode))[0];
      assert.equal(row?.collection, '7.250');
    }

    // Each refused change includes the three valid products, so a change applied in part would
    // show in the loop below. The second adds a product of another business line to a change of
    // purity, the third an id that does not exist.
    const refused = [
      { body: { ids, weight: 'heavy' }, status: 400 },
      { body: { ids: [...ids, diamond[0]?.id], purity: '18K' }, status: 400 },
      { body: { ids: [...ids, 999999], weight: '1' }, status: 404 },
    ];
    for (const { body, status } of refused) {
      assert.equal((await maker.send('POST', '/api/product-changes', body)).status, status, JSON.stringify(body));
    }
    for (const product of chosen) {
      const now = await ok<Product>('GET', `/api/products/${product.id}`);
      // The chosen list was read before the changes, so its purity is the original one, while the
      // weight must still be that of the one accepted change.
      assert.deepEqual([now.weight, now.purity], ['7.250', product.purity]);
    }
  });

  it('moves the chosen products to another category, where the app lists them', async () => {
    const main = await category(1, null, 'Bulk Target');
    const sub = await category(1, main.id, 'Here');
    const ids = (await ok<ListReply<Product>>('GET', '/api/products?businessLineId=1&perPage=2')).data.map((p) => p.id);
    await ok('POST', '/api/product-changes', { ids, categoryId: sub.id });
    // The sub-category is new, so it must hold the moved products and nothing else. The comparison
    // also expects the app to list them in the order the console gave them.
    assert.deepEqual(
      (await appListing(t, token, [main.id, sub.id, 0])).map((row) => row.id),
      ids,
    );
  });
});

describe('another REST process', () => {
  it('lists a console change on its next load, its cache notwithstanding', async () => {
    const db = openDatabase(databasePath(t.config));
    // A second server with its own connection to the same database file stands in for the other
    // process. Port 0 lets the system pick a free port, read back from other.port.
    const other = await startHttp({ ...t.config, httpPort: 0 }, db, () => undefined);
    try {
      const otherApi = {
        post: async (endpoint: string, options: { token?: string; body?: unknown }) => {
          const response = await fetch(`http://127.0.0.1:${other.port}/jewellerapi/${endpoint}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', authorization: `Bearer ${options.token ?? ''}` },
            body: JSON.stringify(options.body),
          });
          return { status: response.status, headers: response.headers, json: (await response.json()) as { data?: unknown } };
        },
      };
      const product = (await ok<ListReply<Product>>('GET', '/api/products?businessLineId=3&perPage=1')).data[0];
      assert.ok(product !== undefined);
      const listing = (): Promise<AppProduct[]> => appListing(otherApi, token, [0, 0, 0], product.designCode);
      // This first listing matters: it gives the second server the chance to cache the old name.
      // Without it the last assertion would pass even if a stale cache were never refreshed.
      assert.equal((await listing())[0]?.products_name, product.name);
      await ok('PUT', `/api/products/${product.id}`, { ...product, name: 'Renamed Elsewhere' });
      assert.equal((await listing())[0]?.products_name, 'Renamed Elsewhere');
    } finally {
      // The server closes before its database, so no request can meet a closed connection, and
      // both close even when an assertion fails.
      await other.close();
      db.close();
    }
  });
});
