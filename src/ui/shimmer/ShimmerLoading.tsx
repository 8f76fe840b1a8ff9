import React from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { ROW_COUNT, ROW_HEIGHT, ShimmerRow } from './ShimmerRow';

const ROWS = Array.from({ length: ROW_COUNT }, (_, index) => index);

function rowLayout(_: ArrayLike<number> | null | undefined, index: number) {
  return { length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index };
}

/** The stops tab's stand-in while the stops load: eight grey rows with a moving highlight. */
export class ShimmerLoading {
  /** Rows are built as they scroll into view; the list is only as tall as its rows need. */
  buildShimmerContent(): React.ReactElement {
    return (
      <FlatList
        testID="shimmer-list"
        style={styles.list}
        data={ROWS}
        keyExtractor={String}
        renderItem={() => <ShimmerRow />}
        getItemLayout={rowLayout}
      />
    );
  }
}

const styles = StyleSheet.create({ list: { flexGrow: 0 } });
