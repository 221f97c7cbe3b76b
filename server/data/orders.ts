import type { CartLineRecord, CartReplyData, CartSummaryRecord, OrderRecord } from '@contract/records';
import type { Database, Statement } from 'better-sqlite3';

import type { Catalogue } from './catalogue';
import type { Account, SignedIn, Tokens } from './tokens';

export const MAX_LINE_QUANTITY = 1_000_000;

type CartRow = {
  procuct_id: number;
  iscustomOrder: number;
  customOrder: string;
  quantity: number;
  unit_weight_mg: number;
  thumbs: string;
  products_name: string;
  product_name: string;
  collection: string;
  height: string;
};

export type CartLine = CartLineRecord;
export type CartSummary = CartSummaryRecord;
export type CartReply = CartReplyData;
export type { OrderRecord };

export class CartError extends Error {}

const SESSION_ENDED = 'Your session has ended, please sign in again.';

function grams(mg: number): string {
  return (mg / 1000).toFixed(3);
}

function firstPicture(origin: string, list: string): string {
  const first = list.split(',')[0];
  return first === '' ? '' : origin + first;
}

/** A date as the order screens show it, e.g. "23-12-2025 10:15". */
function orderDate(now: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(now.getDate())}-${pad(now.getMonth() + 1)}-${now.getFullYear()} ${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

type OrderStatus = 'pending' | 'approved' | 'rejected';

const LINE_FIELDS = {
  1: ['metal_weight', 'length', 'gram_id', 'sku_no', 'short_description'],
  2: ['hsn_no', 'width', 'design', 'purity', 'shape'],
  3: ['collection', 'height', 'sub_category_id', 'long_description'],
} as const;
type LineField = (typeof LINE_FIELDS)[1 | 2 | 3][number];
const TOTAL_FIELD = { 1: 'GoldTotalGram', 2: 'DiamondTotalGram', 3: 'JewelleryTotalGram' } as const;

/** The cart and the orders of one database; every change runs in one transaction. */
export class Orders {
  private readonly cartRows: Statement;
  private readonly lineQuantity: Statement;
  private readonly insertLine: Statement;
  private readonly updateLine: Statement;
  private readonly deleteLine: Statement;
  private readonly deleteLines: Statement;
  private readonly countLines: Statement;
  private readonly orderableLines: Statement;
  private readonly nextOrderId: Statement;
  private readonly insertOrder: Statement;
  private readonly insertOrderLine: Statement;
  private readonly insertPlacing: Statement;
  private readonly emptyCart: Statement;
  private readonly ordersOf: Statement;
  private readonly orderOf: Statement;
  private readonly linesOfOrder: Statement;

  constructor(
    private readonly db: Database,
    private readonly publicUrl: () => string,
    private readonly catalogue: Catalogue,
    private readonly tokens: Tokens,
  ) {
    this.cartRows = db.prepare(`
      SELECT c.product_id AS procuct_id, c.is_custom AS iscustomOrder, c.note AS customOrder, c.quantity,
        p.weight_mg AS unit_weight_mg, p.thumbs, p.products_name, p.product_name, p.collection, p.height
      FROM cart_lines c JOIN products p ON p.id = c.product_id
      WHERE c.account_id = ? ORDER BY c.rowid`);
    this.lineQuantity = db.prepare(
      'SELECT quantity FROM cart_lines WHERE account_id = ? AND product_id = ? AND is_custom = ? AND note = ?',
    );
    this.insertLine = db.prepare('INSERT INTO cart_lines (account_id, product_id, is_custom, note, quantity) VALUES (?, ?, ?, ?, ?)');
    this.updateLine = db.prepare(
      'UPDATE cart_lines SET quantity = ? WHERE account_id = ? AND product_id = ? AND is_custom = ? AND note = ?',
    );
    this.deleteLine = db.prepare('DELETE FROM cart_lines WHERE account_id = ? AND product_id = ? AND is_custom = ? AND note = ?');
    this.deleteLines = db.prepare('DELETE FROM cart_lines WHERE account_id = ? AND product_id = ? AND is_custom = ?');
    this.countLines = db.prepare('SELECT COUNT(*) FROM cart_lines WHERE account_id = ?').pluck();
    this.orderableLines = db.prepare(
      `SELECT c.product_id, c.is_custom, c.note, c.quantity, p.weight_mg FROM cart_lines c
       JOIN products p ON p.id = c.product_id WHERE c.account_id = ? ORDER BY c.rowid`,
    );
    this.nextOrderId = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM orders').pluck();
    this.insertOrder = db.prepare(
      `INSERT INTO orders (id, order_no, account_id, status, status_word, order_date, placed_at, item_count, total_mg)
       VALUES (?, ?, ?, 'pending', 'Pending', ?, ?, ?, ?)`,
    );
    this.insertPlacing = db.prepare(`INSERT INTO order_events (order_id, made_at, made_by, status_word) VALUES (?, ?, 'customer', 'Pending')`);
    this.insertOrderLine = db.prepare(
      'INSERT INTO order_lines (order_id, position, product_id, is_custom, note, quantity, unit_weight_mg) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.emptyCart = db.prepare('DELETE FROM cart_lines WHERE account_id = ?');
    this.ordersOf = db.prepare(
      'SELECT order_no, order_date, status, status_word, item_count, total_mg FROM orders WHERE account_id = ? ORDER BY id DESC',
    );
    this.orderOf = db.prepare('SELECT id FROM orders WHERE order_no = ? AND account_id = ?').pluck();
    this.linesOfOrder = db.prepare(
      `SELECT l.product_id, l.is_custom, l.note, l.quantity, l.unit_weight_mg, p.* FROM order_lines l
       JOIN products p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.position`,
    );
  }

  cart(accountId: number): CartReply {
    const origin = this.publicUrl();
    const rows = this.cartRows.all(accountId) as CartRow[];
    let totalMg = 0;
    const lines = rows.map(({ unit_weight_mg, thumbs, ...row }): CartLine => {
      const lineMg = unit_weight_mg * row.quantity;
      totalMg += lineMg;
      const total = grams(lineMg);
      return { ...row, thumimg_url: firstPicture(origin, thumbs), JewelleryTotalGram: total, GoldTotalGram: total, DiamondTotalGram: total };
    });
    return [lines, [{ item_count: lines.length, TotalGram: grams(totalMg) }]];
  }

  itemCount(accountId: number): number {
    return this.countLines.get(accountId) as number;
  }

  /**
   * Adds the quantity to the line of this product, custom flag and note, so "-1" lowers it;
   * a line that reaches 0 or less is gone, and a lowering of a line that does not exist changes nothing.
   */
  add(account: SignedIn, productId: number, quantity: number, custom: boolean, note: string): CartReply {
    const accountId = account.id;
    this.db.transaction(() => {
      if (!this.tokens.isCurrent(account.tokenHash, accountId)) throw new CartError(SESSION_ENDED);
      if (!this.catalogue.productExists(productId)) throw new CartError('Product not found.');
      const flag = custom ? 1 : 0;
      const existing = this.lineQuantity.get(accountId, productId, flag, note) as { quantity: number } | undefined;
      const next = (existing?.quantity ?? 0) + quantity;
      if (next > MAX_LINE_QUANTITY) throw new CartError(`A cart line holds at most ${MAX_LINE_QUANTITY} pieces.`);
      if (existing === undefined) {
        if (next > 0) this.insertLine.run(accountId, productId, flag, note, next);
      } else if (next > 0) {
        this.updateLine.run(next, accountId, productId, flag, note);
      } else {
        this.deleteLine.run(accountId, productId, flag, note);
      }
      // immediate: the line is read and written under the write lock, also across server processes
    }).immediate();
    return this.cart(accountId);
  }

  /** Removes the product's lines with that custom flag (the request names no note). */
  remove(account: SignedIn, productId: number, custom: boolean): CartReply {
    this.db.transaction(() => {
      if (!this.tokens.isCurrent(account.tokenHash, account.id)) throw new CartError(SESSION_ENDED);
      const removed = this.deleteLines.run(account.id, productId, custom ? 1 : 0).changes;
      if (removed === 0) throw new CartError('Product not found in cart.');
    }).immediate();
    return this.cart(account.id);
  }

  /**
   * Turns the cart into one order and replaces the token the request came with, all in one
   * transaction: a crash leaves either the whole order with an empty cart or nothing at all.
   */
  place(accountId: number, oldTokenHash: string, now = new Date()): [Record<string, string | number>, { token: string }] {
    return this.db.transaction(() => {
      // a second request with the same token finds it already replaced
      if (!this.tokens.retire(oldTokenHash, accountId)) throw new CartError(SESSION_ENDED);
      const lines = this.orderableLines.all(accountId) as { product_id: number; is_custom: number; note: string; quantity: number; weight_mg: number }[];
      if (lines.length === 0) throw new CartError('Your cart is empty.');
      const totalMg = lines.reduce((sum, line) => sum + line.weight_mg * line.quantity, 0);
      const nextId = this.nextOrderId.get() as number;
      const orderNo = `ORV${String(nextId).padStart(6, '0')}`;
      const date = orderDate(now);
      this.insertOrder.run(nextId, orderNo, accountId, date, now.toISOString(), lines.length, totalMg);
      // the customer's placing is the first entry of the order's history
      this.insertPlacing.run(nextId, now.toISOString());
      lines.forEach((line, position) =>
        this.insertOrderLine.run(nextId, position, line.product_id, line.is_custom, line.note, line.quantity, line.weight_mg),
      );
      this.emptyCart.run(accountId);
      const token = this.tokens.issue(accountId, now);
      const order = {
        OrderNumber: orderNo,
        OrderDate: date,
        OrderMessage: 'Your order has been received and is waiting for approval.',
        order_no: orderNo,
        item_count: lines.length,
        TotalGram: grams(totalMg),
      };
      return [order, { token }];
    }).immediate() as [Record<string, string | number>, { token: string }];
  }

  /** Pending, approved and rejected orders, newest first. */
  history(accountId: number): [OrderRecord[], OrderRecord[], OrderRecord[]] {
    const rows = this.ordersOf.all(accountId) as {
      order_no: string;
      order_date: string;
      status: OrderStatus;
      status_word: string;
      item_count: number;
      total_mg: number;
    }[];
    const lists: Record<OrderStatus, OrderRecord[]> = { pending: [], approved: [], rejected: [] };
    for (const row of rows) {
      lists[row.status].push({
        order_no: row.order_no,
        order_date: row.order_date,
        // an approved order shows its stage: "Approved", "In production", "Ready", …
        order_status: row.status_word,
        item_count: row.item_count,
        TotalGram: grams(row.total_mg),
      });
    }
    return [lists.pending, lists.approved, lists.rejected];
  }

  /** The lines of one of the account's own orders, with the attributes of the account's business line. */
  orderLines(account: Account, orderNo: string): Record<string, string | number>[] | undefined {
    const orderId = this.orderOf.get(orderNo, account.id) as number | undefined;
    if (orderId === undefined) return undefined;
    const line = (account.lineId === 1 || account.lineId === 2 ? account.lineId : 3) as 1 | 2 | 3;
    const origin = this.publicUrl();
    const rows = this.linesOfOrder.all(orderId) as (Record<LineField, string | number> & { is_custom: number; note: string; quantity: number; unit_weight_mg: number; thumbs: string; products_name: string; product_id: number })[];
    return rows.map((row) => {
      const record: Record<string, string | number> = {
        procuct_id: row.product_id,
        thumimg_url: firstPicture(origin, row.thumbs),
        products_name: row.products_name,
        iscustomOrder: row.is_custom,
        customOrder: row.note,
        quantity: row.quantity,
      };
      for (const field of LINE_FIELDS[line]) record[field] = row[field];
      record[TOTAL_FIELD[line]] = grams(row.unit_weight_mg * row.quantity);
      return record;
    });
  }
}
