import Toast from 'react-native-toast-message';

/** A short message near the bottom of the screen, over whatever is shown. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2500 });
}
