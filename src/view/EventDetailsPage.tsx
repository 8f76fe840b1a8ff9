import { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { EventDetails } from '../model/EventDetails';
import { buildCacheNetworkImage } from '../ui/networkImage/buildCacheNetworkImage';
import { HtmlText } from '../ui/HtmlText';
import { AppCache } from '../state/AppCache';

const SIDE_PADDING = 16;

/** The first tab: the event's cover, fixed at the top, and its description scrolling below. */
export function EventDetailsPage() {
  const [_eventDetails] = useState<EventDetails>(
    () => AppCache.instance.eventDetails ?? new EventDetails(),
  );
  const { width } = useWindowDimensions();

  return (
    <View style={styles.page} testID="event-details-page">
      {buildCacheNetworkImage(width / 2, _eventDetails.cover_image ?? '', width, {
        label: _eventDetails.title,
      })}
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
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
