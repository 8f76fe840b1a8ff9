import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

/** A short message near the bottom of the screen, over whatever is shown. */
export function showToast(text: string): void {
  Toast.show({ type: 'message', text1: text, position: 'bottom', visibilityTime: 2500 });
}

const CONFIG: ToastConfig = {
  // A toast that has slid away stays drawn off screen: it is no longer an alert, nor read at all.
  message: ({ text1, isVisible }) => (
    <View
      style={styles.toast}
      accessible={isVisible}
      role={isVisible ? 'alert' : undefined}
      aria-hidden={!isVisible}
      testID="toast"
    >
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Where toasts appear; placed once, above every screen. */
export function ToastHost() {
  return <Toast config={CONFIG} bottomOffset={72} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '86%',
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: 'rgba(50, 50, 50, 0.92)',
  },
  text: { color: 'white', fontSize: 15, textAlign: 'center' },
});
