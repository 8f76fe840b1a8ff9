import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { GREY_300 } from '../theme/palette';
import { FrameWidthContext, frameWidthFor } from './frameWidth';

/**
 * Where keyboard focus is, on every control: a dark ring with a white one inside it, so one of the
 * two stands out 3:1 or more from whatever lies around it, on white, on grey and over a picture.
 * Drawn inside the control, above what it holds: a list clips whatever lies outside its rows. Only for the keyboard
 * (`:focus-visible`), not after a click or a tap.
 */
const FOCUS_RING_CSS = `
#app-page :focus-visible {
  outline: none;
}
#app-page :focus-visible::after {
  content: '';
  position: absolute;
  inset: 0;
  border: 3px solid #1a1a1a;
  box-shadow: inset 0 0 0 2px #ffffff;
  pointer-events: none;
}
`;

/**
 * The app on a browser page: a centred column as wide as a phone to a small tablet, with the grey
 * page around it on wider windows; at a phone's width the column is the whole window. Screens take
 * their W from the column (`useFrameWidth`), not from the window.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const { width: windowWidth } = useWindowDimensions();
  const width = frameWidthFor(windowWidth);
  return (
    <View style={styles.page} nativeID="app-page">
      <style>{FOCUS_RING_CSS}</style>
      <View style={[styles.column, { width }]} testID="app-frame">
        <FrameWidthContext.Provider value={width}>{children}</FrameWidthContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: GREY_300 },
  column: { flex: 1, backgroundColor: 'white', overflow: 'hidden' },
});
