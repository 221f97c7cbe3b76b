/*
 * Drives the console's category API as a signed-in maker and checks each result through what the
 * app itself would list, fetched with the app token. One server starts before the first test and
 * closes after the last, so the tests share a database and categories added by one stay in place
 * for those after it. The small helpers post or read, assert a 200 and hand back the parsed body.
 * Refusals are therefore sent through `maker.send` directly, where the status can be compared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { ApiError, CategoryNode, ListReply, Product } from '@contract/console';

import type { TestServer } from '../../testServer';
import { type ConsoleClient, startSignedInServer } from '../testConsole';
import { appCategories, appListing } from './testFixtures';

let t: TestServer;
let maker: ConsoleClient;
let token: string;

before(async () => {
  ({ t, maker, token } = await startSignedInServer());
});
after(() => t.close());

async function tree(line: number): Promise<CategoryNode[]> {
  const answer = await maker.send('GET', `/api/categories?businessLineId=${line}`);
  assert.equal(answer.status, 200);
  return (answer.json as ListReply<CategoryNode>).data;
}

/**
 * A null `parentId` makes a main category. The reply body is the assertion's message, so a refused
 * add shows the server's own reason in the test output.
 */
async function add(line: number, parentId: number | null, name: string): Promise<CategoryNode> {
  const answer = await maker.send('POST', '/api/categories', { businessLineId: line, parentId, name });
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  return answer.json as CategoryNode;
}

/**
 * Callers each pass a design code of their own, because the server refuses one that another
 * product already has.
 */
async function product(categoryId: number, designCode: string): Promise<Product> {
  const answer = await maker.send('POST', '/api/products', {
    categoryId,
    name: `Piece ${designCode}`,
    designCode,
    weight: '1.5',
    size: '2 mm',
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.json));
  return answer.json as Product;
}

describe('the category tree', () => {
  it('lists each line in the order of the app’s side menu, with paths and counts', async () => {
    const nodes = await tree(3);
    const menu = await appCategories(t, token, 3);
    // Flattens the nested menu depth first into paths: a main A with a sub B and thirds C and D
    // gives "A", "A > B", "A > B > C", "A > B > D". Comparing that with the flat console list
    // checks order and paths in one step.
    const fromMenu = menu.flatMap((main) => [
      main.name,
      ...main.section2.flatMap((sub) => [
        `${main.name} > ${sub.name}`,
        ...sub.section3.map((third) => `${main.name} > ${sub.name} > ${third.name}`),
      ]),
    ]);
    assert.deepEqual(
      nodes.map((node) => node.path),
      fromMenu,
    );
    const wires = nodes.find((node) => node.path === 'Wires');
    // The three numbers are the main, sub- and third-level ids, with 0 for a level left open. If
    // "Wires" were missing, its count would be undefined and the next assertion would fail
    // whatever id 0 lists.
    const wireProducts = await appListing(t, token, [wires?.id ?? 0, 0, 0]);
    assert.equal(wires?.productCount, wireProducts.length);
    assert.equal(wires?.childCount, 2);
  });

  it('adds a main, a sub- and a third-level category that the app’s side menu shows at once', async () => {
    // The spaces around the name are deliberate: the path and the menu entry below expect plain
    // "Ingots", so the server has to trim before it stores.
    const main = await add(3, null, '  Ingots ');
    const sub = await add(3, main.id, 'Gold Ingots');
    const third = await add(3, sub.id, '10 g');
    assert.deepEqual([main.level, sub.level, third.level], [1, 2, 3]);
    assert.equal(third.path, 'Ingots > Gold Ingots > 10 g');
    // The space before the percent sign ends the id, so category 12 does not also match the events
    // of category 120.
    const recorded = t.server.db
      .prepare('SELECT made_by, action, subject FROM catalogue_events WHERE subject LIKE ? ORDER BY id')
      .all(`category ${third.id} %`);
    assert.deepEqual(recorded, [{ made_by: 'maker', action: 'category added', subject: `category ${third.id} "10 g"` }]);
    const menu = await appCategories(t, token, 3);
    // A new main category goes to the end of its line's menu, hence the last entry. `secId` of a
    // sub-category points back to its main category.
    assert.deepEqual(menu.at(-1), {
      id: main.id,
      name: 'Ingots',
      section2: [{ id: sub.id, secId: main.id, name: 'Gold Ingots', section3: [{ id: third.id, name: '10 g' }] }],
    });
  });

  it('refuses a category below the third level, in another line, without a name', async () => {
    const [third] = (await tree(3)).filter((node) => node.level === 3);
    const [goldMain] = await tree(1);
    // Each body carries a single fault, paired with the field under which the reply must report
    // it.
    const cases = [
      { body: { businessLineId: 3, parentId: third?.id, name: 'Too deep' }, field: 'parentId' },
      { body: { businessLineId: 3, parentId: goldMain?.id, name: 'Elsewhere' }, field: 'parentId' },
      { body: { businessLineId: 3, parentId: null, name: '   ' }, field: 'name' },
      { body: { businessLineId: 9, parentId: null, name: 'No line' }, field: 'businessLineId' },
    ];
    for (const { body, field } of cases) {
      const answer = await maker.send('POST', '/api/categories', body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.ok((answer.json as ApiError).fields?.[field] !== undefined, JSON.stringify(answer.json));
    }
  });

  it('renames and reorders, as the side menu then shows', async () => {
    const main = await add(2, null, 'Bangles');
    const first = await add(2, main.id, 'Kada');
    const second = await add(2, main.id, 'Churi');
    // Positions count from zero: "Churi" was added second, and position 0 puts it ahead of "Kada".
    // Name and position change in one request.
    assert.equal((await maker.send('PUT', `/api/categories/${second.id}`, { name: 'Churis', position: 0 })).status, 200);
    const menu = await appCategories(t, token, 2);
    assert.deepEqual(
      menu.find((entry) => entry.id === main.id)?.section2.map((sub) => [sub.id, sub.name]),
      [
        [second.id, 'Churis'],
        [first.id, 'Kada'],
      ],
    );
  });

  it('moves a sub-category with its products to another main category, where the app lists them', async () => {
    const from = await add(1, null, 'Move From');
    const to = await add(1, null, 'Move To');
    const sub = await add(1, from.id, 'Travelling');
    const third = await add(1, sub.id, 'Deeper');
    const atSub = await product(sub.id, 'MOVE-1');
    const atThird = await product(third.id, 'MOVE-2');
    // the app's listing of the old parent is cached before the move
    assert.equal((await appListing(t, token, [from.id, 0, 0])).length, 2);

    const moved = await maker.send('PUT', `/api/categories/${sub.id}`, { parentId: to.id });
    assert.equal(moved.status, 200, JSON.stringify(moved.json));
    assert.equal((moved.json as CategoryNode).path, 'Move To > Travelling');
    // A listing still served from the cache would hold the two products here, so the empty answer
    // shows that the move reaches cached listings as well.
    assert.deepEqual(await appListing(t, token, [from.id, 0, 0]), []);
    assert.deepEqual(
      (await appListing(t, token, [to.id, 0, 0])).map((row) => row.id),
      [atSub.id, atThird.id],
    );
    // The third-level category keeps its id and its parent. Only the main id in front differs from
    // before the move.
    assert.deepEqual(
      (await appListing(t, token, [to.id, sub.id, third.id])).map((row) => row.id),
      [atThird.id],
    );
    const refused = await maker.send('PUT', `/api/categories/${third.id}`, { parentId: to.id });
    assert.equal(refused.status, 400, 'a third-level category goes under a sub-category only');
  });

  it('removes an empty category, and refuses one that holds products or categories, saying how many', async () => {
    const main = await add(1, null, 'Full');
    const sub = await add(1, main.id, 'Held');
    await product(sub.id, 'HELD-1');
    await product(sub.id, 'HELD-2');
    const empty = await add(1, main.id, 'Empty');

    // "Full" has no product of its own: the 2 products sit in "Held" below it, so products are
    // counted through the whole branch. The 2 sub-categories are "Held" and "Empty".
    const withProducts = await maker.send('DELETE', `/api/categories/${main.id}`);
    assert.equal(withProducts.status, 409);
    assert.equal(
      (withProducts.json as ApiError).message,
      'This category holds 2 products and 2 sub-categories: move or remove them first.',
    );
    const subWithProducts = await maker.send('DELETE', `/api/categories/${sub.id}`);
    // With no categories below it, the message leaves that half of the sentence out.
    assert.equal((subWithProducts.json as ApiError).message, 'This category holds 2 products: move or remove them first.');

    assert.equal((await maker.send('DELETE', `/api/categories/${empty.id}`)).status, 200);
    const menu = await appCategories(t, token, 1);
    assert.deepEqual(
      menu.find((entry) => entry.id === main.id)?.section2.map((entry) => entry.name),
      ['Held'],
    );
    // Deleting the same id again finds nothing, which is a 404 and not a second success.
    assert.equal((await maker.send('DELETE', `/api/categories/${empty.id}`)).status, 404);
  });
});
