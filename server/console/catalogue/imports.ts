/*
 * Turns an uploaded spreadsheet and an optional ZIP into a preview kept in memory under a random
 * id, and later writes that preview to the catalogue. In `preview`, `judgeRows` matches rows to
 * products, `judgeEntries` reads the ZIP entries they name, and `picturesOf` joins the two, with
 * faults gathering in each candidate's `reasons`. New and changed rows are kept for `confirm`,
 * which needs the id while the preview still waits. Each waiting preview owns its upload folder
 * and an expiry timer, and `drop` ends all three together. Until `preview` succeeds, the folder
 * still belongs to the caller, who has `discardFolder` for it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  type CategoryNode,
  type ImportChange,
  type ImportPreview,
  type ImportResult,
  type ImportRow,
  PRODUCT_COLUMNS,
  PRODUCT_TEXT_FIELDS,
  type ProductColumn,
} from '@contract/console';

import { CatalogueRefusal, type CategoryTree } from '../../data/categoryTree';
import { checkFields, type LineId, type ProductText } from '../../data/productColumns';
import {
  NOT_A_PICTURE,
  NotAPicture,
  pictureFormat,
  pictureId,
  picturePaths,
  type PictureStore,
  type StoredPicture,
} from '../../data/productPictures';
import type { Placement, ProductRecords, StoredProduct } from '../../data/productRecords';
import { Refusal } from '../routes';
import { PicturesZip } from './picturesZip';
import { COLUMN_FIELDS, readSpreadsheet, type SheetRow } from './spreadsheets';

// An import in two steps: the preview reads the spreadsheet and judges every row (new, changed,
// unchanged or refused) and every picture it names, writing nothing; the confirmation makes the
// pictures' sizes first, then writes every accepted row in one transaction, so the listings wait
// for the rows only, and a failure anywhere leaves the catalogue as it was.

export const PREVIEW_LIFETIME_MS = 30 * 60 * 1000;
/**
 * One task per available core, kept between 2 and 8: a single core still gives 2, and 16 cores
 * give 8.
 */
const PICTURE_WORK = Math.max(2, Math.min(8, os.availableParallelism()));

/**
 * `entry` is set for a picture that comes from the ZIP. Without it the picture is one the product
 * already has, and the confirmation has no sizes to make.
 */
type PendingPicture = { picture: StoredPicture; entry?: string };

/**
 * An undefined `id` means a product to create, otherwise the product to update. The text and
 * pictures are the complete new state, not just the differences.
 */
type AcceptedRow = { id: number | undefined; placement: Placement; text: ProductText; pictures: PendingPicture[] };

/**
 * `reply` is what the client was shown and `accepted` is what will be written. `zipFile` stays a
 * path because the ZIP is closed after the preview and opened again for the confirmation.
 */
type Preview = {
  reply: ImportPreview;
  accepted: AcceptedRow[];
  folder: string;
  zipFile: string | undefined;
  confirming: boolean;
  timer: NodeJS.Timeout;
};

type Candidate = {
  sheetRow: SheetRow;
  existing: StoredProduct | undefined;
  placement: Placement;
  text: ProductText;
  /** The picture names of the row, each an entry of the ZIP or a picture the product already has. */
  pictureNames: string[] | undefined;
  reasons: string[];
};

/** Runs `work` over the items, at most `limit` at a time, answering in the items' order. */
async function eachLimited<T, R>(items: T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  // Results are stored by index, so the order in which the tasks finish does not show in the
  // answer.
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      while (next < items.length) {
        // There is no await between the check of `next` and its increment, so two workers cannot
        // take the same item.
        const index = next++;
        results[index] = await work(items[index] as T);
      }
    }),
  );
  return results;
}

/**
 * Both the stored product and the incoming row go through here, so a comparison is between strings
 * of the same form, column by column. `text` should already be in its checked form, or 42 against
 * 42.000 would count as a change.
 */
function cellsOf(lineName: string, categoryPath: string, text: ProductText, pictures: StoredPicture[]): Record<ProductColumn, string> {
  const cells = {} as Record<ProductColumn, string>;
  for (const column of PRODUCT_COLUMNS) {
    const field = COLUMN_FIELDS[column];
    if (field !== undefined) cells[column] = text[field];
  }
  cells['Business line'] = lineName;
  cells.Category = categoryPath;
  // The ids are joined in order, so the same pictures in another order are a change too.
  cells.Pictures = pictures.map((picture) => pictureId(picture.detail)).join(',');
  return cells;
}

export class Imports {
  /**
   * Held in this process only: a restart forgets the waiting previews, and their spreadsheets have
   * to be uploaded again.
   */
  private readonly previews = new Map<string, Preview>();

  constructor(
    private readonly products: ProductRecords,
    private readonly categories: CategoryTree,
    private readonly pictures: PictureStore,
    private readonly lineNames: () => Map<number, string>,
  ) {}

  /** A folder of its own for an upload's files, removed with its preview. */
  newFolder(): string {
    return fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-import-'));
  }

  discardFolder(folder: string): void {
    // `force` makes a folder that is already gone no error.
    fs.rmSync(folder, { recursive: true, force: true });
  }

  /**
   * Judges everything and registers the result last. If any step throws, no preview exists and
   * `folder` has not been taken over.
   */
  async preview(spreadsheet: Buffer, zipFile: string | undefined, folder: string): Promise<ImportPreview> {
    const sheetRows = await readSpreadsheet(spreadsheet);
    const zip = zipFile === undefined ? undefined : await PicturesZip.open(zipFile);
    try {
      const candidates = this.judgeRows(sheetRows);
      const entryPictures = await this.judgeEntries(candidates, zip);
      const rows: ImportRow[] = [];
      const accepted: AcceptedRow[] = [];
      // Listed once for all rows, to turn category ids into the paths shown in the Category
      // column.
      const nodes = new Map(this.categories.list().map((node) => [node.id, node]));
      for (const candidate of candidates) {
        const pictures = this.picturesOf(candidate, zip, entryPictures);
        const designCode = candidate.text.designCode;
        const base = {
          row: candidate.sheetRow.row,
          designCode,
          name: candidate.text.name,
          changes: [] as ImportChange[],
          reasons: candidate.reasons,
        };
        // Both tests are needed: a faulty row that names no pictures gets its current pictures
        // back from `picturesOf`, not undefined.
        if (candidate.reasons.length > 0 || pictures === undefined) {
          rows.push({ ...base, status: 'refused' });
          continue;
        }
        const lineName = this.lineNames().get(candidate.placement.line) ?? '';
        const after = cellsOf(
          lineName,
          nodes.get(candidate.placement.categoryId)?.path ?? '',
          candidate.text,
          pictures.map((pending) => pending.picture),
        );
        const write = { id: candidate.existing?.id, placement: candidate.placement, text: candidate.text, pictures };
        if (candidate.existing === undefined) {
          rows.push({ ...base, status: 'new' });
          accepted.push(write);
          continue;
        }
        const old = candidate.existing;
        const before = cellsOf(
          this.lineNames().get(old.placement.line) ?? '',
          nodes.get(old.placement.categoryId)?.path ?? '',
          old.text,
          old.pictures,
        );
        const changes = PRODUCT_COLUMNS.filter((column) => before[column] !== after[column]).map((column) => ({
          column,
          old: before[column],
          new: after[column],
        }));
        rows.push({ ...base, status: changes.length === 0 ? 'unchanged' : 'changed', changes });
        // An unchanged row is reported but not kept, so confirming does not touch that product.
        if (changes.length > 0) accepted.push(write);
      }
      const id = crypto.randomBytes(16).toString('hex');
      const reply: ImportPreview = {
        id,
        expiresAt: new Date(Date.now() + PREVIEW_LIFETIME_MS).toISOString(),
        counts: { new: 0, changed: 0, unchanged: 0, refused: 0 },
        rows,
      };
      for (const row of rows) reply.counts[row.status]++;
      // Ends the preview at the time promised in `expiresAt`, removing its folder as well.
      const timer = setTimeout(() => this.drop(id), PREVIEW_LIFETIME_MS);
      // Without this, a waiting preview would keep the process from exiting for up to 30 minutes.
      timer.unref();
      this.previews.set(id, { reply, accepted, folder, zipFile, confirming: false, timer });
      return reply;
    } finally {
      // Closed on success and failure alike. The file itself stays in the folder for the
      // confirmation.
      zip?.close();
    }
  }

  get(id: string): ImportPreview {
    return this.find(id).reply;
  }

  /**
   * An unknown id is ignored, so it does no harm to drop a preview that has already expired or
   * been written.
   */
  drop(id: string): void {
    const preview = this.previews.get(id);
    if (preview === undefined) return;
    clearTimeout(preview.timer);
    this.previews.delete(id);
    this.discardFolder(preview.folder);
  }

  /** Writes the preview's accepted rows, all or none. */
  async confirm(id: string, by: string): Promise<ImportResult> {
    const preview = this.find(id);
    if (preview.confirming) throw new Refusal(409, 'This import is being written already.');
    // Set before the first await, so a second confirmation arriving while pictures are being made
    // meets the flag and gets a 409.
    preview.confirming = true;
    try {
      await this.storePictures(preview);
      // `writeMany` gets the full list in one call, in the spreadsheet's order. A row without an
      // id becomes a new product.
      const { created, updated } = this.products.writeMany(
        preview.accepted.map((row) => ({
          id: row.id,
          write: { placement: row.placement, text: row.text, pictures: row.pictures.map((pending) => pending.picture) },
        })),
        by,
      );
      // Dropped only after the write has succeeded. `preview` is still held locally, so its counts
      // can be read below.
      this.drop(id);
      const { counts } = preview.reply;
      // Created and updated come from the actual write. The other two come from the preview, since
      // those rows were never handed over.
      return { created, updated, unchanged: counts.unchanged, refused: counts.refused };
    } catch (error) {
      // The preview is not dropped on failure. Clearing the flag lets the same id be confirmed
      // again until the timer ends it.
      preview.confirming = false;
      // Refusals from making pictures and from writing rows both arrive here and become a 409 with
      // their reason. Other errors pass through as they are.
      if (error instanceof CatalogueRefusal) {
        throw new Refusal(409, `Nothing was written: ${error.message} Upload the spreadsheet again for a new preview.`);
      }
      throw error;
    }
  }

  private find(id: string): Preview {
    const preview = this.previews.get(id);
    if (preview === undefined) throw new Refusal(404, 'This import is no longer waiting: upload the spreadsheet again.');
    return preview;
  }

  /** Each row's product, business line, category and fields, with the faults found. */
  private judgeRows(sheetRows: SheetRow[]): Candidate[] {
    const lines = this.lineNames();
    const lineByName = new Map([...lines].map(([id, name]) => [name.toLowerCase(), id]));
    const nodes = this.categories.list();
    const categoryByPath = new Map<string, CategoryNode>(nodes.map((node) => [`${node.businessLine.id}:${node.path.toLowerCase()}`, node]));
    // These two maps remember the first row that used each code, to find repeats within the sheet.
    const designCodeRows = new Map<string, number>();
    const skuRows = new Map<string, number>();

    return sheetRows.map((sheetRow): Candidate => {
      const { cells } = sheetRow;
      const reasons: string[] = [];
      // Undefined means that the row has no such column, and an empty string means that the cell
      // is blank. The difference matters below: a missing column leaves a field alone, a blank
      // cell can clear it.
      const given = (column: ProductColumn): string | undefined => cells[column]?.trim();
      const designCode = given('Design code') ?? '';
      const sku = given('SKU') ?? '';
      const existing = designCode === '' && sku === '' ? undefined : this.products.findByCode(designCode, sku);
      if (designCode === '' && sku === '') reasons.push('The row has neither a design code nor an SKU.');

      let line: LineId | undefined = existing?.placement.line;
      const lineText = given('Business line');
      if (lineText !== undefined && lineText !== '') {
        // A line may be given by id or by name: "3" becomes 3, while "RAW MATERIAL" becomes NaN,
        // is not a known id, and is looked up by its lower-cased name.
        const byId = Number(lineText);
        const found = lines.has(byId) ? byId : lineByName.get(lineText.toLowerCase());
        if (found === undefined) reasons.push(`The business line "${lineText}" is unknown.`);
        // An unknown name leaves `line` undefined, which skips the category checks below, so the
        // row is not also blamed for its category.
        line = found as LineId | undefined;
      } else if (existing === undefined) reasons.push('The business line is missing.');

      // The current category is kept only while the line stays the same. A product that changes
      // line has to name a category there.
      let placement: Placement | undefined = line === existing?.placement.line ? existing?.placement : undefined;
      const categoryText = given('Category');
      if (categoryText !== undefined && categoryText !== '' && line !== undefined) {
        // Evens out spacing and case, so "wires>Square  Wire" is split at the arrow and rejoined
        // in the form of the map's keys, with the spaces inside a name left as they are.
        const normalised = categoryText
          .split('>')
          .map((part) => part.trim())
          .join(' > ')
          .toLowerCase();
        const node = categoryByPath.get(`${line}:${normalised}`);
        if (node === undefined) reasons.push(`There is no category "${categoryText}" in ${lines.get(line) ?? 'that business line'}.`);
        else {
          try {
            placement = this.products.placement(node.id);
          } catch (error) {
            // A refused category becomes one more reason on this row. Anything else is a real
            // failure and ends the whole preview.
            if (!(error instanceof CatalogueRefusal)) throw error;
            reasons.push(error.message);
          }
        }
      } else if (line !== undefined && placement === undefined && (categoryText === undefined || categoryText === '')) {
        reasons.push(existing === undefined ? 'The category is missing.' : 'A product moved to another business line needs its category.');
      }

      // A new product starts from blank fields, a known one from a copy of its own, so columns the
      // sheet lacks keep their values and the stored object is not altered.
      const text: ProductText =
        existing === undefined
          ? (Object.fromEntries(PRODUCT_TEXT_FIELDS.map((field) => [field, ''])) as ProductText)
          : { ...existing.text };
      for (const column of PRODUCT_COLUMNS) {
        const field = COLUMN_FIELDS[column];
        const value = given(column);
        if (field === undefined || value === undefined) continue;
        // a row matched by its SKU alone keeps its design code
        if (field === 'designCode' && value === '' && existing !== undefined) continue;
        text[field] = value;
      }
      const checked = checkFields(placement?.line ?? line ?? 3, text);
      if ('faults' in checked) {
        for (const message of Object.values(checked.faults)) if (!reasons.includes(message)) reasons.push(message);
      } else Object.assign(text, checked.text);

      if (existing !== undefined && text.sku !== '') {
        // A row matched by its design code may carry the SKU of a different product, so the SKU is
        // looked up on its own.
        const skuOwner = this.products.findByCode('', text.sku);
        if (skuOwner !== undefined && skuOwner.id !== existing.id) {
          reasons.push(`The SKU "${text.sku}" belongs to another product (design code ${skuOwner.text.designCode}).`);
        }
      }
      // The first row with a code keeps it and later ones are refused: with "A-1" on rows 2 and 5,
      // row 5 is told that it is also on row 2. The merged text is used, so a row giving only an
      // SKU and another giving the design code of the same product are caught as well.
      for (const [value, seen, label] of [
        [text.designCode, designCodeRows, 'design code'],
        [text.sku, skuRows, 'SKU'],
      ] as const) {
        if (value === '') continue;
        const earlier = seen.get(value);
        if (earlier !== undefined) reasons.push(`The ${label} "${value}" is also on row ${earlier}.`);
        else seen.set(value, sheetRow.row);
      }

      const pictureCell = given('Pictures');
      // A blank cell counts the same as a missing column here: the product keeps the pictures it
      // has.
      const pictureNames =
        pictureCell === undefined || pictureCell === ''
          ? undefined
          : pictureCell
              .split(',')
              .map((name) => name.trim())
              .filter((name) => name !== '');
      // Guarantees that a candidate without a placement has a reason, so the zero ids filled in
      // below belong to a row that gets refused.
      if (placement === undefined && reasons.length === 0) reasons.push('The category is missing.');
      return {
        sheetRow,
        existing,
        placement: placement ?? { line: line ?? 3, section1: 0, section2: 0, section3: null, categoryId: 0 },
        text,
        pictureNames,
        reasons,
      };
    });
  }

  /** Reads and judges, once each, the ZIP's entries that rows name. */
  private async judgeEntries(candidates: Candidate[], zip: PicturesZip | undefined): Promise<Map<string, StoredPicture | string>> {
    // An object is a usable picture. A string is the fault, worded to follow the picture's name in
    // a sentence, as in `The picture "readme.jpg" is not a picture (JPEG, PNG or WebP).`
    const judged = new Map<string, StoredPicture | string>();
    if (zip === undefined) return judged;
    const entries = new Set<string>();
    for (const candidate of candidates) {
      if (candidate.reasons.length > 0) continue;
      for (const name of candidate.pictureNames ?? []) {
        const found = zip.find(name);
        // The set makes an entry named by several rows be read once. Names that are missing or
        // ambiguous are reported later, by `picturesOf`.
        if (found.kind === 'found') entries.add(found.entry);
      }
    }
    const list = [...entries];
    const results = await eachLimited(list, PICTURE_WORK, async (entry) => {
      const bytes = await zip.read(entry);
      if (typeof bytes === 'string') return bytes;
      try {
        // Called for its exception alone, as the format it returns is not used.
        await pictureFormat(bytes);
      } catch (error) {
        if (error instanceof NotAPicture) return NOT_A_PICTURE;
        throw error;
      }
      // The paths are worked out from the bytes without storing anything, so the preview can
      // compare them with the product's current pictures.
      const { detail, thumbnail } = picturePaths(bytes);
      return { detail, thumbnail };
    });
    list.forEach((entry, index) => judged.set(entry, results[index] ?? 'cannot be read from the ZIP.'));
    return judged;
  }

  /** The row's pictures in order, or undefined with the reasons added when one cannot be had. */
  private picturesOf(
    candidate: Candidate,
    zip: PicturesZip | undefined,
    judged: Map<string, StoredPicture | string>,
  ): PendingPicture[] | undefined {
    const current = candidate.existing?.pictures ?? [];
    if (candidate.pictureNames === undefined) return current.map((picture) => ({ picture }));
    // Exports write picture ids into the Pictures column, so an exported row finds its pictures
    // here without a ZIP.
    const own = new Map(current.map((picture) => [pictureId(picture.detail), picture]));
    const pictures: PendingPicture[] = [];
    for (const name of candidate.pictureNames) {
      // The ZIP is asked first, and the product's own pictures are tried when it has no single
      // match. Without a ZIP every name starts out as missing.
      const found = zip?.find(name) ?? { kind: 'missing' };
      if (found.kind === 'found') {
        const result = judged.get(found.entry);
        if (typeof result === 'object') pictures.push({ picture: result, entry: found.entry });
        else candidate.reasons.push(`The picture "${name}" ${result ?? 'cannot be read from the ZIP.'}`);
        continue;
      }
      const kept = own.get(name);
      if (kept !== undefined) pictures.push({ picture: kept });
      else if (found.kind === 'ambiguous')
        candidate.reasons.push(`The ZIP holds more than one picture named "${name}": give its folder too.`);
      else candidate.reasons.push(`The picture "${name}" is not in the ZIP.`);
    }
    return candidate.reasons.length > 0 ? undefined : pictures;
  }

  /** Makes the sizes of every new picture before the rows are written. */
  private async storePictures(preview: Preview): Promise<void> {
    // Only accepted rows count, and an entry shared by several rows is processed once. Pictures
    // the product already had carry no entry and are passed over.
    const entries = [
      ...new Set(
        preview.accepted.flatMap((row) => row.pictures.flatMap((pending) => (pending.entry === undefined ? [] : [pending.entry]))),
      ),
    ];
    // An import without new pictures does not open the ZIP again.
    if (entries.length === 0 || preview.zipFile === undefined) return;
    const zip = await PicturesZip.open(preview.zipFile);
    try {
      await eachLimited(entries, PICTURE_WORK, async (entry) => {
        const bytes = await zip.read(entry);
        // Throwing here stops the confirmation before `writeMany` is reached, so no row is written
        // when a picture can no longer be read.
        if (typeof bytes === 'string') throw new CatalogueRefusal('conflict', `The picture "${entry}" ${bytes}`);
        try {
          await this.pictures.store(bytes);
        } catch (error) {
          if (error instanceof NotAPicture) throw new CatalogueRefusal('invalid', `The picture "${entry}" ${NOT_A_PICTURE}`);
          throw error;
        }
      });
    } finally {
      zip.close();
    }
  }
}
