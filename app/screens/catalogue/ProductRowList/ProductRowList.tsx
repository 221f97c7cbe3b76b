import { FlashList } from '@shopify/flash-list';
import { StyleSheet } from 'react-native';

import { type ProductRowListProps, ROW_HEIGHT, rowKey } from './rowLayout';

// The phones' listing recycles its rows and draws one row ahead of the finger.
export function ProductRowList({ data, renderItem, footer, refreshControl }: ProductRowListProps) {
  return (
    <FlashList
      data={data}
      keyExtractor={rowKey}
      renderItem={renderItem}
      drawDistance={ROW_HEIGHT}
      ListFooterComponent={footer}
      style={styles.fill}
      testID="product-list"
      maintainVisibleContentPosition={{ disabled: true }}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
