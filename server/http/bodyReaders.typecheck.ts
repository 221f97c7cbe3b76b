// Checked by `tsc --noEmit` (npm run check), never run: each marked line must fail to compile,
// so a body field renamed on one side of the contract cannot go unnoticed on the other.
import type { BodyReaders } from './endpoints';
import { text } from './validate';

const field = text(10);

export const cases: Partial<BodyReaders>[] = [
  // the contract's fields, as the server reads them
  { feedback: { Name: field, Email: field, Mobile: field, Subject: field, Message: field } },
  // @ts-expect-error a misspelt field the contract does not name
  { feedback: { Nmae: field, Email: field, Mobile: field, Subject: field, Message: field } },
  // @ts-expect-error a field of the contract left unread
  { deleteOrder: { ProductId: field } },
  // @ts-expect-error a body read for an endpoint that takes none
  { getCartList: { ProductId: field } },
];
