// A list's page, sort and filters as the API reads them from the query string: page from 1,
// perPage, sort and order, then each filter by its own name. Empty filters are left out, so
// clearing a filter in the bar drops it from the request.

export type ListParams = {
  pagination?: { page: number; perPage: number };
  sort?: { field: string; order: 'ASC' | 'DESC' | string };
  filter?: Record<string, unknown>;
};

function filterValue(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function listQueryString(params: ListParams, withPaging = true): string {
  const query = new URLSearchParams();
  if (withPaging && params.pagination !== undefined) {
    query.set('page', String(params.pagination.page));
    query.set('perPage', String(params.pagination.perPage));
  }
  if (params.sort !== undefined && params.sort.field !== '') {
    query.set('sort', params.sort.field);
    query.set('order', params.sort.order === 'ASC' ? 'ASC' : 'DESC');
  }
  for (const [name, value] of Object.entries(params.filter ?? {})) {
    const text = filterValue(value);
    if (text !== undefined) query.set(name, text);
  }
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}
