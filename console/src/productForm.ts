import type { ProductFields } from '../../contract/console';

const TEXT_FIELDS = [
  'name',
  'designCode',
  'sku',
  'weight',
  'size',
  'length',
  'purity',
  'description',
  'netWeight',
  'diamondWeight',
  'diamondPieces',
  'colourStoneWeight',
] as const satisfies readonly Exclude<keyof ProductFields, 'categoryId'>[];

/** What the form sends: the product's fields alone, a cleared input as "" (the form gives null), text trimmed. */
export function productBody(values: Record<string, unknown>): ProductFields {
  const body = { categoryId: Number(values.categoryId) } as ProductFields;
  for (const field of TEXT_FIELDS) {
    const value = values[field];
    body[field] = typeof value === 'string' ? value.trim() : '';
  }
  return body;
}
