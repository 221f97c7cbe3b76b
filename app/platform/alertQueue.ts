import type { AlertButton, Alerts } from './alerts';

// The web's alerts wait here and the in-app AlertHost shows them one at a time.
export type QueuedAlert = { id: number; title: string; message: string; buttons: AlertButton[] };

class AlertQueue implements Alerts {
  private queue: QueuedAlert[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();

  show(title: string, message: string, buttons: AlertButton[] = [{ text: 'OK' }]): void {
    this.queue = [...this.queue, { id: this.nextId++, title, message, buttons }];
    this.notify();
  }

  current = (): QueuedAlert | undefined => this.queue[0];

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  press(id: number, button: AlertButton): void {
    this.queue = this.queue.filter((alert) => alert.id !== id);
    this.notify();
    button.onPress?.();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const alertQueue = new AlertQueue();
