import assert from 'node:assert/strict';

import type { Stack } from './harness';

// Setting a flow up through the API, as another phone of the same account would; not for what a
// flow checks.

export type Product = { id: number; name: string };

export type CartLine = { procuct_id: number; iscustomOrder: number; customOrder: string; quantity: number; products_name: string };

export type Category = { id: number; name: string; section2: { name: string }[] };

/** The first products of a search for "wire". */
export async function products(stack: Stack, token: string, count: number): Promise<Product[]> {
  const reply = await stack.api('getProductList', { section1: '0', section2: '0', section3: '0', PAGENO: 1, searchProduct: 'wire' }, token);
  const records = (reply.data as { id: number; products_name: string }[]).slice(0, count);
  assert.equal(records.length, count, 'the seed has products to order');
  return records.map((record) => ({ id: record.id, name: record.products_name }));
}

export async function cartLines(stack: Stack, token: string): Promise<CartLine[]> {
  const reply = await stack.api('getCartList', undefined, token);
  return (reply.data as [CartLine[]])[0];
}

/** The flows share the demo account: those that look at the cart start from an empty one. */
export async function emptyCart(stack: Stack, token: string): Promise<void> {
  for (const line of await cartLines(stack, token)) {
    await stack.api('deleteOrder', { ProductId: line.procuct_id, iscustomOrder: line.iscustomOrder }, token);
  }
}

/** Places an order of the given lines from an emptied cart and answers its number. */
export async function placedOrder(stack: Stack, lines: { product: Product; quantity: number; note?: string }[]): Promise<string> {
  const token = await stack.demoToken();
  await emptyCart(stack, token);
  for (const { product, quantity, note } of lines) {
    const reply = await stack.api(
      'addToCart',
      { ProductId: product.id, Quantity: quantity, iscustomOrder: note !== undefined, customOrder: note ?? '' },
      token,
    );
    assert.equal(reply.result, 'true');
  }
  const reply = await stack.api('ProceedOrder', undefined, token);
  assert.equal(reply.result, 'true');
  return (reply.data as [{ OrderNumber: string }])[0].OrderNumber;
}

/** The categories of the demo account's business line. */
export async function categoriesOf(stack: Stack, token: string): Promise<Category[]> {
  const reply = await stack.api('sidemenucategory', { logintype: '3' }, token);
  return (reply.data as { section1: Category[] }).section1;
}
