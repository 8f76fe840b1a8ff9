/*
 * Renders the shimmer list afresh for each test and reads the flattened styles of its parts by
 * test id: row count, heights, colours and the place of the highlight bands. No layout event has
 * fired after that render, so the bands are missing until a test fires one itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, StyleSheet } from 'react-native';

import { GREY_200 } from '../../theme/palette';
import { ShimmerLoading } from './ShimmerLoading';

/**
 * All rows share the same test ids, so the index counts through the whole list in drawing order; 0
 * to 2 are the first row's bars.
 */
function styleOf(testID: string, index = 0) {
  return StyleSheet.flatten(screen.getAllByTestId(testID)[index]?.props.style);
}

describe('ShimmerLoading.buildShimmerContent', () => {
  beforeEach(() => {
    render(new ShimmerLoading().buildShimmerContent());
  });

  // Eight rows fit within the first batch a FlatList renders by default, so none waits for
  // scrolling.
  it('lists exactly eight rows', () => {
    expect(screen.getAllByTestId('shimmer-row')).toHaveLength(8);
  });

  it('makes every row 151 high, as the list lays them out', () => {
    const strip = styleOf('shimmer-strip');
    const line = styleOf('shimmer-line');
    // Adds up 20 above, 110 of strip, 20 below and 1 of line, which must match the fixed height
    // given to the list.
    const drawn =
      Number(strip.marginTop) + Number(strip.height) + Number(line.marginTop) + Number(line.height);
    expect(drawn).toBe(151);
    const getItemLayout = screen.UNSAFE_getByType(FlatList).props.getItemLayout;
    // Row 3 starts after three rows: 3 * 151 = 453.
    expect(getItemLayout(null, 3)).toEqual({ length: 151, offset: 453, index: 3 });
  });

  it('draws the strip inside side margins of 20 and the line across the full width', () => {
    expect(styleOf('shimmer-strip')).toMatchObject({ marginHorizontal: 20, height: 110 });
    const line = styleOf('shimmer-line');
    expect(line).toMatchObject({ height: 1, backgroundColor: GREY_200 });
    expect(line.marginHorizontal ?? 0).toBe(0);
  });

  it('lays a block and three bars in the base colour, the third one 100 wide', () => {
    expect(styleOf('shimmer-block')).toMatchObject({
      width: 92,
      height: 110,
      borderRadius: 10,
      backgroundColor: GREY_200,
    });
    expect(styleOf('shimmer-column')).toMatchObject({ flex: 1, marginLeft: 20 });
    const bars = [0, 1, 2].map((index) => styleOf('shimmer-bar', index));
    expect(bars).toEqual([
      expect.objectContaining({
        height: 20,
        marginTop: 5,
        borderRadius: 10,
        backgroundColor: GREY_200,
      }),
      expect.objectContaining({
        height: 20,
        marginTop: 10,
        borderRadius: 10,
        backgroundColor: GREY_200,
      }),
      expect.objectContaining({ height: 20, marginTop: 10, width: 100, borderRadius: 10 }),
    ]);
    // The first bar stretches to its column, so it must carry no width of its own.
    expect(bars[0]?.width).toBeUndefined();
  });

  it('shows one strip-wide band through every shape of a row, once the strip is laid out', () => {
    expect(screen.queryByTestId('shimmer-band')).toBeNull();
    // Only the first row's strip is laid out, so the four bands found below are its block's and
    // its three bars'.
    fireEvent(screen.getAllByTestId('shimmer-strip')[0], 'layout', {
      nativeEvent: { layout: { x: 20, y: 20, width: 335, height: 110 } },
    });
    const bands = screen
      .getAllByTestId('shimmer-band')
      .map((band) => StyleSheet.flatten(band.props.style));
    // Each left is the shape's place in the strip, negated: 92 of block plus a gap of 20 gives
    // -112 for the bars. The block's 0 becomes -0, which toEqual tells apart from 0.
    expect(bands.map(({ left, width }) => ({ left, width }))).toEqual([
      { left: -0, width: 335 },
      { left: -112, width: 335 },
      { left: -112, width: 335 },
      { left: -112, width: 335 },
    ]);
    const [gradient] = screen.UNSAFE_getAllByType(LinearGradient);
    expect(gradient?.props).toMatchObject({
      colors: [GREY_200, GREY_200, 'rgb(255, 255, 255)', GREY_200, GREY_200],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 0 },
    });
  });
});
