import { PRODUCT_TEXT_FIELDS, type ProductFields } from '../../contract/console';

/** What the form sends: the product's fields alone, a cleared input as "" (the form gives null), text trimmed. */
export function productBody(values: Record<string, unknown>): ProductFields {
  const body = { categoryId: Number(values.categoryId) } as ProductFields;
  for (const field of PRODUCT_TEXT_FIELDS) {
    const value = values[field];
    body[field] = typeof value === 'string' ? value.trim() : '';
  }
  return body;
}
