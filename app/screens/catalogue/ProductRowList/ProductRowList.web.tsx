import { useState } from 'react';
import { type CellRendererProps, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ListedProduct } from '../productListModel';
import { type ProductRowListProps, ROW_GAP, ROW_HEIGHT, rowKey } from './rowLayout';

const STRIDE = ROW_GAP + ROW_HEIGHT;

// Every row takes the same room, so the list places rows by arithmetic and never measures one:
// measuring in the browser forces the page's styles and layout to be worked out there and then,
// once for every pass. Only the rows in view are in the page (however long the listing grows, it
// weighs no more than a screenful and an append lays out no row out of sight). The first
// screenful is drawn from the window's height: the list's own size comes from a size report,
// which the browser sends only with a frame, and a page that draws no frame would wait for it.
// Once the report has come the list windows by itself, and those first rows are not kept.
export function ProductRowList({ data, renderItem, footer, refreshControl }: ProductRowListProps) {
  const { height } = useWindowDimensions();
  const [measured, setMeasured] = useState(false);
  return (
    <FlatList
      data={data}
      keyExtractor={rowKey}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      CellRendererComponent={RowCell}
      initialNumToRender={measured ? 0 : Math.ceil(height / STRIDE)}
      onLayout={() => setMeasured(true)}
      windowSize={1}
      ListFooterComponent={footer}
      style={styles.fill}
      testID="product-list"
      refreshControl={refreshControl}
    />
  );
}

// A row's cell without the size report the list asks of every cell: the row's place is already
// known, and in the browser each report is a timer, a forced layout and another pass over the
// window. The focus handler, which keeps a focused row in view, stays; react-native-web's View
// takes it, though React Native's types do not name it.
function RowCell({ style, onFocusCapture, children }: CellRendererProps<ListedProduct>) {
  return (
    <View style={style} {...{ onFocusCapture }}>
      {children}
    </View>
  );
}

const rowLayout = (_data: ArrayLike<ListedProduct> | null | undefined, index: number) => ({
  length: STRIDE,
  offset: STRIDE * index,
  index,
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
