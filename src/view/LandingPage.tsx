/*
 * Shows a loading text and spinner while the event is fetched, then replaces itself with home. The
 * effect takes over a request started earlier if there is one, and otherwise sends its own. Both
 * ways end in the same handler, which stores the event before navigating, so home opens with the
 * event in place.
 */
import { useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ApiManager } from '../api/ApiManager';
import { takeEventRequest } from '../api/earlyEventRequest';
import type { EventDetails } from '../model/EventDetails';
import { AppColor } from '../state/AppColor';
import { keepLoadedEvent } from '../state/keepLoadedEvent';
import { THEME_PRIMARY } from '../theme/palette';
import { argbToCss } from '../rules/argbToCss';
import { debugLog } from '../log/debugLog';
import { errorText } from '../log/errorText';
import type { ScreenProps } from '../navigation/routeTable';
import { showToast } from '../ui/toast/toast';

/** First screen: loads the event once, takes its colours and hands over to the home screen. */
export function LandingPage({ navigation }: ScreenProps<'/'>) {
  // Before the first drawing: an answer that is already in opens home at once, so the landing
  // screen does not show for a frame only.
  useLayoutEffect(() => {
    // Cleared by the cleanup, so an answer or failure arriving after closing neither stores,
    // navigates nor shows a toast.
    let mounted = true;
    const _takeEvent = (event: EventDetails) => {
      // A false result means the answer was refused; the screen then stays open under the toast.
      if (!keepLoadedEvent(event)) {
        showToast('Error');
        return;
      }
      // Resetting the stack, rather than pushing, leaves no landing screen to go back to.
      navigation.reset({ index: 0, routes: [{ name: '/home' }] });
    };
    const _loadData = () => {
      const early = takeEventRequest();
      // Handled without a promise, since even a resolved one would run its callback after this
      // layout effect.
      if (early?.answer) {
        _takeEvent(early.answer);
        return;
      }
      // An early request that is still pending is awaited here instead of sending a second one.
      (early?.request ?? new ApiManager().getEventDetails())
        .then((event) => mounted && _takeEvent(event))
        .catch((error: unknown) => {
          if (!mounted) return;
          debugLog(`Event load failed: ${errorText(error)}`);
          showToast('Failed to load data, please try again!');
        });
    };
    _loadData();
    return () => {
      mounted = false;
    };
  }, [navigation]);

  return (
    <View style={styles.screen} role="main" testID="landing-page">
      <Text
        style={[styles.text, { color: argbToCss(AppColor.primary) }]}
        role="heading"
        aria-level={1}
      >
        Caricamento...
      </Text>
      <View style={styles.gap} />
      <ActivityIndicator size="large" color={THEME_PRIMARY} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  text: { fontSize: 24, fontWeight: 'bold' },
  gap: { height: 30 },
});
