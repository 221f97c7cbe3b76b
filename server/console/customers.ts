/*
 * Turns the console's requests about customers into calls on the accounts data code, and its
 * records into the contract's replies. An action takes the id from the address, runs the change
 * through a wrapper that turns the data code's refusals into HTTP ones, and then reads the
 * customer again for the reply. Disabling and a new password also tell the live side, once the
 * change has gone through. Rejecting reads the customer first, as there is nothing left to read
 * afterwards.
 */
import { CONSOLE_PATHS, type Customer, type CustomerStatus, type ListReply, type PasswordReply } from '@contract/console';

import { AccountChangeRefused, type CustomerRecord, type CustomerSort } from '../data/accounts';
import { readPaging, recordId } from './input';
import { type ConsoleArea, type ConsoleRequest, Refusal } from './routes';

// The customers and their sign-up requests (the pending ones): approve, reject, disable, enable
// and a new password, through the same data code as the admin command line.

const NOT_FOUND = 'There is no such customer.';
const STATUSES: readonly CustomerStatus[] = ['pending', 'approved', 'disabled'];
/**
 * Sort names a query may use, each with the data code's name for it. 'businessLine.name' is a
 * second name for businessLine, the path of the text inside a Customer.
 */
const SORTS: Record<string, CustomerSort> = {
  id: 'id',
  name: 'name',
  company: 'company',
  mobile: 'mobile',
  email: 'email',
  city: 'city',
  status: 'status',
  createdAt: 'createdAt',
  orderCount: 'orderCount',
  businessLine: 'businessLine',
  'businessLine.name': 'businessLine',
};

/**
 * Copies field by field, so a field added to CustomerRecord does not reach the browser until it is
 * added here too.
 */
function customer(record: CustomerRecord): Customer {
  return {
    id: record.id,
    name: record.name,
    company: record.companyName,
    mobile: record.mobile,
    email: record.email,
    city: record.city,
    businessLine: { id: record.lineId, name: record.lineName },
    status: record.status,
    createdAt: record.createdAt,
    orderCount: record.orderCount,
  };
}

/** A refusal of the data code answered as the maker reads it: 404 for no such account, 409 for its state. */
async function changing<T>(change: () => T | Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejected change leave this try
    // without passing the catch.
    return await change();
  } catch (error) {
    if (error instanceof AccountChangeRefused) throw new Refusal(error.notFound ? 404 : 409, error.message);
    // Any other error is no refusal; it goes on to the request handler, which logs it and answers
    // 500.
    throw error;
  }
}

export const customersArea: ConsoleArea = ({ data, live }) => {
  const { accounts } = data;

  function found(id: number): Customer {
    const record = accounts.customer(id);
    if (record === undefined) throw new Refusal(404, NOT_FOUND);
    return customer(record);
  }

  const target = (request: ConsoleRequest): number => recordId(request, NOT_FOUND);

  return [
    {
      method: 'GET',
      path: CONSOLE_PATHS.customers,
      handle: ({ query }) => {
        const paging = readPaging(query, SORTS, { sort: 'createdAt', descending: true });
        const status = query.get('status') ?? undefined;
        // An unknown status is refused instead of ignored, since ignoring it would show all
        // customers as if they had been filtered.
        if (status !== undefined && !(STATUSES as readonly string[]).includes(status)) {
          throw new Refusal(400, 'The list cannot be read this way.', { status: `One of ${STATUSES.join(', ')}.` });
        }
        const text = query.get('q')?.trim() ?? '';
        if (text.length > 100) throw new Refusal(400, 'The list cannot be read this way.', { q: 'At most 100 characters.' });
        const { records, total } = accounts.customers({ ...paging, status: status as CustomerStatus | undefined, text });
        return { status: 200, json: { data: records.map(customer), total } satisfies ListReply<Customer> };
      },
    },
    {
      method: 'GET',
      path: CONSOLE_PATHS.customer,
      handle: (request) => ({ status: 200, json: found(target(request)) }),
    },
    {
      method: 'POST',
      path: CONSOLE_PATHS.customerApprove,
      handle: async (request) => {
        const id = target(request);
        const { password } = await changing(() => accounts.approve(id, request.admin.name));
        return { status: 200, json: { customer: found(id), password } satisfies PasswordReply };
      },
    },
    {
      method: 'POST',
      path: CONSOLE_PATHS.customerReject,
      handle: async (request) => {
        const id = target(request);
        // Has to run before the reject, which deletes the account: afterwards found would throw a
        // 404. The reply thus shows the customer as it was, still pending.
        const removed = found(id);
        await changing(() => accounts.reject(id, request.admin.name));
        return { status: 200, json: removed };
      },
    },
    {
      method: 'POST',
      path: CONSOLE_PATHS.customerDisable,
      handle: async (request) => {
        const id = target(request);
        // A refused disable throws here, so the sign-out below follows only a change that was
        // made.
        await changing(() => accounts.disable(id, request.admin.name));
        // its open apps sign out now
        live.accountChanged(id);
        return { status: 200, json: found(id) };
      },
    },
    {
      method: 'POST',
      path: CONSOLE_PATHS.customerEnable,
      handle: async (request) => {
        const id = target(request);
        await changing(() => accounts.enable(id, request.admin.name));
        return { status: 200, json: found(id) };
      },
    },
    {
      method: 'POST',
      path: CONSOLE_PATHS.customerPassword,
      handle: async (request) => {
        const id = target(request);
        // The new password comes from this call alone. The Customer read below does not hold it,
        // so the reply joins the two.
        const { password } = await changing(() => accounts.resetPassword(id, request.admin.name));
        // the apps signed in with the old password sign out now
        live.accountChanged(id);
        return { status: 200, json: { customer: found(id), password } satisfies PasswordReply };
      },
    },
  ];
};
