import { PRODUCT_TEXT_FIELDS, type ProductFields } from '@contract/console';

// The one place where the console's plain field names meet the columns of `products`. The app
// reads different columns for each business line (its details screen labels them), so a field
// is written to the column its line shows, and every list reads weight and size from
// `collection` and `height`. `weight_mg` and `size_value` are what the app's sort orders by.

export type LineId = 1 | 2 | 3;

/** The fields a product's text columns are written from; categoryId is placed separately. */
export type TextField = Exclude<keyof ProductFields, 'categoryId'>;

/** The text columns of `products` that the console writes. */
export const PRODUCT_TEXT_COLUMNS = [
  'products_name',
  'product_name',
  'sku',
  'metal_weight',
  'length',
  'gram_id',
  'sku_no',
  'short_description',
  'hsn_no',
  'width',
  'design',
  'purity',
  'shape',
  'collection',
  'height',
  'sub_category_id',
  'long_description',
] as const;
export type ProductTextColumn = (typeof PRODUCT_TEXT_COLUMNS)[number];

/** For each line, the columns each field is written to; the first one is where it is read back. */
const COLUMNS_BY_LINE: Record<LineId, Partial<Record<TextField, ProductTextColumn[]>>> = {
  1: {
    weight: ['collection', 'metal_weight'],
    size: ['height', 'gram_id'],
    length: ['length'],
    purity: ['sku_no'],
    description: ['short_description'],
  },
  2: {
    weight: ['collection', 'hsn_no'],
    size: ['height'],
    netWeight: ['width'],
    diamondWeight: ['design'],
    diamondPieces: ['purity'],
    colourStoneWeight: ['shape'],
  },
  3: {
    weight: ['collection'],
    size: ['height'],
    purity: ['sub_category_id'],
    description: ['long_description'],
  },
};

const EVERY_LINE: Partial<Record<TextField, ProductTextColumn[]>> = {
  name: ['products_name'],
  designCode: ['product_name'],
  sku: ['sku'],
};

function columnsOf(line: LineId, field: TextField): ProductTextColumn[] {
  return EVERY_LINE[field] ?? COLUMNS_BY_LINE[line][field] ?? [];
}

/** Whether the line's screens show the field at all. */
export function lineShows(line: LineId, field: TextField): boolean {
  return columnsOf(line, field).length > 0;
}

export type ProductText = Record<TextField, string>;

export type ProductColumns = Record<ProductTextColumn, string> & { weight_mg: number; size_value: number };

/** The stored columns of a product of the line: fields the line does not show are left empty. */
export function toColumns(line: LineId, text: ProductText): ProductColumns {
  const columns = Object.fromEntries(PRODUCT_TEXT_COLUMNS.map((column) => [column, ''])) as Record<ProductTextColumn, string>;
  for (const field of PRODUCT_TEXT_FIELDS) for (const column of columnsOf(line, field)) columns[column] = text[field];
  return { ...columns, weight_mg: Math.round(Number(text.weight) * 1000), size_value: leadingNumber(text.size) };
}

/** The fields as the line's screens show them, read from a stored row. */
export function fromColumns(line: LineId, row: Record<ProductTextColumn, string>): ProductText {
  const text = {} as ProductText;
  for (const field of PRODUCT_TEXT_FIELDS) {
    const column = columnsOf(line, field)[0];
    text[field] = column === undefined ? '' : row[column];
  }
  return text;
}

/** "2.5 mm" sorts as 2.5; a size without a number first sorts as 0. */
function leadingNumber(size: string): number {
  const match = /^\s*(\d+(?:\.\d+)?)/.exec(size);
  return match?.[1] === undefined ? 0 : Number(match[1]);
}

const LIMITS: Record<TextField, number> = {
  name: 200,
  designCode: 100,
  sku: 100,
  weight: 20,
  size: 50,
  length: 50,
  purity: 50,
  description: 2000,
  netWeight: 20,
  diamondWeight: 20,
  diamondPieces: 20,
  colourStoneWeight: 20,
};

const DECIMAL = /^\d+(\.\d+)?$/;
const MAX_GRAMS = 1_000_000;

const LABELS: Record<TextField, string> = {
  name: 'The name',
  designCode: 'The design code',
  sku: 'The SKU',
  weight: 'The weight',
  size: 'The size',
  length: 'The length',
  purity: 'The purity',
  description: 'The description',
  netWeight: 'The net weight',
  diamondWeight: 'The diamond weight',
  diamondPieces: 'The number of diamond pieces',
  colourStoneWeight: 'The colour stone weight',
};

/** Grams with three decimals, as every screen prints them; undefined when the text is no weight. */
export function grams(value: string): string | undefined {
  const text = value.trim();
  if (!DECIMAL.test(text) || Number(text) > MAX_GRAMS) return undefined;
  return (Math.round(Number(text) * 1000) / 1000).toFixed(3);
}

/**
 * Checks and tidies the fields of a product of the line: blanks trimmed, weights in grams with
 * three decimals, carats and pieces as numbers. Fields the line does not show become "".
 * Answers the tidied text, or a message per faulty field.
 */
export function checkFields(line: LineId, input: ProductText): { text: ProductText } | { faults: Partial<Record<TextField, string>> } {
  const text = {} as ProductText;
  const faults: Partial<Record<TextField, string>> = {};
  for (const field of PRODUCT_TEXT_FIELDS) {
    const value = lineShows(line, field) ? input[field].trim() : '';
    text[field] = value;
    if (value.length > LIMITS[field]) faults[field] = `${LABELS[field]} is longer than ${LIMITS[field]} characters.`;
  }
  if (text.name === '') faults.name = 'The name is missing.';
  if (text.designCode === '') faults.designCode = 'The design code is missing.';
  if (text.weight === '') faults.weight = 'The weight is missing.';
  for (const field of ['weight', 'netWeight'] as const) {
    if (text[field] === '') continue;
    const tidy = grams(text[field]);
    if (tidy === undefined) faults[field] = `${LABELS[field]} "${text[field]}" is not a number of grams.`;
    else text[field] = tidy;
  }
  for (const field of ['diamondWeight', 'colourStoneWeight'] as const) {
    if (text[field] !== '' && !DECIMAL.test(text[field])) faults[field] = `${LABELS[field]} "${text[field]}" is not a number of carats.`;
  }
  if (text.diamondPieces !== '' && !/^\d+$/.test(text.diamondPieces)) {
    faults.diamondPieces = `${LABELS.diamondPieces} "${text.diamondPieces}" is not a whole number.`;
  }
  return Object.keys(faults).length === 0 ? { text } : { faults };
}
