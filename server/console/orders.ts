/*
 * Serves the console's order routes by turning each request into a call on a single shared Inbox.
 * The readers for query, id and body run first and throw a Refusal with a status and, where it
 * helps, messages keyed by field, so the Inbox receives values whose form has been checked. A
 * change carries the version the maker was looking at, and a clash comes back as 409 together with
 * the order as it now stands. The customer is told only after the Inbox has accepted the change.
 */
import { CONSOLE_PATHS, type OrderConflict, type StagesBody } from '@contract/console';

import {
  Inbox,
  INBOX_SORTS,
  type InboxFilter,
  type InboxPage,
  type InboxSort,
  MAX_STAGES,
  type OrderAction,
  type OrderChanged,
  OrderChangeError,
} from '../data/inbox';
import { toCsv } from './csv';
import { type ConsoleArea, type ConsoleRequest, type ConsoleServices, Refusal } from './routes';

// The order inbox: the list, one order, its changes and the stage list. A change tells the
// customer at once on their open apps and by push; neither can fail the maker's action.

const MAX_PER_PAGE = 200;
const MAX_STAGE_LENGTH = 40;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The pattern checks the shape and the round trip checks the calendar: 2023-02-30 fits the
 * pattern, but Date rolls it over to 2023-03-02, which differs from the text. The Z keeps the
 * server's time zone from shifting the day.
 */
function validDay(text: string): boolean {
  return DAY.test(text) && new Date(`${text}T00:00:00.000Z`).toISOString().slice(0, 10) === text;
}

/**
 * Gathers the problems of all parameters before refusing, so one answer can mark several fields.
 * The list and the CSV export both read their filter here and so accept the same parameters.
 */
export function readFilter(query: URLSearchParams): InboxFilter {
  const fields: Record<string, string> = {};
  const filter: InboxFilter = {};
  // An absent parameter and a blank one both mean no filter. An overlong value is still returned,
  // so a later check may replace its message, but the entry in fields refuses the request either
  // way.
  const text = (name: string): string | undefined => {
    const value = query.get(name)?.trim();
    if (value === undefined || value === '') return undefined;
    if (value.length > 100) fields[name] = 'At most 100 characters.';
    return value;
  };
  const status = text('status');
  // One parameter fills two filter fields: "approved" sets status, while "stage:Packing" sets
  // stage to "Packing". A bare "stage:" names nothing and is refused.
  if (status === 'pending' || status === 'approved' || status === 'rejected') filter.status = status;
  else if (status?.startsWith('stage:') === true && status.length > 'stage:'.length) filter.stage = status.slice('stage:'.length);
  else if (status !== undefined) fields.status = 'pending, approved, rejected, or stage: and a stage.';
  for (const name of ['from', 'to'] as const) {
    // The two ends are checked separately and not against each other; either may be given alone.
    const day = text(name);
    if (day === undefined) continue;
    if (validDay(day)) filter[name] = day;
    else fields[name] = 'A day as YYYY-MM-DD.';
  }
  const customerId = text('customerId');
  if (customerId !== undefined) {
    // Sixteen digits can exceed what a number holds exactly: 9999999999999999 fits the pattern but
    // would round to 10000000000000000 and name another customer, so the safe-integer test is
    // needed too.
    if (/^[1-9]\d{0,15}$/.test(customerId) && Number.isSafeInteger(Number(customerId))) filter.customerId = Number(customerId);
    else fields.customerId = 'A customer number.';
  }
  const customer = text('customer');
  if (customer !== undefined) filter.customer = customer;
  const orderNo = text('orderNo');
  if (orderNo !== undefined) filter.orderNo = orderNo;
  if (Object.keys(fields).length > 0) throw new Refusal(400, 'The orders cannot be filtered this way.', fields);
  return filter;
}

/** Newest first unless a sort is asked for. */
export function readPage(query: URLSearchParams): InboxPage {
  const fields: Record<string, string> = {};
  // The default applies only when the parameter is absent; an empty value such as "page=" is
  // refused.
  const whole = (name: string, max: number, otherwise: number): number => {
    const value = query.get(name);
    if (value === null) return otherwise;
    const number = /^\d{1,9}$/.test(value) ? Number(value) : NaN;
    // Written as a negated range so that NaN is caught: it fails both comparisons, whereas "number
    // < 1 || number > max" would let it through.
    if (!(number >= 1 && number <= max)) fields[name] = `A whole number from 1 to ${max}.`;
    return number;
  };
  const page = whole('page', 1_000_000, 1);
  const perPage = whole('perPage', MAX_PER_PAGE, 25);
  const sortName = query.get('sort') ?? 'id';
  // hasOwn rather than "in", so that inherited names such as "toString" do not pass as a sort.
  const sort = Object.hasOwn(INBOX_SORTS, sortName) ? (sortName as InboxSort) : undefined;
  if (sort === undefined) fields.sort = `The orders can be sorted by ${Object.keys(INBOX_SORTS).join(', ')}.`;
  // The default direction depends on whether a sort was sent, not on which one: no sort gives id
  // descending, but an explicit "sort=id" gives id ascending.
  const order = query.get('order') ?? (query.get('sort') === null ? 'DESC' : 'ASC');
  if (order !== 'ASC' && order !== 'DESC') fields.order = 'ASC or DESC.';
  if (sort === undefined || Object.keys(fields).length > 0) throw new Refusal(400, 'The orders cannot be listed this way.', fields);
  // Pages count from 1, so page 3 with 25 per page skips 50 rows.
  return { sort, descending: order === 'DESC', limit: perPage, offset: (page - 1) * perPage };
}

/**
 * A malformed id gets the same 404 as an unknown order, so callers need no separate case for it.
 */
function orderId(request: ConsoleRequest): number {
  const text = request.params.id ?? '';
  if (!/^[1-9]\d{0,15}$/.test(text) || !Number.isSafeInteger(Number(text))) throw new Refusal(404, 'There is no such order.');
  return Number(text);
}

/**
 * typeof also answers "object" for null and for arrays, hence the two extra tests. The values stay
 * unknown, and each reader has to check the ones it takes.
 */
function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Refusal(400, 'The request body must be a JSON object.');
  return body as Record<string, unknown>;
}

/**
 * A bad action and a bad version are reported together. The stage is read only for the "stage"
 * action, and whether it is in the stage list is not checked here.
 */
function readChange(body: unknown): { action: OrderAction; version: number } {
  const { action, version, stage } = objectBody(body);
  const fields: Record<string, string> = {};
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) fields.version = 'The version the change was made on.';
  let parsed: OrderAction | undefined;
  if (action === 'approve' || action === 'reject') parsed = { action };
  else if (action === 'stage') {
    if (typeof stage === 'string' && stage.trim() !== '') parsed = { action, stage: stage.trim() };
    else fields.stage = 'Choose a stage.';
  } else fields.action = 'approve, reject or stage.';
  // The first two tests repeat what fields already records; they let the compiler narrow both
  // types for the return.
  if (parsed === undefined || typeof version !== 'number' || Object.keys(fields).length > 0)
    throw new Refusal(400, 'The change cannot be made this way.', fields);
  return { action: parsed, version };
}

/**
 * Stops at the first problem, unlike the filter reader. The names come back trimmed and in the
 * order sent.
 */
export function readStages(body: unknown): string[] {
  const { stages } = objectBody(body);
  if (!Array.isArray(stages) || stages.length === 0)
    throw new Refusal(400, 'The list needs at least one stage.', { stages: 'At least one stage.' });
  if (stages.length > MAX_STAGES) throw new Refusal(400, `At most ${MAX_STAGES} stages.`, { stages: `At most ${MAX_STAGES} stages.` });
  const names: string[] = [];
  for (const stage of stages) {
    // Anything that is not a string becomes an empty name and is refused by the next check.
    const name = typeof stage === 'string' ? stage.trim() : '';
    if (name === '') throw new Refusal(400, 'A stage needs a name.', { stages: 'Every stage needs a name.' });
    if (name.length > MAX_STAGE_LENGTH)
      throw new Refusal(400, `A stage's name has at most ${MAX_STAGE_LENGTH} characters.`, {
        stages: `At most ${MAX_STAGE_LENGTH} characters each.`,
      });
    // the words "Pending" and "Rejected" belong to orders that are not approved
    if (['pending', 'rejected'].includes(name.toLowerCase()))
      throw new Refusal(400, `"${name}" cannot be a stage.`, { stages: `"${name}" is the word of an order that is not approved.` });
    // Compared without case against the names accepted so far, so "Packing" followed by " packing
    // " is refused.
    if (names.some((known) => known.toLowerCase() === name.toLowerCase()))
      throw new Refusal(400, `"${name}" is in the list twice.`, { stages: `"${name}" is in the list twice.` });
    names.push(name);
  }
  return names;
}

/** What the customer is told of a change. */
export function noticeOf(changed: OrderChanged): { title: string; body: string; orderNo: string } {
  // statusWord is used only for a move to a stage; approval and rejection have fixed sentences,
  // and the push test compares the approval text exactly.
  const { orderNo, statusWord } = changed.order;
  const body =
    changed.action === 'approve'
      ? `Your order ${orderNo} has been approved.`
      : changed.action === 'reject'
        ? `Your order ${orderNo} has been rejected.`
        : `Your order ${orderNo} is now ${statusWord}.`;
  return { title: `Order ${orderNo}`, body, orderNo };
}

/**
 * Runs when the change is already made, so both channels catch their own errors. A failing live
 * notice is logged and the push still goes out.
 */
function tellCustomer(services: ConsoleServices, changed: OrderChanged): void {
  const notice = noticeOf(changed);
  try {
    services.live.notify(changed.accountId, { title: notice.title, body: notice.body, order_no: notice.orderNo });
  } catch (error) {
    services.log(`the live notice of order ${notice.orderNo} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  // Not awaited, so the maker's answer does not wait for the phones. The catch is needed because
  // nobody else holds this promise, and its rejection would go unhandled.
  services.push.toAccount(changed.accountId, notice).catch((error: unknown) => {
    services.log(`the push of order ${notice.orderNo} failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}

export const ordersArea: ConsoleArea = (services) => {
  const inbox = new Inbox(services.db, services.publicUrl);
  return [
    {
      method: 'GET',
      path: CONSOLE_PATHS.orders,
      // The filter is read before the page, so when both are wrong the answer names only the
      // filter's fields.
      handle: (request) => ({ status: 200, json: inbox.list(readFilter(request.query), readPage(request.query)) }),
    },
    { method: 'GET', path: CONSOLE_PATHS.unseen, handle: () => ({ status: 200, json: inbox.unseen() }) },
    {
      method: 'GET',
      path: CONSOLE_PATHS.ordersCsv,
      // Takes the filter but no page, so paging parameters have no effect on the export. The cells
      // below must stay in the order of the heading row.
      handle: (request) => ({
        status: 200,
        contentType: 'text/csv; charset=utf-8',
        filename: 'orders.csv',
        body: toCsv([
          ['Order number', 'Date', 'Customer', 'Status', 'Product', 'Design', 'Quantity', 'Weight', 'Note'],
          ...inbox
            .exportRows(readFilter(request.query))
            .map((row) => [
              row.orderNo,
              row.placedAt,
              row.customer,
              row.statusWord,
              row.product,
              row.design,
              String(row.quantity),
              row.lineGrams,
              row.note,
            ]),
        ]),
      }),
    },
    {
      method: 'GET',
      path: CONSOLE_PATHS.order,
      handle: (request) => {
        const detail = inbox.detail(orderId(request));
        if (detail === undefined) throw new Refusal(404, 'There is no such order.');
        return { status: 200, json: detail };
      },
    },
    {
      method: 'POST',
      path: CONSOLE_PATHS.orderSeen,
      handle: (request) => {
        if (!inbox.markSeen(orderId(request))) throw new Refusal(404, 'There is no such order.');
        return { status: 200, json: {} };
      },
    },
    {
      method: 'POST',
      path: CONSOLE_PATHS.orderChange,
      handle: async (request) => {
        const id = orderId(request);
        const { action, version } = readChange(await request.json());
        let changed: OrderChanged;
        try {
          changed = inbox.change(id, version, action, request.admin.name);
        } catch (error) {
          // Only the Inbox's own refusals become answers here; any other error passes through
          // unchanged.
          if (!(error instanceof OrderChangeError)) throw error;
          if (error.kind === 'not-found') throw new Refusal(404, error.message);
          if (error.kind === 'refused')
            throw new Refusal(400, error.message, error.field === undefined ? undefined : { [error.field]: error.message });
          // Any remaining kind is answered as a conflict. The order is read again so that the
          // console can show its current state, and it may be gone by then.
          const current = inbox.detail(id);
          if (current === undefined) throw new Refusal(404, 'There is no such order.');
          return { status: 409, json: { message: error.message, current } satisfies OrderConflict };
        }
        // Refused and conflicting changes have left the handler before this point, so they send no
        // notice.
        tellCustomer(services, changed);
        return { status: 200, json: changed.order };
      },
    },
    { method: 'GET', path: CONSOLE_PATHS.stages, handle: () => ({ status: 200, json: { stages: inbox.stages() } satisfies StagesBody }) },
    {
      method: 'PUT',
      path: CONSOLE_PATHS.stages,
      handle: async (request) => {
        const stages = readStages(await request.json());
        inbox.setStages(stages);
        // Answers with the trimmed names that were stored, which can differ from what was sent.
        return { status: 200, json: { stages } satisfies StagesBody };
      },
    },
  ];
};
