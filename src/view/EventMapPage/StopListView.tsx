import type React from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
  type RefreshControlProps,
} from 'react-native';

import type { PoiItem } from '../../model/PoiItem';
import { argbToCss } from '../../rules/argbToCss';
import type { GeoPoint } from '../../rules/geoDistance';
import { recordDistance } from '../../rules/recordDistance';
import { AppColor } from '../../state/AppColor';
import type { StopList } from '../../state/StopList';
import { buildCacheNetworkImage } from '../../ui/networkImage/buildCacheNetworkImage';
import { useFrameWidth } from '../../frame/frameWidth';

const ROW_TEXT_TOP = 8;
const ROW_TEXT_BOTTOM = 16;
const ROW_LINE_HEIGHT = 20;

export interface StopListViewProps {
  stops: StopList;
  /** Bumped whenever the content of `stops` changes, so the list draws it again. */
  listVersion: number;
  /** None: every distance text stays empty. */
  position: GeoPoint | null;
  refreshControl: React.ReactElement<RefreshControlProps>;
  onOpen: (stop: PoiItem) => void;
}

interface PoiRowProps {
  stop: PoiItem;
  index: number;
  screenWidth: number;
  textLineHeight: number;
  distance: string;
  onPress: () => void;
}

/** One stop: its picture W by W / 2.5, under it the title and the distance text. */
function PoiRow({ stop, index, screenWidth, textLineHeight, distance, onPress }: PoiRowProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Read as the row shows it: the title, then the distance once there is one.
      accessibilityLabel={[stop.title ?? '', distance].filter((text) => text !== '').join(', ')}
      testID={`poi-row-${index}`}
    >
      {buildCacheNetworkImage(screenWidth / 2.5, stop.photo, screenWidth, {
        // No name of its own: the row it sits in is read as the stop's title and distance.
        borderRadius: 4,
        testID: `poi-row-picture-${index}`,
      })}
      <View style={[styles.rowLine, { height: textLineHeight }]}>
        <Text style={styles.rowTitle} numberOfLines={2} testID={`poi-row-title-${index}`}>
          {stop.title ?? ''}
        </Text>
        <Text
          style={[styles.rowDistance, { color: argbToCss(AppColor.secondary) }]}
          numberOfLines={1}
          testID={`poi-row-distance-${index}`}
        >
          {distance}
        </Text>
      </View>
    </Pressable>
  );
}

/** The stops, one row each with picture, title and distance; always pullable, even when empty. */
export function StopListView({
  stops,
  listVersion,
  position,
  refreshControl,
  onOpen,
}: StopListViewProps) {
  const { fontScale } = useWindowDimensions();
  const width = useFrameWidth();
  // Every row keeps room for two title lines, so the list knows where each row lies without
  // drawing the ones before it: a long list scrolls to its end at once.
  const textLineHeight = ROW_TEXT_TOP + 2 * ROW_LINE_HEIGHT * fontScale + ROW_TEXT_BOTTOM;
  const rowHeight = width / 2.5 + textLineHeight;

  const _getDistanceFromCurrentLoc = (visitor: GeoPoint, index: number): string =>
    recordDistance(stops.items[index], visitor);

  const _buildPoiItem = (index: number, screenWidth: number) => (
    <PoiRow
      stop={stops.items[index]}
      index={index}
      screenWidth={screenWidth}
      textLineHeight={textLineHeight}
      // Computed at every drawing; it also leaves the text in the stop for the details screen.
      distance={position === null ? '' : _getDistanceFromCurrentLoc(position, index)}
      onPress={() => onOpen(stops.items[index])}
    />
  );

  return (
    <FlatList
      testID="poi-list"
      data={stops.items}
      extraData={[listVersion, position]}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ index }: ListRenderItemInfo<PoiItem>) => _buildPoiItem(index, width)}
      getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
      initialNumToRender={3}
      windowSize={5}
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  listContent: { flexGrow: 1 },
  rowLine: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingTop: ROW_TEXT_TOP,
    paddingBottom: ROW_TEXT_BOTTOM,
  },
  rowTitle: {
    flex: 1,
    marginRight: 15,
    fontSize: 15,
    lineHeight: ROW_LINE_HEIGHT,
    fontWeight: 'bold',
    color: 'black',
  },
  rowDistance: { flexShrink: 1, fontSize: 16, lineHeight: ROW_LINE_HEIGHT, fontWeight: 'bold' },
});
