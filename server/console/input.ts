import type { ListQuery } from '@contract/console';

import { type ConsoleRequest, Refusal } from './routes';

// Reading what the console sends: a record's number from the path, a list's page and sort from
// the query, and a JSON body's fields, each refused field with its message beside its name.

const MAX_PER_PAGE = 200;
const DEFAULT_PER_PAGE = 25;

/** The path's `:id`; a part that is no record number names nothing, so it is a 404 like an unknown one. */
export function recordId(request: ConsoleRequest, notFound: string, name = 'id'): number {
  const text = request.params[name] ?? '';
  const id = /^[1-9]\d{0,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) throw new Refusal(404, notFound);
  return id;
}

export type Paging<S extends string> = { sort: S; descending: boolean; limit: number; offset: number };

/**
 * ListQuery's parameters; `sorts` maps each sortable field, as the browser names it, to the data
 * code's key, and `fallback` is the list's own order when the query names none.
 */
export function readPaging<S extends string>(
  query: URLSearchParams,
  sorts: Record<string, S>,
  fallback: { sort: S; descending: boolean },
): Paging<S> {
  const fields: Record<string, string> = {};
  const whole = (name: keyof ListQuery, value: string | null, max: number, otherwise: number): number => {
    if (value === null) return otherwise;
    const number = /^\d{1,9}$/.test(value) ? Number(value) : NaN;
    if (!(number >= 1 && number <= max)) fields[name] = `A whole number from 1 to ${max}.`;
    return number;
  };
  const page = whole('page', query.get('page'), 1_000_000, 1);
  const perPage = whole('perPage', query.get('perPage'), MAX_PER_PAGE, DEFAULT_PER_PAGE);
  const sortName = query.get('sort');
  const sort = sortName === null ? fallback.sort : Object.hasOwn(sorts, sortName) ? sorts[sortName] : undefined;
  if (sort === undefined) fields.sort = `A list can be sorted by ${Object.keys(sorts).join(', ')}.`;
  const order = query.get('order') ?? (fallback.descending ? 'DESC' : 'ASC');
  if (order !== 'ASC' && order !== 'DESC') fields.order = 'ASC or DESC.';
  if (Object.keys(fields).length > 0 || sort === undefined) throw new Refusal(400, 'The list cannot be read this way.', fields);
  return { sort, descending: order === 'DESC', limit: perPage, offset: (page - 1) * perPage };
}

type TextRule = {
  max: number;
  /** Refused when blank. */
  required?: boolean;
  /** A further rule on a text that is not empty, with the message for one that breaks it. */
  shape?: { test(text: string): boolean; message: string };
};

/** Collects each field's refusal, so the maker sees every one at once; nothing is written while any stands. */
export class BodyFields {
  readonly refused: Record<string, string> = {};
  private readonly body: Record<string, unknown>;

  constructor(value: unknown) {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new Refusal(400, 'The request body must be a JSON object.');
    this.body = value as Record<string, unknown>;
  }

  text(name: string, rule: TextRule): string {
    const value = this.body[name];
    if (typeof value !== 'string') {
      this.refused[name] = value === undefined ? 'This field is needed.' : 'This field must be a text.';
      return '';
    }
    const text = value.trim();
    if (rule.required === true && text === '') this.refused[name] = 'This field is needed.';
    else if (text.length > rule.max) this.refused[name] = `At most ${rule.max} characters.`;
    else if (text !== '' && rule.shape !== undefined && !rule.shape.test(text)) this.refused[name] = rule.shape.message;
    return text;
  }

  flag(name: string): boolean {
    const value = this.body[name];
    if (typeof value !== 'boolean') this.refused[name] = 'Either true or false.';
    return value === true;
  }

  wholeNumber(name: string): number {
    const value = this.body[name];
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) this.refused[name] = 'A record number.';
    return typeof value === 'number' ? value : 0;
  }

  numberList(name: string, maxLength: number): number[] {
    const value = this.body[name];
    if (
      !Array.isArray(value) ||
      value.length > maxLength ||
      !value.every((item) => typeof item === 'number' && Number.isSafeInteger(item) && item >= 1)
    ) {
      this.refused[name] = 'A list of record numbers.';
      return [];
    }
    return value as number[];
  }

  /** Throws the collected refusals as one 400. */
  check(): void {
    if (Object.keys(this.refused).length > 0) throw new Refusal(400, 'Please correct the marked fields.', this.refused);
  }
}
