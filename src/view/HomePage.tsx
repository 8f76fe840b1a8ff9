import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EventDetails } from '../model/EventDetails';
import { AppBar } from '../ui/AppBar';
import { PageBoundary } from '../ui/PageBoundary';
import { APP_TITLE } from '../config/buildSettings';
import { AppCache } from '../state/AppCache';
import { IconLabelButton, type IconName } from '../ui/IconLabelButton';
import { EventDetailsPage } from './EventDetailsPage';
import { CreditsPage, EventMapPage, TicketsPage, preloadPages } from '../navigation/lazyPages';
import { useTabKeys } from '../platform/tabKeys/useTabKeys';

interface Tab {
  label: string;
  icon: IconName;
  page: ComponentType;
}

const _pages: readonly Tab[] = [
  { label: 'Home', icon: 'home', page: EventDetailsPage },
  { label: 'Biglietti', icon: 'qr-code-scanner', page: TicketsPage },
  { label: 'Mappa', icon: 'where-to-vote', page: EventMapPage },
  { label: 'Partners', icon: 'recommend', page: CreditsPage },
];

/** The main screen: the event's title, one tab page at a time, and the bottom tab bar. */
export function HomePage() {
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const [event] = useState<EventDetails>(
    () => AppCache.instance.eventDetails ?? new EventDetails(),
  );
  const insets = useSafeAreaInsets();

  // The pages the visitor may go to next come while the first tab is read.
  useEffect(() => preloadPages(), []);

  const _handleTabSelection = (index: number) => {
    // Same index: React skips the redraw, and the page stays as it is.
    setSelectedIndex(index);
    Keyboard.dismiss();
  };
  const tabBar = useRef<View>(null);
  useTabKeys(tabBar, _handleTabSelection);

  // Only the shown page exists; the key makes every visit start its page afresh. A page whose code
  // is not in yet shows its own loading look; one that fails stays inside its own area, under the
  // app bar and above the tab bar.
  const Page = _pages[_selectedIndex].page;

  return (
    <View style={styles.screen} role="main" testID="home-page">
      <AppBar title={event.title ?? APP_TITLE} titleSize={18} />
      <View style={styles.body}>
        <PageBoundary key={_selectedIndex}>
          <Page />
        </PageBoundary>
      </View>
      <View
        ref={tabBar}
        style={[styles.tabBar, { paddingBottom: insets.bottom }]}
        role="tablist"
        testID="tab-bar"
      >
        {_pages.map((tab, index) => (
          <IconLabelButton
            key={tab.label}
            icon={tab.icon}
            label={tab.label}
            selected={index === _selectedIndex}
            onPress={() => _handleTabSelection(index)}
            testID={`tab-${index}`}
            layout="stacked"
            iconSize={28}
            labelSize={12}
            style={styles.tab}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgb(224, 224, 224)',
  },
  tab: { flex: 1, paddingVertical: 6 },
});
