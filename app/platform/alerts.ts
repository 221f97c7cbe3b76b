// Modal alerts. On the web react-native-web's Alert does nothing, so alerts queue here and the
// in-app AlertHost shows them one at a time. None can be dismissed by tapping outside.
export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

export interface Alerts {
  show(title: string, message: string, buttons?: AlertButton[]): void;
}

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
export const alerts: Alerts = alertQueue;
