/*
 * Lists and edits the category tree. Each edit runs in an immediate transaction that reads the
 * current rows, checks the request, writes, and records an event; a CatalogueRefusal thrown inside
 * rolls all of it back. Products carry the ids of their categories at all three levels, so moving
 * a category rewrites its products too. After the commit, add and change read the category again
 * through the full listing, which works out its path and counts.
 */
import type { CategoryBody, CategoryChangeBody, CategoryNode } from '@contract/console';
import type { Database, Statement } from 'better-sqlite3';

import type { CatalogueEvents } from './catalogueEvents';

/** A change to the catalogue refused, with what kind of refusal and the field it is about. */
export class CatalogueRefusal extends Error {
  /**
   * The field is left out when the refusal concerns the category itself and not a value that was
   * sent.
   */
  constructor(
    readonly kind: 'invalid' | 'not-found' | 'conflict',
    message: string,
    readonly field?: string,
  ) {
    super(message);
  }
}

const MAX_NAME = 100;

/**
 * A category joined with its line's name. The parent is null for a main category, and a child's
 * level is one more than its parent's.
 */
type CategoryRow = { id: number; line_id: number; line_name: string; parent_id: number | null; level: 1 | 2 | 3; name: string; position: number };

function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/**
 * Checks the value at run time, whatever type the body declares. The trimmed name is both measured
 * and returned, so surrounding spaces neither count towards the limit nor get stored.
 */
function checkName(name: unknown): string {
  if (typeof name !== 'string' || name.trim() === '') throw new CatalogueRefusal('invalid', 'The name is missing.', 'name');
  if (name.trim().length > MAX_NAME) throw new CatalogueRefusal('invalid', `The name is longer than ${MAX_NAME} characters.`, 'name');
  return name.trim();
}

/**
 * The three-level category tree of each business line, as the app's side menu shows it. Every
 * change is one transaction; the catalogue's version follows by the tables' triggers.
 */
export class CategoryTree {
  private readonly rows: Statement;
  private readonly byId: Statement;
  private readonly lineName: Statement;
  private readonly lines: Statement;
  private readonly siblings: Statement;
  private readonly insert: Statement;
  private readonly rename: Statement;
  private readonly place: Statement;
  private readonly reparent: Statement;
  private readonly remove: Statement;
  private readonly productsBelow: Statement;
  private readonly childCount: Statement;
  private readonly moveProductsOfSub: Statement;
  private readonly moveProductsOfThird: Statement;
  private readonly countsByLevel: Statement[];

  constructor(
    private readonly db: Database,
    private readonly events: CatalogueEvents,
  ) {
    // Holds the FROM and JOIN as well as the columns, so that both queries below yield the same
    // CategoryRow shape.
    const columns = 'c.id, c.line_id, l.name AS line_name, c.parent_id, c.level, c.name, c.position FROM categories c JOIN business_lines l ON l.id = c.line_id';
    this.rows = db.prepare(`SELECT ${columns} ORDER BY c.line_id, c.level, c.position, c.id`);
    this.byId = db.prepare(`SELECT ${columns} WHERE c.id = ?`);
    this.lineName = db.prepare('SELECT name FROM business_lines WHERE id = ?').pluck();
    this.lines = db.prepare('SELECT id, name FROM business_lines ORDER BY id');
    // IS, unlike =, also matches null, so the same query finds the main categories of a line. The
    // last parameter is an id to leave out.
    this.siblings = db.prepare(
      'SELECT id FROM categories WHERE line_id = ? AND parent_id IS ? AND id <> ? ORDER BY position, id',
    ).pluck();
    this.insert = db.prepare('INSERT INTO categories (line_id, parent_id, level, name, position) VALUES (?, ?, ?, ?, ?)');
    // An unchanged name matches no row, so nothing is written and no update trigger runs; the
    // position update below works the same way.
    this.rename = db.prepare('UPDATE categories SET name = ? WHERE id = ? AND name <> ?');
    this.place = db.prepare('UPDATE categories SET position = ? WHERE id = ? AND position <> ?');
    this.reparent = db.prepare('UPDATE categories SET parent_id = ? WHERE id = ?');
    this.remove = db.prepare('DELETE FROM categories WHERE id = ?');
    // Categories of all levels share one table and its ids, so the id can be compared with all
    // three columns without knowing the level.
    this.productsBelow = db.prepare('SELECT COUNT(*) FROM products WHERE section1_id = @id OR section2_id = @id OR section3_id = @id').pluck();
    this.childCount = db.prepare('SELECT COUNT(*) FROM categories WHERE parent_id = ?').pluck();
    this.moveProductsOfSub = db.prepare('UPDATE products SET section1_id = ? WHERE section2_id = ?');
    this.moveProductsOfThird = db.prepare('UPDATE products SET section1_id = ?, section2_id = ? WHERE section3_id = ?');
    // the column's name is one of our three constants
    this.countsByLevel = [1, 2, 3].map((level) =>
      db.prepare(`SELECT section${level}_id AS id, COUNT(*) AS n FROM products WHERE section${level}_id IS NOT NULL GROUP BY section${level}_id`),
    );
  }

  /** Each business line's name by its id. */
  lineNames(): Map<number, string> {
    return new Map((this.lines.all() as { id: number; name: string }[]).map((line) => [line.id, line.name]));
  }

  /** Every category in the tree's order: each main category, then its sub-categories, each followed by its third level. */
  list(filter: { businessLineId?: number; parentId?: number } = {}): CategoryNode[] {
    // The whole tree is built even for a filtered list, because a path needs the ancestors and a
    // child count needs the children.
    const rows = this.rows.all() as CategoryRow[];
    const counts = this.productCounts();
    const children = new Map<number | null, CategoryRow[]>();
    // The query's order carries over into each group: siblings stay sorted by position, then id,
    // and the main categories, grouped under null, stay together by business line.
    for (const row of rows) children.set(row.parent_id, [...(children.get(row.parent_id) ?? []), row]);
    const nodes: CategoryNode[] = [];
    const walk = (row: CategoryRow, parentPath: string): void => {
      // A third-level category reads like "Rings > Gold > Plain".
      const path = parentPath === '' ? row.name : `${parentPath} > ${row.name}`;
      const below = children.get(row.id) ?? [];
      // A category without products has no row in the grouped counts, hence the 0. The child count
      // covers direct children only, while a main category's product count covers every product
      // that names it as section 1.
      nodes.push(this.node(row, path, counts.get(row.id) ?? 0, below.length));
      for (const child of below) walk(child, path);
    };
    for (const main of children.get(null) ?? []) walk(main, '');
    return nodes.filter(
      (node) =>
        (filter.businessLineId === undefined || node.businessLine.id === filter.businessLineId) &&
        (filter.parentId === undefined || node.parentId === filter.parentId),
    );
  }

  get(id: number): CategoryNode {
    const found = this.list().find((node) => node.id === id);
    if (found === undefined) throw new CatalogueRefusal('not-found', 'There is no such category.');
    return found;
  }

  add(body: CategoryBody, by: string): CategoryNode {
    // Checked before the transaction opens, so a bad name never takes the write lock.
    const name = checkName(body.name);
    const id = this.db
      .transaction(() => {
        if (this.lineName.get(body.businessLineId) === undefined) {
          throw new CatalogueRefusal('invalid', 'There is no such business line.', 'businessLineId');
        }
        let level: 1 | 2 | 3 = 1;
        if (body.parentId !== null) {
          // Passing the field makes an unknown parent an 'invalid' value, not a 'not-found'
          // category.
          const parent = this.row(body.parentId, 'parentId');
          if (parent.line_id !== body.businessLineId) throw new CatalogueRefusal('invalid', 'The parent category is in another business line.', 'parentId');
          if (parent.level === 3) throw new CatalogueRefusal('invalid', 'A third-level category cannot hold categories.', 'parentId');
          level = (parent.level + 1) as 2 | 3;
        }
        // The new category has no id yet, so 0 is passed as the one to leave out.
        const position = (this.siblings.all(body.businessLineId, body.parentId, 0) as number[]).length;
        const id = Number(this.insert.run(body.businessLineId, body.parentId, level, name, position).lastInsertRowid);
        this.events.record(by, 'category added', `category ${id} "${name}"`);
        return id;
      })
      .immediate();
    return this.get(id);
  }

  /** A rename, a move under another parent of the same line and level, a new place among siblings. */
  change(id: number, body: CategoryChangeBody, by: string): CategoryNode {
    // An absent field means leave as it is, which differs from an empty name: that one is refused.
    const name = body.name === undefined ? undefined : checkName(body.name);
    this.db
      .transaction(() => {
        // This row is the state before the change. The comparisons with the old parent below, and
        // the old name in the event, rely on it not being read again.
        const category = this.row(id);
        if (name !== undefined) this.rename.run(name, id, name);
        let parentId = category.parent_id;
        if (body.parentId !== undefined && body.parentId !== category.parent_id) {
          parentId = this.move(category, body.parentId);
        }
        // && binds tighter than ||, so this reads: the parent changed, or a position was given. A
        // plain rename leaves all positions alone.
        if (body.parentId !== undefined && body.parentId !== category.parent_id || body.position !== undefined) {
          // Uses the parent as it is after a move, so the category is placed among its new
          // siblings.
          const others = this.siblings.all(category.line_id, parentId, id) as number[];
          // Keeps the place within the list: with 4 others, 9 becomes 4 and -2 becomes 0. A move
          // without a position goes to the end.
          const position = Math.max(0, Math.min(others.length, body.position ?? others.length));
          others.splice(position, 0, id);
          // Numbers the siblings from 0 without gaps: placing 7 at position 1 among 5, 8, 9 gives
          // 5, 7, 8, 9 the positions 0 to 3. Rows already in place are not written.
          others.forEach((sibling, index) => this.place.run(index, sibling, index));
        }
        this.events.record(by, 'category changed', `category ${id} "${category.name}": ${JSON.stringify(body)}`);
      })
      .immediate();
    return this.get(id);
  }

  /** Refused while the category holds products or categories, saying how many. */
  delete(id: number, by: string): void {
    this.db
      .transaction(() => {
        const category = this.row(id);
        // Counted inside the same immediate transaction as the removal, so no other connection can
        // add a product or child in between.
        const products = this.productsBelow.get({ id }) as number;
        const children = this.childCount.get(id) as number;
        if (products > 0 || children > 0) {
          // Only what is there is named: "2 products and 1 sub-category", or just "1 product".
          const held = [products > 0 ? plural(products, 'product', 'products') : '', children > 0 ? plural(children, 'sub-category', 'sub-categories') : '']
            .filter((part) => part !== '')
            .join(' and ');
          throw new CatalogueRefusal('conflict', `This category holds ${held}: move or remove them first.`);
        }
        this.remove.run(id);
        this.events.record(by, 'category removed', `category ${id} "${category.name}"`);
      })
      .immediate();
  }

  /**
   * Runs inside the transaction of change(), which sets the position afterwards.
   */
  private move(category: CategoryRow, parentId: number): number {
    if (category.level === 1) throw new CatalogueRefusal('invalid', 'A main category stays a main category.', 'parentId');
    const parent = this.row(parentId, 'parentId');
    // Since the level cannot change, the categories below keep their levels and parents and need
    // no update. It also rules out moving a category under itself or its own descendants.
    if (parent.line_id !== category.line_id || parent.level !== category.level - 1) {
      const wanted = category.level === 2 ? 'a main category' : 'a sub-category';
      throw new CatalogueRefusal('invalid', `It can only move under ${wanted} of the same business line.`, 'parentId');
    }
    this.reparent.run(parentId, category.id);
    // the products go along, so the app lists them under the new parent
    if (category.level === 2) this.moveProductsOfSub.run(parentId, category.id);
    else this.moveProductsOfThird.run(parent.parent_id, parentId, category.id);
    return parentId;
  }

  /**
   * The field decides the kind of refusal: without it the category asked for is missing, with it a
   * value in the body points to nothing.
   */
  private row(id: number, field?: string): CategoryRow {
    const row = this.byId.get(id) as CategoryRow | undefined;
    if (row === undefined) throw new CatalogueRefusal(field === undefined ? 'not-found' : 'invalid', 'There is no such category.', field);
    return row;
  }

  /**
   * One map can hold all three levels because a category's id occurs at one level only.
   */
  private productCounts(): Map<number, number> {
    const counts = new Map<number, number>();
    for (const statement of this.countsByLevel) {
      for (const row of statement.all() as { id: number; n: number }[]) counts.set(row.id, row.n);
    }
    return counts;
  }

  private node(row: CategoryRow, path: string, productCount: number, childCount: number): CategoryNode {
    return {
      id: row.id,
      businessLine: { id: row.line_id, name: row.line_name },
      parentId: row.parent_id,
      level: row.level,
      name: row.name,
      path,
      position: row.position,
      productCount,
      childCount,
    };
  }
}
