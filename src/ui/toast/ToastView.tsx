import { useEffect } from 'react';
import { Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { TOAST_BOTTOM_OFFSET, toastLook } from './toastLook';

const CONFIG: ToastConfig = {
  // A toast that has slid away stays drawn off screen: it is no longer an alert, nor read at all.
  message: ({ text1, isVisible }) => (
    <View
      style={toastLook.toast}
      accessible={isVisible}
      role={isVisible ? 'alert' : undefined}
      aria-hidden={!isVisible}
      testID="toast"
    >
      <Text style={toastLook.text}>{text1}</Text>
    </View>
  ),
};

function show(text: string): void {
  Toast.show({ type: 'message', text1: text, position: 'bottom', visibilityTime: 2500 });
}

export interface ToastViewProps {
  /** Gets the way to show a message once the view is on screen; gives back its release. */
  onMounted: (showMessage: (text: string) => void) => () => void;
}

/** The toast library's view, a dark pill at the bottom of the screen. */
export function ToastView({ onMounted }: ToastViewProps) {
  useEffect(() => onMounted(show), [onMounted]);
  return <Toast config={CONFIG} bottomOffset={TOAST_BOTTOM_OFFSET} />;
}
