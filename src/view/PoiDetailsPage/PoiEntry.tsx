/*
 * Lays out the part of the stop details screen below the map. Sizes derive from the frame width,
 * and the texts fall back to an empty string when the stop has none, so the layout keeps its
 * elements.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useFrameWidth } from '../../frame/frameWidth';
import type { PoiItem } from '../../model/PoiItem';
import { argbToCss } from '../../rules/argbToCss';
import { AppColor } from '../../state/AppColor';
import { buildCacheNetworkImage } from '../../ui/networkImage/buildCacheNetworkImage';
import { HtmlText } from '../../ui/HtmlText';

/**
 * Shared by the entry's padding and the width calculation, which have to stay in step.
 */
const SIDE_PADDING = 20;

/** Under the map, scrolling on its own: the stop's picture, title, distance and description. */
export function PoiEntry({ poiItem }: { poiItem: PoiItem }) {
  const width = useFrameWidth();
  // With a frame of 750 the content is 710 wide, and the picture below is 710 by 300.
  const entryWidth = width - 2 * SIDE_PADDING;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.entry}>
      {/* The entry is narrower than the screen: the picture takes the entry's width. */}
      {buildCacheNetworkImage(width / 2.5, poiItem.photo, entryWidth, {
        borderRadius: 4,
        label: poiItem.title,
        testID: 'poi-picture',
      })}
      <View style={styles.titleLine}>
        <Text style={styles.title} numberOfLines={2} testID="poi-title">
          {poiItem.title ?? ''}
        </Text>
        <Text
          style={[styles.distance, { color: argbToCss(AppColor.secondary) }]}
          numberOfLines={1}
          testID="poi-distance"
        >
          {poiItem.distance ?? ''}
        </Text>
      </View>
      <View style={styles.description} testID="poi-description">
        <HtmlText html={poiItem.description ?? ''} contentWidth={entryWidth} />
      </View>
    </ScrollView>
  );
}

/**
 * The title takes the width left over by the distance and wraps to two lines at most. The distance
 * may shrink too, so a long one is cut to its single line instead of pushing out of the row.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  entry: { paddingHorizontal: SIDE_PADDING, paddingVertical: 14, alignItems: 'flex-start' },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 10,
    alignSelf: 'stretch',
  },
  title: { flex: 1, marginRight: 15, fontSize: 16, fontWeight: 'bold', color: 'black' },
  distance: { fontSize: 16, fontWeight: 'bold', flexShrink: 1 },
  description: { marginTop: 5, alignSelf: 'stretch' },
});
