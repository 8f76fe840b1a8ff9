import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { argbToCss } from '../rules/argbToCss';

const _shimmerColor = argbToCss(0xffeeeeee);
const HIGHLIGHT = argbToCss(0xffffffff);

const ROW_COUNT = 8;
const SPACE_ABOVE = 20;
const SIDE = 20;
const STRIP_HEIGHT = 110;
const SPACE_BELOW = 20;
const LINE_HEIGHT = 1;
const ROW_HEIGHT = SPACE_ABOVE + STRIP_HEIGHT + SPACE_BELOW + LINE_HEIGHT;

const BLOCK_WIDTH = 92;
const GAP = 20;
const BAR_HEIGHT = 20;
const FIRST_BAR_TOP = 5;
const BAR_GAP = 10;
const SHORT_BAR_WIDTH = 100;
const RADIUS = 10;
const PANEL_INSET = 12;
const COLUMN_LEFT = BLOCK_WIDTH + GAP;

const SWEEP_MS = 1000;
const ROWS = Array.from({ length: ROW_COUNT }, (_, index) => index);

/** One endless left-to-right sweep per row, from the row's first drawing until it leaves. */
function useSweep(): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return progress;
}

interface ShapeProps {
  testID: string;
  style: ViewStyle;
  /** Where the shape sits in its strip, so every shape shows its part of one strip-wide band. */
  left: number;
  stripWidth: number;
  progress: Animated.Value;
}

/**
 * A placeholder shape under the shimmer: the effect repaints every opaque point of it, so its
 * white panel never shows and only its outline does, in the base colour with the moving highlight.
 * Each shape clips its own copy of the band, which keeps the highlight off the gaps between shapes.
 */
function ShimmerShape({
  testID,
  style,
  left,
  stripWidth,
  progress,
}: ShapeProps): React.ReactElement {
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-stripWidth, stripWidth] }),
    [progress, stripWidth],
  );
  return (
    <View testID={testID} style={[styles.shape, style]}>
      <View style={styles.panel} />
      <View style={styles.repaint}>
        {stripWidth > 0 && (
          <Animated.View
            testID="shimmer-band"
            style={[styles.band, { left: -left, width: stripWidth, transform: [{ translateX }] }]}
          >
            <LinearGradient
              colors={[_shimmerColor, _shimmerColor, HIGHLIGHT, _shimmerColor, _shimmerColor]}
              locations={[0, 0.35, 0.5, 0.65, 1]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        )}
      </View>
    </View>
  );
}

function ShimmerRow(): React.ReactElement {
  const progress = useSweep();
  const [stripWidth, setStripWidth] = useState(0);
  const onStripLayout = (event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width);
  const shape = (testID: string, style: ViewStyle, left: number) => (
    <ShimmerShape
      testID={testID}
      style={style}
      left={left}
      stripWidth={stripWidth}
      progress={progress}
    />
  );
  return (
    <View testID="shimmer-row">
      <View testID="shimmer-strip" style={styles.strip} onLayout={onStripLayout}>
        {shape('shimmer-block', styles.block, 0)}
        <View testID="shimmer-column" style={styles.column}>
          {shape('shimmer-bar', styles.firstBar, COLUMN_LEFT)}
          {shape('shimmer-bar', styles.bar, COLUMN_LEFT)}
          {shape('shimmer-bar', styles.shortBar, COLUMN_LEFT)}
        </View>
      </View>
      <View testID="shimmer-line" style={styles.line} />
    </View>
  );
}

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

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  strip: {
    marginTop: SPACE_ABOVE,
    marginHorizontal: SIDE,
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  column: { flex: 1, marginLeft: GAP },
  shape: { backgroundColor: _shimmerColor, borderRadius: RADIUS, overflow: 'hidden' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: PANEL_INSET,
    right: 0,
    backgroundColor: HIGHLIGHT,
    borderTopRightRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  repaint: { ...StyleSheet.absoluteFill, backgroundColor: _shimmerColor },
  band: { position: 'absolute', top: 0, bottom: 0 },
  block: { width: BLOCK_WIDTH, height: STRIP_HEIGHT },
  firstBar: { height: BAR_HEIGHT, marginTop: FIRST_BAR_TOP, alignSelf: 'stretch' },
  bar: { height: BAR_HEIGHT, marginTop: BAR_GAP, alignSelf: 'stretch' },
  shortBar: { height: BAR_HEIGHT, marginTop: BAR_GAP, width: SHORT_BAR_WIDTH },
  line: { marginTop: SPACE_BELOW, height: LINE_HEIGHT, backgroundColor: _shimmerColor },
});
