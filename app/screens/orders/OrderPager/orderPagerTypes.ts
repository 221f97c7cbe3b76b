import type { ReactNode, Ref } from 'react';

export type PagerHandle = { scrollToPage(index: number): void };

// The order history's horizontal pager: pages one window wide, snapping, without bounce or
// indicator. Each scroll report gives the offset x and the visible width w.
export type OrderPagerProps = {
  width: number;
  onScrollReport: (x: number, w: number) => void;
  children: ReactNode[];
  ref?: Ref<PagerHandle>;
};
