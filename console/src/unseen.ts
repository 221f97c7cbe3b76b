// The browser tab says how many orders no maker has opened yet, so a new order shows even while
// the console is in a background tab: "(3) Orders — Orvanta console".

export const APP_TITLE = 'Orvanta console';
export const UNSEEN_POLL_MS = 1000;

export function documentTitle(page: string, unseen: number): string {
  const named = page === '' ? APP_TITLE : `${page} — ${APP_TITLE}`;
  return unseen > 0 ? `(${unseen}) ${named}` : named;
}

export type UnseenState = { unseen: number; newestOrderId: number };

/** The inbox reloads when an order arrived or another maker opened one since the last poll. */
export function ordersChanged(before: UnseenState | undefined, now: UnseenState): boolean {
  if (before === undefined) return false;
  return now.newestOrderId !== before.newestOrderId || now.unseen !== before.unseen;
}
