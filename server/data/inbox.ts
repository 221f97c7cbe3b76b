/*
 * Turns rows of orders, accounts, order lines and products into the contract's reply shapes, and
 * writes order changes back. A filter goes through `where`, which gives a clause with placeholders
 * and its values in the same order; `list` and `exportRows` both build on that clause, so a filter
 * selects by the same conditions in both. A change reads the order, checks its version, lets
 * `outcome` choose the new status and word, then writes the order and its event together. Weights
 * stay whole milligrams in SQL and arithmetic and become text only in the replies.
 */
import type { ListReply, OrderDetail, OrderEvent, OrderLine, OrderStatus, OrderSummary, UnseenReply } from '@contract/console';
import type { Database, Statement } from 'better-sqlite3';

import { getSetting, setSetting } from './database';

// The maker's side of the orders: the inbox's filtered and sorted pages, one order in full, and
// its changes (approve, reject, a stage), each one transaction kept in the order's history. The
// console and the admin command line both change orders through here.

export const DEFAULT_STAGES: readonly string[] = ['Approved', 'In production', 'Ready', 'Dispatched', 'Delivered'];
export const MAX_STAGES = 20;
/**
 * The stages lie under this settings key as a JSON array of strings.
 */
const STAGES_KEY = 'order_stages';

/**
 * A column name cannot be bound like a value, so the sort name picks one of these fixed texts for
 * ORDER BY. totalGrams sorts by the milligram integer: 9500 comes before 10000, while the texts
 * "9.500" and "10.000" would sort the other way round.
 */
export const INBOX_SORTS = {
  id: 'o.id',
  orderNo: 'o.order_no',
  placedAt: 'o.placed_at',
  customer: 'a.name',
  statusWord: 'o.status_word',
  totalGrams: 'o.total_mg',
} as const;
export type InboxSort = keyof typeof INBOX_SORTS;

/**
 * A field left undefined does not narrow the result; those given must all hold. An empty text
 * still counts as given: an empty stage looks for an empty status word, while an empty customer
 * becomes the pattern %% and matches any name.
 */
export type InboxFilter = {
  status?: OrderStatus;
  /** An approved order's stage word. */
  stage?: string;
  /** Days as YYYY-MM-DD (UTC), both included. */
  from?: string;
  to?: string;
  customerId?: number;
  customer?: string;
  orderNo?: string;
};

/**
 * The offset counts rows, not pages: the third page of 50 has offset 100.
 */
export type InboxPage = { sort: InboxSort; descending: boolean; limit: number; offset: number };

export type OrderAction = { action: 'approve' } | { action: 'reject' } | { action: 'stage'; stage: string };

/** What a change did, for telling the customer. */
export type OrderChanged = { order: OrderDetail; accountId: number; action: OrderAction['action'] };

/**
 * Thrown inside the transaction of `change`, so it also rolls that transaction back. `field` names
 * the input at fault and is set here only for refusals about a stage.
 */
export class OrderChangeError extends Error {
  constructor(
    readonly kind: 'not-found' | 'refused' | 'conflict',
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

/** One row of the CSV export: an order line with its order's fields. */
export type ExportRow = {
  orderNo: string;
  placedAt: string;
  customer: string;
  statusWord: string;
  product: string;
  design: string;
  quantity: number;
  lineGrams: string;
  note: string;
};

/**
 * Rows are cast to this shape without a check, so its names must match the columns and aliases of
 * SUMMARY_FIELDS.
 */
type SummaryRow = {
  id: number;
  order_no: string;
  placed_at: string;
  status: OrderStatus;
  status_word: string;
  item_count: number;
  total_mg: number;
  version: number;
  seen: number;
  account_id: number;
  name: string;
  company_name: string;
  mobile: string;
};

type LineRow = {
  position: number;
  product_id: number;
  products_name: string;
  design: string;
  sku: string;
  thumbs: string;
  unit_weight_mg: number;
  size_value: number;
  quantity: number;
  is_custom: number;
  note: string;
};

/**
 * Needs the table aliases o and a in the query around it. The account's id is renamed because a
 * row object holds one value per name, and a second `id` would take the place of the order's.
 */
const SUMMARY_FIELDS = `o.id, o.order_no, o.placed_at, o.status, o.status_word, o.item_count, o.total_mg, o.version, o.seen,
  a.id AS account_id, a.name, a.company_name, a.mobile`;

/**
 * Three decimals keep each milligram: 12345 gives "12.345" and 500 gives "0.500".
 */
function grams(mg: number): string {
  return (mg / 1000).toFixed(3);
}

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
function containing(text: string): string {
  // The backslash is escaped along with % and _, so 50%_a becomes %50\%\_a%. This works only in a
  // LIKE that declares ESCAPE '\', as the ones in `where` do.
  return `%${text.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

/**
 * setUTCDate carries over month and year ends: 2024-12-31 gives 2025-01-01. A text that is no date
 * makes toISOString throw a RangeError.
 */
function nextDay(day: string): string {
  const date = new Date(`${day}T00:00:00.000Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

function summary(row: SummaryRow): OrderSummary {
  return {
    id: row.id,
    orderNo: row.order_no,
    placedAt: row.placed_at,
    customer: { id: row.account_id, name: row.name, company: row.company_name, mobile: row.mobile },
    status: row.status,
    statusWord: row.status_word,
    itemCount: row.item_count,
    totalGrams: grams(row.total_mg),
    version: row.version,
    seen: row.seen === 1,
  };
}

/** The WHERE clause of a filter, from fixed pieces, with its values bound. */
function where(filter: InboxFilter): { sql: string; values: (string | number)[] } {
  // Placeholders are matched by position, so each clause must push its values in the same step and
  // in the order of its question marks.
  const clauses: string[] = [];
  const values: (string | number)[] = [];
  if (filter.status !== undefined) {
    clauses.push('o.status = ?');
    values.push(filter.status);
  }
  if (filter.stage !== undefined) {
    // The status is tested too, because the maker chooses the stage words and one could equal a
    // word such as Rejected. Combined with a status filter other than approved, nothing matches.
    clauses.push(`o.status = 'approved' AND o.status_word = ?`);
    values.push(filter.stage);
  }
  if (filter.from !== undefined) {
    // placed_at is ISO text, whose alphabetical order is time order. A bare day sorts before any
    // moment of that day, so midnight itself is included.
    clauses.push('o.placed_at >= ?');
    values.push(filter.from);
  }
  if (filter.to !== undefined) {
    // The bound is the start of the following day, left out: to 2024-05-31 becomes before
    // 2024-06-01, which keeps an order placed at 23:59 on the 31st. Comparing with the day itself
    // would lose that whole day.
    clauses.push('o.placed_at < ?');
    values.push(nextDay(filter.to));
  }
  if (filter.customerId !== undefined) {
    clauses.push('o.account_id = ?');
    values.push(filter.customerId);
  }
  if (filter.customer !== undefined) {
    // A subquery rather than a condition on the joined account, since the count in `list` reads
    // orders without that join. Its parentheses also keep the ORs apart from the ANDs between
    // clauses.
    clauses.push(
      `o.account_id IN (SELECT id FROM accounts WHERE name LIKE ? ESCAPE '\\' OR company_name LIKE ? ESCAPE '\\' OR mobile LIKE ? ESCAPE '\\')`,
    );
    const pattern = containing(filter.customer);
    values.push(pattern, pattern, pattern);
  }
  if (filter.orderNo !== undefined) {
    clauses.push(`o.order_no LIKE ? ESCAPE '\\'`);
    values.push(containing(filter.orderNo));
  }
  // With no clauses the text is empty and the query covers all orders.
  return { sql: clauses.length === 0 ? '' : `WHERE ${clauses.join(' AND ')}`, values };
}

export class Inbox {
  // one statement per shape of query, made once: a filter's values are always bound, never written in
  private readonly statements = new Map<string, Statement>();
  private readonly orderRow: Statement;
  private readonly idByNumber: Statement;
  private readonly lines: Statement;
  private readonly events: Statement;
  private readonly unseenCount: Statement;
  private readonly newest: Statement;
  private readonly setSeen: Statement;
  private readonly update: Statement;
  private readonly insertEvent: Statement;

  /**
   * Preparing compiles the SQL against the schema, so the migrations must have run on this
   * database before an Inbox is made.
   */
  constructor(
    private readonly db: Database,
    private readonly publicUrl: () => string,
  ) {
    this.orderRow = db.prepare(`SELECT ${SUMMARY_FIELDS} FROM orders o JOIN accounts a ON a.id = o.account_id WHERE o.id = ?`);
    this.idByNumber = db.prepare('SELECT id FROM orders WHERE order_no = ?').pluck();
    // The weight comes from the order line, while names, sku, pictures and size come from the
    // product. A later change of the product's weight therefore leaves the order's weights as they
    // were, but a renamed product shows its new name.
    this.lines = db.prepare(
      `SELECT l.position, l.product_id, p.products_name, p.product_name AS design, p.sku, p.thumbs, l.unit_weight_mg, p.size_value,
         l.quantity, l.is_custom, l.note
       FROM order_lines l JOIN products p ON p.id = l.product_id WHERE l.order_id = ? ORDER BY l.position`,
    );
    this.events = db.prepare('SELECT made_at, made_by, status_word FROM order_events WHERE order_id = ? ORDER BY id');
    this.unseenCount = db.prepare('SELECT COUNT(*) FROM orders WHERE seen = 0').pluck();
    // MAX over an empty table is NULL; COALESCE turns it into 0.
    this.newest = db.prepare('SELECT COALESCE(MAX(id), 0) FROM orders').pluck();
    this.setSeen = db.prepare('UPDATE orders SET seen = 1 WHERE id = ?');
    // Every change raises the version, which is what makes a second change based on the old one
    // fail. It also marks the order seen, so an order handled without being opened leaves the
    // unseen count.
    this.update = db.prepare('UPDATE orders SET status = ?, status_word = ?, version = version + 1, seen = 1 WHERE id = ?');
    this.insertEvent = db.prepare('INSERT INTO order_events (order_id, made_at, made_by, status_word) VALUES (?, ?, ?, ?)');
  }

  /**
   * The SQL text is the key, so the map stays small only while that text is made of fixed pieces.
   * A value written into it would add an entry for each new value.
   */
  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  list(filter: InboxFilter, page: InboxPage): ListReply<OrderSummary> {
    const { sql, values } = where(filter);
    const direction = page.descending ? 'DESC' : 'ASC';
    // The id settles ties. Without it, orders with equal totals would have no fixed order, and one
    // could appear on two pages or on none.
    const order = page.sort === 'id' ? `o.id ${direction}` : `${INBOX_SORTS[page.sort]} ${direction}, o.id ${direction}`;
    const rows = this.statement(
      `SELECT ${SUMMARY_FIELDS} FROM orders o JOIN accounts a ON a.id = o.account_id ${sql} ORDER BY ${order} LIMIT ? OFFSET ?`,
    ).all(...values, page.limit, page.offset) as SummaryRow[];
    // Counts all matches, regardless of limit and offset. The count has its own SQL text and so
    // its own cached statement, which lets pluck be set on it without touching the page query.
    const total = this.statement(`SELECT COUNT(*) FROM orders o ${sql}`).pluck().get(...values) as number;
    return { data: rows.map(summary), total };
  }

  /** Two reads of an index: cheap enough to be asked every second. */
  unseen(): UnseenReply {
    return { unseen: this.unseenCount.get() as number, newestOrderId: this.newest.get() as number };
  }

  detail(orderId: number): OrderDetail | undefined {
    const row = this.orderRow.get(orderId) as SummaryRow | undefined;
    if (row === undefined) return undefined;
    const origin = this.publicUrl();
    // Only the first of the comma-separated thumbs is used, and an empty one stays empty instead
    // of becoming the bare origin. The line weight is multiplied in milligrams before formatting:
    // 1250 times 3 is 3750, shown as "3.750".
    const lines = (this.lines.all(orderId) as LineRow[]).map(
      (line): OrderLine => ({
        position: line.position,
        productId: line.product_id,
        productName: line.products_name,
        design: line.design,
        sku: line.sku,
        thumbnail: line.thumbs.split(',')[0] === '' ? '' : origin + (line.thumbs.split(',')[0] ?? ''),
        unitGrams: grams(line.unit_weight_mg),
        size: String(line.size_value),
        quantity: line.quantity,
        isCustom: line.is_custom === 1,
        note: line.note,
        lineGrams: grams(line.unit_weight_mg * line.quantity),
      }),
    );
    const history = (this.events.all(orderId) as { made_at: string; made_by: string; status_word: string }[]).map(
      (event): OrderEvent => ({ at: event.made_at, by: event.made_by, statusWord: event.status_word }),
    );
    return { ...summary(row), lines, history };
  }

  /** Answers false for an unknown order. */
  markSeen(orderId: number): boolean {
    // SQLite counts a matched row as changed even if seen was already 1, so a repeated call still
    // answers true. The version stays the same, so opening an order does not put another maker's
    // change in conflict.
    return this.setSeen.run(orderId).changes > 0;
  }

  orderIdOf(orderNo: string): number | undefined {
    return this.idByNumber.get(orderNo) as number | undefined;
  }

  stages(): string[] {
    const stored = getSetting(this.db, STAGES_KEY);
    // The defaults are copied, so a caller that alters the list does not alter the shared
    // constant. The setting is read on each call, so a list stored by another process counts at
    // once.
    return stored === undefined ? [...DEFAULT_STAGES] : (JSON.parse(stored) as string[]);
  }

  /** The stages are checked by the caller (readStages); stored as given. */
  setStages(stages: readonly string[]): void {
    setSetting(this.db, STAGES_KEY, JSON.stringify(stages));
  }

  /**
   * Approves, rejects or moves an approved order to a stage, made on `version`: if the order
   * changed since, nothing is written. Under the write lock, so two makers cannot both win.
   */
  change(orderId: number, version: number | 'current', action: OrderAction, by: string, now = new Date()): OrderChanged {
    // `immediate` takes the write lock before the first read, so the row cannot change between the
    // check and the update. Any throw inside undoes the whole transaction.
    return this.db
      .transaction((): OrderChanged => {
        const row = this.orderRow.get(orderId) as SummaryRow | undefined;
        if (row === undefined) throw new OrderChangeError('not-found', 'There is no such order.');
        // Two makers both working from version 3: the first commit makes it 4, and the second then
        // reads 4 and gets the conflict. 'current' skips this check, but `outcome` still applies
        // its rules.
        if (version !== 'current' && row.version !== version)
          throw new OrderChangeError('conflict', 'This order changed meanwhile; it is shown as it is now.');
        // Throws on a refused action, so it has to come before the two writes.
        const [status, word] = this.outcome(row, action);
        this.update.run(status, word, orderId);
        this.insertEvent.run(orderId, now.toISOString(), by, word);
        // Read after the writes and inside the same transaction, so the reply holds the new
        // version and the event just added.
        return { order: this.detail(orderId)!, accountId: row.account_id, action: action.action };
      })
      .immediate();
  }

  /**
   * Decides without writing. Approve and reject start only from pending, and no case starts from
   * rejected, so a rejected order cannot be changed further here.
   */
  private outcome(row: SummaryRow, action: OrderAction): [OrderStatus, string] {
    const stages = this.stages();
    switch (action.action) {
      case 'approve':
        if (row.status !== 'pending') throw new OrderChangeError('refused', `Only a pending order can be approved; this one is ${row.status_word}.`);
        // An approved order starts at the first stage; the fixed word serves when the stored list
        // is empty.
        return ['approved', stages[0] ?? 'Approved'];
      case 'reject':
        if (row.status !== 'pending') throw new OrderChangeError('refused', `Only a pending order can be rejected; this one is ${row.status_word}.`);
        return ['rejected', 'Rejected'];
      case 'stage':
        if (row.status !== 'approved') throw new OrderChangeError('refused', 'Only an approved order has a stage.', 'stage');
        // Any listed stage may follow any other, so an order can also go back from Delivered to
        // Ready. An order whose present word is no longer in the list can still be moved to one
        // that is.
        if (!stages.includes(action.stage)) throw new OrderChangeError('refused', `"${action.stage}" is not one of the stages.`, 'stage');
        if (action.stage === row.status_word) throw new OrderChangeError('refused', `The order is already at "${action.stage}".`, 'stage');
        return ['approved', action.stage];
    }
  }

  /** The filtered orders' lines, newest order first, for the CSV export. */
  exportRows(filter: InboxFilter): ExportRow[] {
    const { sql, values } = where(filter);
    // One row per order line, with the order's fields repeated: an order of three lines gives
    // three rows. There is no limit, so the whole result is held in memory.
    const rows = this.statement(
      `SELECT o.order_no, o.placed_at, a.name, a.company_name, o.status_word, p.products_name, p.product_name AS design, l.quantity,
         l.unit_weight_mg, l.note
       FROM orders o JOIN accounts a ON a.id = o.account_id JOIN order_lines l ON l.order_id = o.id JOIN products p ON p.id = l.product_id
       ${sql} ORDER BY o.id DESC, l.position`,
    ).all(...values) as {
      order_no: string;
      placed_at: string;
      name: string;
      company_name: string;
      status_word: string;
      products_name: string;
      design: string;
      quantity: number;
      unit_weight_mg: number;
      note: string;
    }[];
    return rows.map((row) => ({
      orderNo: row.order_no,
      placedAt: row.placed_at,
      customer: row.company_name === '' ? row.name : `${row.name} (${row.company_name})`,
      statusWord: row.status_word,
      product: row.products_name,
      design: row.design,
      quantity: row.quantity,
      lineGrams: grams(row.unit_weight_mg * row.quantity),
      note: row.note,
    }));
  }
}
