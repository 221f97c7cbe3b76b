import type { Database, Statement } from 'better-sqlite3';

import { RawJson } from './rawJson';
import type { Versions } from './versions';

export const PAGE_SIZE = 50;
const LATEST_COUNT = 10;

export type Sections = { section1: number; section2: number; section3: number };

export type CategoryRecord = {
  id: number;
  name: string;
  section2: { id: number; secId: number; name: string; section3: { id: number; name: string }[] }[];
};

// SQLite writes each product record as JSON itself: much cheaper than building a JavaScript
// object of every row and serialising it again. Picture paths become addresses under @origin.
const TEXT_FIELDS = ['products_name', 'product_name', 'metal_weight', 'length', 'gram_id', 'sku_no', 'short_description', 'hsn_no', 'width', 'design', 'purity', 'shape', 'collection', 'height', 'sub_category_id', 'long_description'];
const addresses = (column: string): string => `CASE WHEN ${column} = '' THEN '' ELSE @origin || replace(${column}, ',', ',' || @origin) END`;
const PRODUCT_JSON = `json_object('id', id, ${TEXT_FIELDS.map((field) => `'${field}', ${field}`).join(', ')},
  'section1', section1_id, 'section2', section2_id, 'section3', section3_id,
  'arrayimage', ${addresses('images')}, 'arraythumbimage', ${addresses('thumbs')})`;

const SORT_COLUMNS = { 1: 'size_value', 2: 'weight_mg' } as const;
const FILTER_COLUMNS = { 1: 'height', 2: 'collection' } as const;

function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The catalogue queries. Statements are prepared once per shape of query; the WHERE clauses are
 * put together from fixed fragments only, every value goes in as a parameter.
 */
export class Catalogue {
  private readonly statements = new Map<string, Statement>();
  private readonly counts = new Map<string, number>();

  constructor(
    private readonly db: Database,
    private readonly publicUrl: () => string,
    versions: Versions,
  ) {
    versions.follow('catalogue', () => this.counts.clear());
  }

  private statement(key: string, sql: () => string): Statement {
    let statement = this.statements.get(key);
    if (statement === undefined) {
      statement = this.db.prepare(sql());
      this.statements.set(key, statement);
    }
    return statement;
  }

  private where(lineId: number, sections: Sections, search: string): { key: string; clause: string; params: (number | string)[] } {
    const parts: string[] = [];
    const params: (number | string)[] = [];
    const keys: string[] = [];
    for (const level of [1, 2, 3] as const) {
      const id = sections[`section${level}`];
      if (id !== 0) {
        parts.push(`section${level}_id = ?`);
        params.push(id);
        keys.push(`s${level}`);
      }
    }
    // with no category chosen the listing covers the customer's whole business line
    if (parts.length === 0) {
      parts.push('line_id = ?');
      params.push(lineId);
      keys.push('line');
    }
    if (search !== '') {
      parts.push(`(products_name LIKE ? ESCAPE '\\' OR product_name LIKE ? ESCAPE '\\'
        OR short_description LIKE ? ESCAPE '\\' OR long_description LIKE ? ESCAPE '\\')`);
      const pattern = likePattern(search);
      params.push(pattern, pattern, pattern, pattern);
      keys.push('search');
    }
    return { key: keys.join('+'), clause: parts.join(' AND '), params };
  }

  private count(where: { key: string; clause: string; params: (number | string)[] }, cacheable: boolean): number {
    const cacheKey = `${where.key}:${where.params.join(',')}`;
    const cached = cacheable ? this.counts.get(cacheKey) : undefined;
    if (cached !== undefined) return cached;
    const row = this.statement(`count:${where.key}`, () => `SELECT COUNT(*) AS n FROM products WHERE ${where.clause}`).get(
      ...where.params,
    ) as { n: number };
    if (cacheable) this.counts.set(cacheKey, row.n);
    return row.n;
  }

  private products(key: string, sql: () => string, params: (number | string)[]): string[] {
    return this.statement(key, sql).pluck().all({ origin: this.publicUrl() }, ...params) as string[];
  }

  /** One page of a category listing or of a search; the first record carries the number of pages. */
  page(lineId: number, sections: Sections, search: string, pageNo: number): RawJson {
    const where = this.where(lineId, sections, search);
    const records = this.products(
      `page:${where.key}`,
      () => `SELECT ${PRODUCT_JSON} FROM products WHERE ${where.clause} ORDER BY id LIMIT ${PAGE_SIZE} OFFSET ?`,
      [...where.params, (pageNo - 1) * PAGE_SIZE],
    );
    const [first] = records;
    if (first !== undefined) {
      const pages = Math.ceil(this.count(where, search === '') / PAGE_SIZE);
      records[0] = `${first.slice(0, -1)},"PageCount":${pages}}`;
    }
    return new RawJson(`[${records.join(',')}]`);
  }

  /** Every product of the choice, in the order asked for: such a listing has no pages. */
  sorted(lineId: number, sections: Sections, sortType: 1 | 2, descending: boolean): string[] {
    const where = this.where(lineId, sections, '');
    const column = SORT_COLUMNS[sortType];
    const direction = descending ? 'DESC' : 'ASC';
    return this.products(
      `sort:${where.key}:${column}:${direction}`,
      () => `SELECT ${PRODUCT_JSON} FROM products WHERE ${where.clause} ORDER BY ${column} ${direction}, id`,
      where.params,
    );
  }

  /** Products whose shown size or weight contains the filter text. */
  filtered(lineId: number, sections: Sections, filterType: 1 | 2, value: string): string[] {
    const where = this.where(lineId, sections, '');
    const column = FILTER_COLUMNS[filterType];
    return this.products(
      `filter:${where.key}:${column}`,
      () => `SELECT ${PRODUCT_JSON} FROM products WHERE ${where.clause} AND ${column} LIKE ? ESCAPE '\\' ORDER BY id`,
      [...where.params, likePattern(value)],
    );
  }

  latest(lineId: number): string[] {
    return this.products('latest', () => `SELECT ${PRODUCT_JSON} FROM products WHERE line_id = ? ORDER BY id DESC LIMIT ${LATEST_COUNT}`, [lineId]);
  }

  slider(lineId: number): { id: number; type: number; mobile_slider: string }[] {
    const origin = this.publicUrl();
    return (
      this.statement('slider', () => 'SELECT id, type, path FROM slider WHERE line_id = ? ORDER BY position, id').all(lineId) as {
        id: number;
        type: number;
        path: string;
      }[]
    ).map((row) => ({ id: row.id, type: row.type, mobile_slider: origin + row.path }));
  }

  categories(lineId: number): CategoryRecord[] {
    const rows = this.statement(
      'categories',
      () => 'SELECT id, parent_id, level, name FROM categories WHERE line_id = ? ORDER BY level, position, id',
    ).all(lineId) as { id: number; parent_id: number | null; level: number; name: string }[];
    const mains: CategoryRecord[] = [];
    const subs = new Map<number, CategoryRecord['section2'][number]>();
    const mainById = new Map<number, CategoryRecord>();
    for (const row of rows) {
      if (row.level === 1) {
        const main: CategoryRecord = { id: row.id, name: row.name, section2: [] };
        mains.push(main);
        mainById.set(row.id, main);
      } else if (row.level === 2 && row.parent_id !== null) {
        const sub = { id: row.id, secId: row.parent_id, name: row.name, section3: [] };
        mainById.get(row.parent_id)?.section2.push(sub);
        subs.set(row.id, sub);
      } else if (row.parent_id !== null) {
        subs.get(row.parent_id)?.section3.push({ id: row.id, name: row.name });
      }
    }
    return mains;
  }

  productExists(id: number): boolean {
    return this.statement('exists', () => 'SELECT 1 FROM products WHERE id = ?').get(id) !== undefined;
  }

  addTap(id: number): number | undefined {
    const row = this.statement('tap', () => 'UPDATE products SET tap_count = tap_count + 1 WHERE id = ? RETURNING tap_count').get(id) as
      | { tap_count: number }
      | undefined;
    return row?.tap_count;
  }
}
