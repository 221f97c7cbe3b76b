import type { Database, Statement } from 'better-sqlite3';

export const PAGE_SIZE = 50;
/** Sorted and filtered listings come in one reply without pages; this bounds its size. */
export const MAX_UNPAGED_LISTING = 500;
const LATEST_COUNT = 10;

export type Sections = { section1: number; section2: number; section3: number };

type ProductRow = {
  id: number;
  products_name: string;
  product_name: string;
  images: string;
  thumbs: string;
  section1: number;
  section2: number;
  section3: number | null;
  metal_weight: string;
  length: string;
  gram_id: string;
  sku_no: string;
  short_description: string;
  hsn_no: string;
  width: string;
  design: string;
  purity: string;
  shape: string;
  collection: string;
  height: string;
  sub_category_id: string;
  long_description: string;
};

export type ProductRecord = Omit<ProductRow, 'images' | 'thumbs'> & {
  arrayimage: string;
  arraythumbimage: string;
  PageCount?: number;
};

export type CategoryRecord = {
  id: number;
  name: string;
  section2: { id: number; secId: number; name: string; section3: { id: number; name: string }[] }[];
};

const PRODUCT_COLUMNS = `id, products_name, product_name, images, thumbs, section1_id AS section1, section2_id AS section2,
  section3_id AS section3, metal_weight, length, gram_id, sku_no, short_description, hsn_no, width, design, purity, shape,
  collection, height, sub_category_id, long_description`;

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
  private countsVersion = -1;

  constructor(
    private readonly db: Database,
    private readonly publicUrl: () => string,
  ) {}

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

  private record(row: ProductRow): ProductRecord {
    const origin = this.publicUrl();
    const { images, thumbs, ...rest } = row;
    const absolute = (list: string): string =>
      list === '' ? '' : list.split(',').map((p) => origin + p).join(',');
    return { ...rest, arrayimage: absolute(images), arraythumbimage: absolute(thumbs) };
  }

  /** The category counts change only when another process (the admin's reseed) writes the catalogue. */
  private count(where: { key: string; clause: string; params: (number | string)[] }, cacheable: boolean): number {
    const version = this.db.pragma('data_version', { simple: true }) as number;
    if (version !== this.countsVersion) {
      this.counts.clear();
      this.countsVersion = version;
    }
    const cacheKey = `${where.key}:${where.params.join(',')}`;
    const cached = cacheable ? this.counts.get(cacheKey) : undefined;
    if (cached !== undefined) return cached;
    const row = this.statement(`count:${where.key}`, () => `SELECT COUNT(*) AS n FROM products WHERE ${where.clause}`).get(
      ...where.params,
    ) as { n: number };
    if (cacheable) this.counts.set(cacheKey, row.n);
    return row.n;
  }

  /** One page of a category listing or of a search; the first record carries the number of pages. */
  page(lineId: number, sections: Sections, search: string, pageNo: number): ProductRecord[] {
    const where = this.where(lineId, sections, search);
    const rows = this.statement(
      `page:${where.key}`,
      () => `SELECT ${PRODUCT_COLUMNS} FROM products WHERE ${where.clause} ORDER BY id LIMIT ${PAGE_SIZE} OFFSET ?`,
    ).all(...where.params, (pageNo - 1) * PAGE_SIZE) as ProductRow[];
    if (rows.length === 0) return [];
    const records = rows.map((row) => this.record(row));
    records[0].PageCount = Math.ceil(this.count(where, search === '') / PAGE_SIZE);
    return records;
  }

  sorted(lineId: number, sections: Sections, sortType: 1 | 2, descending: boolean): ProductRecord[] {
    const where = this.where(lineId, sections, '');
    const column = SORT_COLUMNS[sortType];
    const direction = descending ? 'DESC' : 'ASC';
    return (
      this.statement(
        `sort:${where.key}:${column}:${direction}`,
        () => `SELECT ${PRODUCT_COLUMNS} FROM products WHERE ${where.clause} ORDER BY ${column} ${direction}, id LIMIT ${MAX_UNPAGED_LISTING}`,
      ).all(...where.params) as ProductRow[]
    ).map((row) => this.record(row));
  }

  /** Products whose shown size or weight contains the filter text. */
  filtered(lineId: number, sections: Sections, filterType: 1 | 2, value: string): ProductRecord[] {
    const where = this.where(lineId, sections, '');
    const column = FILTER_COLUMNS[filterType];
    return (
      this.statement(
        `filter:${where.key}:${column}`,
        () =>
          `SELECT ${PRODUCT_COLUMNS} FROM products WHERE ${where.clause} AND ${column} LIKE ? ESCAPE '\\' ORDER BY id LIMIT ${MAX_UNPAGED_LISTING}`,
      ).all(...where.params, likePattern(value)) as ProductRow[]
    ).map((row) => this.record(row));
  }

  latest(lineId: number): ProductRecord[] {
    return (
      this.statement('latest', () => `SELECT ${PRODUCT_COLUMNS} FROM products WHERE line_id = ? ORDER BY id DESC LIMIT ${LATEST_COUNT}`).all(
        lineId,
      ) as ProductRow[]
    ).map((row) => this.record(row));
  }

  slider(lineId: number): { id: number; type: number; mobile_slider: string }[] {
    const origin = this.publicUrl();
    return (
      this.statement('slider', () => 'SELECT id, type, path FROM slider WHERE line_id = ? ORDER BY id').all(lineId) as {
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
