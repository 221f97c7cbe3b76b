import type { CartLine } from '@/domain/orders';
import type { Log } from '@/platform/log';
import type { CartCountStore } from '@/state/CartCountStore';

import type { Answer, RequestBody, ServerApi } from './ServerApi';

type CartAddition = RequestBody<'addToCart'>;

// Three screens add to the cart with the same four fields, each in its own order and types;
// the server adds the quantity to the line, so "-1" lowers it.
export function listCartBody(productId: string | number, quantity: number): CartAddition {
  return { ProductId: productId, Quantity: quantity, iscustomOrder: false, customOrder: '' };
}

export function detailsCartBody(productId: string | number, quantity: number, iscustomOrder: boolean, customOrder: string): CartAddition {
  return { ProductId: productId, Quantity: quantity, iscustomOrder, customOrder };
}

// A cart line's change sends back what the server gave the line; a product that is no text or
// number goes as "".
export function cartLineBody(line: CartLine['sentBack'], step: string): CartAddition {
  const { productId, note, customFlag } = line;
  const product = typeof productId === 'string' || typeof productId === 'number' ? productId : '';
  return { ProductId: product, Quantity: step, customOrder: note, iscustomOrder: customFlag };
}

export function addToCart(api: ServerApi, token: string | null, body: CartAddition): Promise<Answer> {
  return api.post('addToCart', token, body);
}

// The badge grows by one when the cart's line count after an add differs from the count the app
// holds: a new line, not more of a line already there. False when the reply had no lines to count.
export function countAddedLines(cart: CartCountStore, cartLines: number | null, log: Log): boolean {
  if (cartLines === null) {
    log.error('addToCart: the reply holds no cart lines');
    return false;
  }
  if (cart.getCount() !== cartLines) cart.dispatch({ type: 'lineAdded' });
  return true;
}
