import { Readable } from 'node:stream';

import { IMPORT_LIMITS, type Product, PRODUCT_COLUMNS, type ProductColumn, type ProductFields } from '@contract/console';
import { parse } from 'csv-parse/sync';
import type ExcelJS from 'exceljs';

import { Refusal } from '../routes';

// The products' spreadsheet in both forms, XLSX and CSV, in PRODUCT_COLUMNS: what the template,
// an export and an import share, so that an export imported again changes nothing.

/** The column of each product field; the others (business line, category, pictures) are read apart. */
export const COLUMN_FIELDS: Partial<Record<ProductColumn, Exclude<keyof ProductFields, 'categoryId'>>> = {
  'Design code': 'designCode',
  SKU: 'sku',
  Name: 'name',
  'Weight (g)': 'weight',
  Size: 'size',
  Length: 'length',
  Purity: 'purity',
  Description: 'description',
  'Net weight (g)': 'netWeight',
  'Diamond weight (ct)': 'diamondWeight',
  'Diamond pieces': 'diamondPieces',
  'Colour stone weight (ct)': 'colourStoneWeight',
};

export type SheetRow = { row: number; cells: Partial<Record<ProductColumn, string>> };

export const TOO_MANY_ROWS = `The spreadsheet has more than ${IMPORT_LIMITS.rows.toLocaleString('en-GB')} rows of products.`;

/** A product as one line of the spreadsheet. */
export function productRow(product: Product): Record<ProductColumn, string> {
  const cells = {} as Record<ProductColumn, string>;
  for (const column of PRODUCT_COLUMNS) {
    const field = COLUMN_FIELDS[column];
    if (field !== undefined) cells[column] = product[field];
  }
  cells['Business line'] = product.businessLine.name;
  cells.Category = product.categoryPath;
  cells.Pictures = product.pictures.map((picture) => picture.id).join(',');
  return cells;
}

// A cell a spreadsheet program would run as a formula starts with one of these: a CSV cell gets
// a leading apostrophe, which the import takes off again.
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) || safe.trim() !== safe ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** RFC 4180: fields joined by commas, lines ended by CRLF, a BOM so spreadsheet programs read UTF-8. */
export function writeCsv(rows: Record<ProductColumn, string>[]): Buffer {
  const lines = [
    PRODUCT_COLUMNS.map(csvCell).join(','),
    ...rows.map((row) => PRODUCT_COLUMNS.map((column) => csvCell(row[column])).join(',')),
  ];
  return Buffer.from(`\uFEFF${lines.join('\r\n')}\r\n`, 'utf8');
}

// exceljs is loaded at the first workbook: it holds about 27 MB, and loading it turns off one of
// V8's fast paths for typed arrays in the whole process, which serves the app's requests too.
async function excel(): Promise<typeof ExcelJS> {
  return (await import('exceljs')).default;
}

export async function writeXlsx(rows: Record<ProductColumn, string>[]): Promise<Buffer> {
  const workbook = new (await excel()).Workbook();
  const sheet = workbook.addWorksheet('Products');
  sheet.columns = PRODUCT_COLUMNS.map((column) => ({ header: column, key: column, width: Math.max(12, column.length + 4) }));
  sheet.getRow(1).font = { bold: true };
  // every cell a text: a design code "0012" or a weight "1.500" stays as written
  for (const row of rows) sheet.addRow(PRODUCT_COLUMNS.map((column) => row[column]));
  sheet.views = [{ state: 'frozen', ySplit: 1 }];
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** Matches the header's names to the columns; a column the import does not know refuses the file. */
function columnsOf(header: string[]): (ProductColumn | undefined)[] {
  const known = new Map(PRODUCT_COLUMNS.map((column) => [column.toLowerCase(), column]));
  const seen = new Set<ProductColumn>();
  const columns = header.map((name) => {
    const trimmed = name.trim();
    if (trimmed === '') return undefined;
    const column = known.get(trimmed.toLowerCase());
    if (column === undefined) {
      throw new Refusal(
        400,
        `The spreadsheet has a column "${trimmed}" that the import does not know. Its columns are: ${PRODUCT_COLUMNS.join(', ')}.`,
      );
    }
    if (seen.has(column)) throw new Refusal(400, `The spreadsheet has the column "${column}" twice.`);
    seen.add(column);
    return column;
  });
  if (!seen.has('Design code') && !seen.has('SKU')) {
    throw new Refusal(400, 'The spreadsheet needs a column "Design code" or "SKU" to match its rows with products.');
  }
  return columns;
}

function rowOf(number: number, columns: (ProductColumn | undefined)[], values: string[]): SheetRow | undefined {
  const cells: Partial<Record<ProductColumn, string>> = {};
  columns.forEach((column, index) => {
    if (column !== undefined) cells[column] = values[index] ?? '';
  });
  return Object.values(cells).every((value) => value.trim() === '') ? undefined : { row: number, cells };
}

function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if ('richText' in value) return value.richText.map((part) => part.text).join('');
  if ('result' in value) return value.result === undefined ? '' : cellText(value.result as ExcelJS.CellValue);
  if ('text' in value) return typeof value.text === 'string' ? value.text : '';
  return '';
}

async function readXlsx(bytes: Buffer): Promise<SheetRow[]> {
  const reader = new (await excel()).stream.xlsx.WorkbookReader(Readable.from([bytes]), {
    worksheets: 'emit',
    sharedStrings: 'cache',
    hyperlinks: 'ignore',
    styles: 'ignore',
    entries: 'ignore',
  });
  const rows: SheetRow[] = [];
  let columns: (ProductColumn | undefined)[] | undefined;
  try {
    for await (const worksheet of reader) {
      // the first sheet holds the products; the rest of the workbook is not read
      for await (const row of worksheet) {
        const values = (row.values as ExcelJS.CellValue[]).slice(1).map(cellText);
        if (columns === undefined) {
          columns = columnsOf(values);
          continue;
        }
        const read = rowOf(row.number, columns, values);
        if (read === undefined) continue;
        if (rows.length === IMPORT_LIMITS.rows) throw new Refusal(413, TOO_MANY_ROWS);
        rows.push(read);
      }
      break;
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    throw new Refusal(400, 'The XLSX workbook cannot be read.');
  }
  if (columns === undefined) throw new Refusal(400, 'The spreadsheet is empty: it needs a header row of the columns.');
  return rows;
}

/** The apostrophe an export put before a formula-like cell comes off again. */
function unguard(value: string): string {
  return value.startsWith("'") && FORMULA_START.test(value.slice(1)) ? value.slice(1) : value;
}

function readCsv(bytes: Buffer): SheetRow[] {
  if (bytes.includes(0)) throw new Refusal(400, 'The file is neither an XLSX workbook nor a CSV text.');
  let records: string[][];
  try {
    // one record past the limit is enough to know the file is over it
    records = parse(bytes, { bom: true, relax_column_count: true, to: IMPORT_LIMITS.rows + 2 }) as string[][];
  } catch (error) {
    throw new Refusal(400, `The CSV cannot be read: ${error instanceof Error ? error.message : String(error)}`);
  }
  const [header, ...data] = records;
  if (header === undefined) throw new Refusal(400, 'The spreadsheet is empty: it needs a header row of the columns.');
  const columns = columnsOf(header);
  const rows: SheetRow[] = [];
  data.forEach((values, index) => {
    const read = rowOf(index + 2, columns, values.map(unguard));
    if (read !== undefined) rows.push(read);
  });
  if (rows.length > IMPORT_LIMITS.rows) throw new Refusal(413, TOO_MANY_ROWS);
  return rows;
}

const ZIP_START = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

/** The rows of an XLSX workbook or a CSV text, told apart by their content. */
export function readSpreadsheet(bytes: Buffer): Promise<SheetRow[]> {
  if (bytes.subarray(0, 4).equals(ZIP_START)) return readXlsx(bytes);
  return Promise.resolve(readCsv(bytes));
}
