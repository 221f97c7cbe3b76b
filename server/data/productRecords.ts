import type { BulkChangeBody, Product, ProductFields, ProductFilter, ProductPicture } from '@contract/console';
import type { Database, Statement } from 'better-sqlite3';

import type { CatalogueEvents } from './catalogueEvents';
import { CatalogueRefusal, type CategoryTree } from './categoryTree';
import { checkFields, fromColumns, grams, type LineId, lineShows, PRODUCT_TEXT_COLUMNS, type ProductText, type ProductTextColumn,toColumns } from './productColumns';
import { pictureId, type StoredPicture } from './productPictures';

/** Where a category puts a product: its business line and the app's three section columns. */
export type Placement = { line: LineId; section1: number; section2: number; section3: number | null; categoryId: number };

/** A product as stored, in the console's words. */
export type StoredProduct = {
  id: number;
  placement: Placement;
  text: ProductText;
  pictures: StoredPicture[];
};

/** What a write sets on a product: its place, its fields and its pictures. */
export type ProductWrite = { placement: Placement; text: ProductText; pictures: StoredPicture[] };

type ProductRow = Record<ProductTextColumn, string> & {
  id: number;
  line_id: LineId;
  line_name: string;
  section1_id: number;
  section2_id: number;
  section3_id: number | null;
  images: string;
  thumbs: string;
};

const SORTS: Record<string, string> = {
  id: 'p.id',
  name: 'p.products_name',
  designCode: 'p.product_name',
  sku: 'p.sku',
  weight: 'p.weight_mg',
  size: 'p.size_value',
  categoryPath: 'p.section1_id, p.section2_id, p.section3_id',
};

export const MAX_PAGE = 200;

function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function split(list: string): string[] {
  return list === '' ? [] : list.split(',');
}

function picturesOf(row: Pick<ProductRow, 'images' | 'thumbs'>): StoredPicture[] {
  const thumbs = split(row.thumbs);
  return split(row.images).map((detail, index) => ({ detail, thumbnail: thumbs[index] ?? '' }));
}

const SET_COLUMNS = [...PRODUCT_TEXT_COLUMNS, 'weight_mg', 'size_value'] as const;

/**
 * The console's side of the products table: the same rows the app's listings read, written in one
 * transaction per change; the catalogue's version follows by the table's triggers.
 */
export class ProductRecords {
  private readonly byId: Statement;
  private readonly placementOf: Statement;
  private readonly designCodeOwner: Statement;
  private readonly skuOwner: Statement;
  private readonly insert: Statement;
  private readonly update: Statement;
  private readonly setPictures: Statement;
  private readonly countStatements = new Map<string, Statement>();

  constructor(
    private readonly db: Database,
    private readonly categories: CategoryTree,
    private readonly events: CatalogueEvents,
    private readonly publicUrl: () => string,
  ) {
    this.byId = db.prepare(`SELECT p.*, l.name AS line_name FROM products p JOIN business_lines l ON l.id = p.line_id WHERE p.id = ?`);
    this.placementOf = db.prepare('SELECT c.id, c.line_id, c.level, c.parent_id, p.parent_id AS grandparent_id FROM categories c LEFT JOIN categories p ON p.id = c.parent_id WHERE c.id = ?');
    this.designCodeOwner = db.prepare('SELECT id FROM products WHERE product_name = ? AND id <> ? LIMIT 1').pluck();
    this.skuOwner = db.prepare("SELECT id FROM products WHERE sku = ? AND sku <> '' AND id <> ? LIMIT 1").pluck();
    const values = SET_COLUMNS.map((column) => `@${column}`).join(', ');
    this.insert = db.prepare(
      `INSERT INTO products (line_id, section1_id, section2_id, section3_id, images, thumbs, ${SET_COLUMNS.join(', ')})
       VALUES (@line_id, @section1_id, @section2_id, @section3_id, @images, @thumbs, ${values})`,
    );
    this.update = db.prepare(
      `UPDATE products SET line_id = @line_id, section1_id = @section1_id, section2_id = @section2_id, section3_id = @section3_id,
        images = @images, thumbs = @thumbs, ${SET_COLUMNS.map((column) => `${column} = @${column}`).join(', ')} WHERE id = @id`,
    );
    this.setPictures = db.prepare('UPDATE products SET images = ?, thumbs = ? WHERE id = ?');
  }

  /** Where the category puts a product; products sit in a sub-category or a third-level one. */
  placement(categoryId: number): Placement {
    const row = this.placementOf.get(categoryId) as
      { id: number; line_id: LineId; level: 1 | 2 | 3; parent_id: number | null; grandparent_id: number | null } | undefined;
    if (row === undefined) throw new CatalogueRefusal('invalid', 'There is no such category.', 'categoryId');
    if (row.level === 1 || row.parent_id === null) {
      throw new CatalogueRefusal('invalid', 'Products go in a sub-category or a third-level category.', 'categoryId');
    }
    if (row.level === 2) return { line: row.line_id, section1: row.parent_id, section2: row.id, section3: null, categoryId: row.id };
    if (row.grandparent_id === null) throw new CatalogueRefusal('invalid', 'There is no such category.', 'categoryId');
    return { line: row.line_id, section1: row.grandparent_id, section2: row.parent_id, section3: row.id, categoryId: row.id };
  }

  /** The filtered products, a page of them, in the order asked for. */
  list(filter: ProductFilter, page: number, perPage: number, sort = 'id', descending = false): { data: Product[]; total: number } {
    const { clause, params } = this.where(filter);
    const order = SORTS[sort] ?? SORTS.id;
    const direction = descending ? 'DESC' : 'ASC';
    // the ORDER BY is one of our fixed fragments; every value goes in as a parameter
    const rows = this.db
      .prepare(
        `SELECT p.*, l.name AS line_name FROM products p JOIN business_lines l ON l.id = p.line_id WHERE ${clause}
         ORDER BY ${(order ?? 'p.id').split(', ').map((column) => `${column} ${direction}`).join(', ')}, p.id ${direction} LIMIT ? OFFSET ?`,
      )
      .all(...params, perPage, (page - 1) * perPage) as ProductRow[];
    const total = this.counter(clause).get(...params) as number;
    const paths = this.categoryPaths();
    return { data: rows.map((row) => this.view(row, paths)), total };
  }

  /** Every filtered product, in the list's first order: what an export writes. */
  all(filter: ProductFilter): Product[] {
    const { clause, params } = this.where(filter);
    const rows = this.db
      .prepare(`SELECT p.*, l.name AS line_name FROM products p JOIN business_lines l ON l.id = p.line_id WHERE ${clause} ORDER BY p.id`)
      .all(...params) as ProductRow[];
    const paths = this.categoryPaths();
    return rows.map((row) => this.view(row, paths));
  }

  get(id: number): Product {
    return this.view(this.row(id), this.categoryPaths());
  }

  /** The product as stored, or undefined. */
  stored(id: number): StoredProduct | undefined {
    const row = this.byId.get(id) as ProductRow | undefined;
    return row === undefined ? undefined : this.storedOf(row);
  }

  /** The product holding the design code or the SKU, for matching a spreadsheet's rows. */
  findByCode(designCode: string, sku: string): StoredProduct | undefined {
    const id = (designCode === '' ? undefined : this.designCodeOwner.get(designCode, 0)) ?? (sku === '' ? undefined : this.skuOwner.get(sku, 0));
    return typeof id === 'number' ? this.stored(id) : undefined;
  }

  /** Checks the form's fields for the category's business line. */
  checkForm(fields: ProductFields): ProductWrite & { pictures: [] } {
    const placement = this.placement(fields.categoryId);
    const checked = checkFields(placement.line, fields);
    if ('faults' in checked) {
      const [field, message] = Object.entries(checked.faults)[0] ?? ['name', 'The product is not complete.'];
      throw new CatalogueRefusal('invalid', message, field);
    }
    return { placement, text: checked.text, pictures: [] };
  }

  create(fields: ProductFields, by: string): Product {
    const checked = this.checkForm(fields);
    const id = this.db
      .transaction(() => {
        const added = this.insertOne(checked);
        this.events.record(by, 'product added', `product ${added} ${checked.text.designCode}`);
        return added;
      })
      .immediate();
    return this.get(id);
  }

  /** The form's fields replace the product's; its pictures stay. */
  change(id: number, fields: ProductFields, by: string): Product {
    const checked = this.checkForm(fields);
    this.db
      .transaction(() => {
        const current = this.storedOf(this.row(id));
        this.updateOne(id, { ...checked, pictures: current.pictures });
        this.events.record(by, 'product changed', `product ${id} ${checked.text.designCode}`);
      })
      .immediate();
    return this.get(id);
  }

  /** Sets the given fields on every product named, all or none. */
  bulkChange(body: BulkChangeBody, by: string): number {
    const weight = body.weight === undefined ? undefined : grams(body.weight);
    if (body.weight !== undefined && weight === undefined) throw new CatalogueRefusal('invalid', `The weight "${body.weight}" is not a number of grams.`, 'weight');
    const purity = body.purity?.trim();
    if (purity !== undefined && purity.length > 50) throw new CatalogueRefusal('invalid', 'The purity is longer than 50 characters.', 'purity');
    const placement = body.categoryId === undefined ? undefined : this.placement(body.categoryId);
    return this.db
      .transaction(() => {
        for (const id of body.ids) {
          const current = this.stored(id);
          if (current === undefined) throw new CatalogueRefusal('not-found', `There is no product ${id}.`, 'ids');
          const next: ProductWrite = { placement: placement ?? current.placement, text: { ...current.text }, pictures: current.pictures };
          if (weight !== undefined) next.text.weight = weight;
          if (purity !== undefined) {
            if (!lineShows(next.placement.line, 'purity')) {
              throw new CatalogueRefusal('invalid', `Product ${current.text.designCode} is diamond jewellery, which shows no purity.`, 'purity');
            }
            next.text.purity = purity;
          }
          this.updateOne(id, next);
        }
        const { ids, ...change } = body;
        this.events.record(by, 'products changed together', `${ids.length} products (${ids.join(', ')}): ${JSON.stringify(change)}`);
        return ids.length;
      })
      .immediate();
  }

  addPictures(id: number, pictures: StoredPicture[], by: string): Product {
    this.db
      .transaction(() => {
        const current = this.storedOf(this.row(id));
        const known = new Set(current.pictures.map((picture) => picture.detail));
        this.writePictures(id, [...current.pictures, ...pictures.filter((picture) => !known.has(picture.detail))]);
        this.events.record(by, 'pictures added', `product ${id} ${current.text.designCode}: ${pictures.map((picture) => pictureId(picture.detail)).join(', ')}`);
      })
      .immediate();
    return this.get(id);
  }

  /** `ids` names each of the product's pictures once, the list's thumbnail first. */
  orderPictures(id: number, ids: string[], by: string): Product {
    this.db
      .transaction(() => {
        const current = this.storedOf(this.row(id));
        const byId = new Map(current.pictures.map((picture) => [pictureId(picture.detail), picture]));
        const ordered = ids.map((name) => byId.get(name));
        if (new Set(ids).size !== ids.length || ids.length !== current.pictures.length || ordered.some((picture) => picture === undefined)) {
          throw new CatalogueRefusal('invalid', "The order must name each of the product's pictures once.", 'ids');
        }
        this.writePictures(id, ordered.filter((picture) => picture !== undefined));
        this.events.record(by, 'pictures ordered', `product ${id} ${current.text.designCode}: ${ids.join(', ')}`);
      })
      .immediate();
    return this.get(id);
  }

  removePicture(id: number, name: string, by: string): Product {
    this.db
      .transaction(() => {
        const current = this.storedOf(this.row(id));
        const kept = current.pictures.filter((picture) => pictureId(picture.detail) !== name);
        if (kept.length === current.pictures.length) throw new CatalogueRefusal('not-found', 'The product has no such picture.');
        this.writePictures(id, kept);
        this.events.record(by, 'picture removed', `product ${id} ${current.text.designCode}: ${name}`);
      })
      .immediate();
    return this.get(id);
  }

  /**
   * Writes new products and changes to existing ones, all in one transaction: a failure on any
   * row leaves the catalogue as it was. `afterEach` lets a caller watch the work (tests make it fail).
   */
  writeMany(writes: { id: number | undefined; write: ProductWrite }[], by: string): { created: number; updated: number } {
    return this.db
      .transaction(() => {
        let created = 0;
        for (const { id, write } of writes) {
          if (id === undefined) {
            this.insertOne(write);
            created++;
          } else this.updateOne(id, write);
        }
        const updated = writes.length - created;
        this.events.record(by, 'spreadsheet imported', `${created} products added, ${updated} changed`);
        return { created, updated };
      })
      .immediate();
  }

  private insertOne(write: ProductWrite): number {
    this.checkUnique(0, write.text);
    return Number(this.insert.run(this.values(write)).lastInsertRowid);
  }

  private updateOne(id: number, write: ProductWrite): void {
    this.checkUnique(id, write.text);
    this.update.run({ ...this.values(write), id });
  }

  private checkUnique(id: number, text: ProductText): void {
    if (this.designCodeOwner.get(text.designCode, id) !== undefined) {
      throw new CatalogueRefusal('conflict', `Another product has the design code "${text.designCode}".`, 'designCode');
    }
    if (text.sku !== '' && this.skuOwner.get(text.sku, id) !== undefined) {
      throw new CatalogueRefusal('conflict', `Another product has the SKU "${text.sku}".`, 'sku');
    }
  }

  private values(write: ProductWrite): Record<string, string | number | null> {
    const { placement } = write;
    return {
      ...toColumns(placement.line, write.text),
      line_id: placement.line,
      section1_id: placement.section1,
      section2_id: placement.section2,
      section3_id: placement.section3,
      images: write.pictures.map((picture) => picture.detail).join(','),
      thumbs: write.pictures.map((picture) => picture.thumbnail).join(','),
    };
  }

  private writePictures(id: number, pictures: StoredPicture[]): void {
    this.setPictures.run(pictures.map((picture) => picture.detail).join(','), pictures.map((picture) => picture.thumbnail).join(','), id);
  }

  private row(id: number): ProductRow {
    const row = this.byId.get(id) as ProductRow | undefined;
    if (row === undefined) throw new CatalogueRefusal('not-found', 'There is no such product.');
    return row;
  }

  private storedOf(row: ProductRow): StoredProduct {
    return {
      id: row.id,
      placement: {
        line: row.line_id,
        section1: row.section1_id,
        section2: row.section2_id,
        section3: row.section3_id,
        categoryId: row.section3_id ?? row.section2_id,
      },
      text: fromColumns(row.line_id, row),
      pictures: picturesOf(row),
    };
  }

  private view(row: ProductRow, paths: Map<number, string>): Product {
    const stored = this.storedOf(row);
    const origin = this.publicUrl();
    const pictures: ProductPicture[] = stored.pictures.map((picture) => ({
      id: pictureId(picture.detail),
      detail: origin + picture.detail,
      thumbnail: picture.thumbnail === '' ? '' : origin + picture.thumbnail,
    }));
    return {
      id: row.id,
      categoryId: stored.placement.categoryId,
      ...stored.text,
      businessLine: { id: row.line_id, name: row.line_name },
      categoryPath: paths.get(stored.placement.categoryId) ?? '',
      pictures,
      thumbnail: pictures[0]?.thumbnail ?? '',
    };
  }

  private categoryPaths(): Map<number, string> {
    return new Map(this.categories.list().map((node) => [node.id, node.path]));
  }

  private where(filter: ProductFilter): { clause: string; params: (string | number)[] } {
    const parts = ['1 = 1'];
    const params: (string | number)[] = [];
    if (filter.q !== undefined && filter.q.trim() !== '') {
      parts.push(`(p.products_name LIKE ? ESCAPE '\\' OR p.product_name LIKE ? ESCAPE '\\' OR p.sku LIKE ? ESCAPE '\\')`);
      const pattern = likePattern(filter.q.trim());
      params.push(pattern, pattern, pattern);
    }
    if (filter.businessLineId !== undefined) {
      parts.push('p.line_id = ?');
      params.push(filter.businessLineId);
    }
    if (filter.categoryId !== undefined) {
      const level = this.db.prepare('SELECT level FROM categories WHERE id = ?').pluck().get(filter.categoryId) as number | undefined;
      // the column's name is one of our three constants
      parts.push(level === undefined ? '0 = 1' : `p.section${level}_id = ?`);
      if (level !== undefined) params.push(filter.categoryId);
    }
    return { clause: parts.join(' AND '), params };
  }

  private counter(clause: string): Statement {
    let statement = this.countStatements.get(clause);
    if (statement === undefined) {
      statement = this.db.prepare(`SELECT COUNT(*) FROM products p WHERE ${clause}`).pluck();
      this.countStatements.set(clause, statement);
    }
    return statement;
  }
}
