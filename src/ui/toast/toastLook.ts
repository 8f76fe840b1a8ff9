import { StyleSheet } from 'react-native';

/** How far above the screen's bottom a toast stands: clear of the tab bar. */
export const TOAST_BOTTOM_OFFSET = 72;

/** The toast's dark pill and its text, the same on phones and in the browser. */
export const toastLook = StyleSheet.create({
  toast: {
    maxWidth: '86%',
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
  },
  text: { color: 'white', fontSize: 15, textAlign: 'center' },
});
