// Where a tapped notification leads: the order its data names, or the home tab.
export type NotificationRoute = { kind: 'order'; orderNumber: string } | { kind: 'home' };

export function notificationRoute(data: Record<string, unknown> | undefined): NotificationRoute {
  const orderNo = data?.order_no;
  if (typeof orderNo === 'string' && orderNo.trim() !== '') return { kind: 'order', orderNumber: orderNo.trim() };
  if (typeof orderNo === 'number' && Number.isFinite(orderNo)) return { kind: 'order', orderNumber: String(orderNo) };
  return { kind: 'home' };
}

// The order a tapped notification asked for, kept until the order history takes it: the history
// may not exist yet when the tap comes, or may be showing already.
export class OrderOpener {
  private pending: string | null = null;
  private listeners = new Set<() => void>();

  request(orderNo: string): void {
    this.pending = orderNo;
    for (const listener of [...this.listeners]) listener();
  }

  take(): string | null {
    const orderNo = this.pending;
    this.pending = null;
    return orderNo;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
