import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { HIGHLIGHT, SHIMMER_COLOR as _shimmerColor } from './shimmerColors';
import { ShimmerBand, useSweep, type Sweep } from './ShimmerBand';

const SPACE_ABOVE = 20;
const SIDE = 20;
const STRIP_HEIGHT = 110;
const SPACE_BELOW = 20;
const LINE_HEIGHT = 1;
/** How many rows the placeholder shows. */
export const ROW_COUNT = 8;
/** The height of one row of the placeholder. */
export const ROW_HEIGHT = SPACE_ABOVE + STRIP_HEIGHT + SPACE_BELOW + LINE_HEIGHT;

const BLOCK_WIDTH = 92;
const GAP = 20;
const BAR_HEIGHT = 20;
const FIRST_BAR_TOP = 5;
const BAR_GAP = 10;
const SHORT_BAR_WIDTH = 100;
const RADIUS = 10;
const PANEL_INSET = 12;
const COLUMN_LEFT = BLOCK_WIDTH + GAP;

interface ShapeProps {
  testID: string;
  style: ViewStyle;
  /** Where the shape sits in its strip, so every shape shows its part of one strip-wide band. */
  left: number;
  stripWidth: number;
  sweep: Sweep;
}

/**
 * A placeholder shape under the shimmer: the effect repaints every opaque point of it, so its
 * white panel never shows and only its outline does, in the base colour with the moving highlight.
 * Each shape clips its own copy of the band, which keeps the highlight off the gaps between shapes.
 */
function ShimmerShape({ testID, style, left, stripWidth, sweep }: ShapeProps): React.ReactElement {
  return (
    <View testID={testID} style={[styles.shape, style]}>
      <View style={styles.panel} />
      <View style={styles.repaint}>
        {stripWidth > 0 && <ShimmerBand left={left} stripWidth={stripWidth} sweep={sweep} />}
      </View>
    </View>
  );
}

/** One row of the stops placeholder: a block and three bars with the moving highlight. */
export function ShimmerRow(): React.ReactElement {
  const sweep = useSweep();
  const [stripWidth, setStripWidth] = useState(0);
  const onStripLayout = (event: LayoutChangeEvent) => setStripWidth(event.nativeEvent.layout.width);
  const shape = (testID: string, style: ViewStyle, left: number) => (
    <ShimmerShape testID={testID} style={style} left={left} stripWidth={stripWidth} sweep={sweep} />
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

const styles = StyleSheet.create({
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
  block: { width: BLOCK_WIDTH, height: STRIP_HEIGHT },
  firstBar: { height: BAR_HEIGHT, marginTop: FIRST_BAR_TOP, alignSelf: 'stretch' },
  bar: { height: BAR_HEIGHT, marginTop: BAR_GAP, alignSelf: 'stretch' },
  shortBar: { height: BAR_HEIGHT, marginTop: BAR_GAP, width: SHORT_BAR_WIDTH },
  line: { marginTop: SPACE_BELOW, height: LINE_HEIGHT, backgroundColor: _shimmerColor },
});
