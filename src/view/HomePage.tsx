import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EventDetails } from '../model/EventDetails';
import { AppBar } from '../ui/AppBar';
import { APP_TITLE } from '../config/buildSettings';
import { AppCache } from '../state/AppCache';
import { AppColor } from '../state/AppColor';
import { argbToCss } from '../rules/argbToCss';
import type { ScreenProps } from '../navigation/routeTable';
import { EventDetailsPage } from './EventDetailsPage';
import { CreditsPage, EventMapPage, TicketsPage, preloadPages } from '../navigation/lazyPages';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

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
export function HomePage(_props: ScreenProps<'/home'>) {
  const [_selectedIndex, setSelectedIndex] = useState(0);
  const [event] = useState<EventDetails>(
    () => AppCache.instance.eventDetails ?? new EventDetails(),
  );
  const insets = useSafeAreaInsets();

  useEffect(preloadPages, []);

  const _handleTabSelection = (index: number) => {
    // Same index: React skips the redraw, and the page stays as it is.
    setSelectedIndex(index);
    Keyboard.dismiss();
  };

  // Only the shown page exists; the key makes every visit start its page afresh.
  const Page = _pages[_selectedIndex].page;

  return (
    <View style={styles.screen} role="main" testID="home-page">
      <AppBar title={event.title ?? APP_TITLE} titleSize={18} />
      <View style={styles.body}>
        <Page key={_selectedIndex} />
      </View>
      <View
        style={[styles.tabBar, { paddingBottom: insets.bottom }]}
        role="tablist"
        testID="tab-bar"
      >
        {_pages.map((tab, index) => {
          const selected = index === _selectedIndex;
          const color = argbToCss(selected ? AppColor.primary : AppColor.secondary);
          return (
            <Pressable
              key={tab.label}
              style={styles.tab}
              onPress={() => _handleTabSelection(index)}
              // react-native-web drops accessibilityState; the aria form reaches web and phones.
              role="tab"
              aria-label={tab.label}
              aria-selected={selected}
              testID={`tab-${index}`}
            >
              <MaterialIcons name={tab.icon} size={28} color={color} />
              <Text style={[styles.tabLabel, { color }]} numberOfLines={1}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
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
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  tabLabel: { fontSize: 12, fontWeight: 'bold', marginTop: 2 },
});
