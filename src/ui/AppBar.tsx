/*
 * Draws a bar whose height is the device's top inset plus a 56 high row and a 1 high line. The
 * background colour is read from the shared `AppColor` during drawing, so a later change shows
 * only at the next drawing. Whether `onBack` is given decides both the arrow and the title's left
 * margin.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor } from '../state/AppColor';
import { MaterialIcon } from '../platform/icons/MaterialIcon';
import { GREY_100 } from '../theme/palette';
import { argbToCss } from '../rules/argbToCss';

interface AppBarProps {
  title: string;
  titleSize: number;
  /** Shows the back arrow when given. */
  onBack?: () => void;
}

/** The app bar of every screen: the event's primary colour, black title and icons, no shadow. */
export function AppBar({ title, titleSize, onBack }: AppBarProps) {
  // Needs a SafeAreaProvider above it, as the hook throws without one. The inset becomes top
  // padding: with an inset of 24 the whole bar is 24 + 56 + 1 = 81 high.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor: argbToCss(AppColor.primary), paddingTop: insets.top }]}
      testID="app-bar"
    >
      <StatusBar style="dark" />
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="back-button"
            hitSlop={8}
            style={styles.back}
          >
            <MaterialIcon name="arrow-back" size={24} color="black" />
          </Pressable>
        ) : null}
        <Text
          style={[styles.title, { fontSize: titleSize }, onBack ? null : styles.titleAlone]}
          numberOfLines={1}
          accessibilityRole="header"
          aria-level={1}
        >
          {title}
        </Text>
      </View>
      <View style={styles.line} />
    </View>
  );
}

/**
 * The title starts 56 from the left after the arrow's box, and 16 from it when `titleAlone`
 * applies.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: 'black', fontWeight: 'bold' },
  titleAlone: { marginLeft: 16 },
  line: { height: 1, backgroundColor: GREY_100 },
});
