import { CATALOGUE_PATHS, type CategoryNode, PRODUCT_FIELDS_BY_LINE, type ProductFields, type ProductFilter } from '../../contract/console';

// What the catalogue's pages share: the product fields as the app's screens print them, the
// categories a product can sit in, and the addresses of the spreadsheets.

export type ProductField = Exclude<keyof ProductFields, 'categoryId' | 'name' | 'designCode' | 'sku'>;

/** Each field's label in the form, and the unit the app prints after it. */
export const FIELD_LABELS: Record<ProductField, { label: string; unit?: string; hint: string }> = {
  weight: { label: 'Weight', unit: 'g', hint: 'Grams, three decimals: "12.345".' },
  size: { label: 'Size', hint: 'As the app prints it: "2.5 mm".' },
  length: { label: 'Length', hint: 'As the app prints it: "16 inch".' },
  purity: { label: 'Purity', hint: 'As the app prints it: "92.5".' },
  description: { label: 'Description', hint: '' },
  netWeight: { label: 'Net weight', unit: 'g', hint: 'Grams, three decimals.' },
  diamondWeight: { label: 'Diamond weight', unit: 'ct', hint: 'Carats.' },
  diamondPieces: { label: 'Diamond pieces', hint: 'A count.' },
  colourStoneWeight: { label: 'Colour stone weight', unit: 'ct', hint: 'Carats.' },
};

/** The fields the details screen of a business line shows, in its order; lines the contract does not know show the gold line's. */
export function fieldsOfLine(businessLineId: number): ProductField[] {
  const line = businessLineId === 2 || businessLineId === 3 ? businessLineId : 1;
  return PRODUCT_FIELDS_BY_LINE[line] as ProductField[];
}

/** The categories a product can be put in (sub-categories and third-level ones), with their line's name. */
export function productCategoryChoices(nodes: CategoryNode[]): { id: number; name: string }[] {
  return nodes.filter((node) => node.level > 1).map((node) => ({ id: node.id, name: `${node.businessLine.name} › ${node.path}` }));
}

/** The address of a download: the filtered products, or the template, as XLSX or CSV. */
export function spreadsheetHref(which: 'export' | 'template', format: 'xlsx' | 'csv', filter: ProductFilter = {}): string {
  const query = new URLSearchParams({ format });
  if (which === 'export') {
    if (filter.q !== undefined && filter.q.trim() !== '') query.set('q', filter.q.trim());
    if (filter.businessLineId !== undefined) query.set('businessLineId', String(filter.businessLineId));
    if (filter.categoryId !== undefined) query.set('categoryId', String(filter.categoryId));
  }
  const path = which === 'export' ? CATALOGUE_PATHS.productsExport : CATALOGUE_PATHS.productsTemplate;
  return `${path}?${query.toString()}`;
}
