import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import type { ListedProduct } from '../productListModel';

// A product card's height and the gap above it: every row of the listing takes the same room.
export const ROW_HEIGHT = 140;
export const ROW_GAP = 8;

export type ProductRowListProps = {
  data: ListedProduct[];
  renderItem: (info: { item: ListedProduct }) => ReactElement;
  footer: ReactElement;
  refreshControl: ReactElement<RefreshControlProps>;
};

// Listings only grow at their end and start over as a whole, so a row's place is its key.
export const rowKey = (_record: ListedProduct, index: number): string => String(index);
