import type { LayoutAnimator } from '@/platform/layoutAnimation';

// Counts what was asked of the platform, in order.
export class FakeLayoutAnimation implements LayoutAnimator {
  readonly calls: ('enable' | 'easeInEaseOut')[] = [];
  enable(): void {
    this.calls.push('enable');
  }
  easeInEaseOut(): void {
    this.calls.push('easeInEaseOut');
  }
}
