/*
 * Lays out the cached event from two measures, the frame's width and the page's own height. The
 * first drawing has no height yet; onLayout then stores it and the cover is sized again.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useFrameWidth } from '../frame/frameWidth';
import { EventDetails } from '../model/EventDetails';
import { coverHeight } from '../rules/coverHeight';
import { buildCacheNetworkImage } from '../ui/networkImage/buildCacheNetworkImage';
import { HtmlText } from '../ui/HtmlText';
import { AppCache } from '../state/AppCache';

/**
 * Used twice, and both uses must agree: as the content's padding and, doubled, taken off the width
 * given to the HTML. A frame 400 wide leaves 368.
 */
const SIDE_PADDING = 16;

/** The first tab: the event's cover, fixed at the top, and its description scrolling below. */
export function EventDetailsPage() {
  // Read once on mounting, so a later change of the cache does not reach a page already drawn. An
  // empty event stands in for null.
  const [_eventDetails] = useState<EventDetails>(
    () => AppCache.instance.eventDetails ?? new EventDetails(),
  );
  const width = useFrameWidth();
  const [pageHeight, setPageHeight] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height);
  const cover = _eventDetails.cover_image ?? '';

  return (
    <View style={styles.page} testID="event-details-page" onLayout={onLayout}>
      {buildCacheNetworkImage(coverHeight(width, pageHeight), cover, width, {
        label: _eventDetails.title,
      })}
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.content}
        testID="event-description-scroll"
      >
        <HtmlText html={_eventDetails.description ?? ''} contentWidth={width - 2 * SIDE_PADDING} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1 },
  content: { paddingHorizontal: SIDE_PADDING, paddingTop: 15 },
});
