import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { TOAST_BOTTOM_OFFSET, toastLook } from './toastLook';
import type { ToastViewProps } from './ToastView';

const VISIBLE_MS = 2500;
const SLIDE_MS = 250;

/** react-native-web's CSS animation and transition styles, which RN's types lack. */
interface WebMotionStyle extends ViewStyle {
  animationKeyframes?: Record<string, ViewStyle>[];
  animationDuration?: string;
  transitionProperty?: string;
  transitionDuration?: string;
}

const entering: WebMotionStyle = {
  animationKeyframes: [
    {
      '0%': { opacity: 0, transform: 'translateY(150%)' },
      '100%': { opacity: 1, transform: 'translateY(0)' },
    },
  ],
  animationDuration: `${SLIDE_MS}ms`,
};

const leaving: WebMotionStyle = {
  opacity: 0,
  transform: [{ translateY: TOAST_BOTTOM_OFFSET * 2 }],
  transitionProperty: 'opacity, transform',
  transitionDuration: `${SLIDE_MS}ms`,
};

/**
 * The browser's toast, the phones' dark pill at the bottom, slid by CSS. The toast library moves
 * its toast with Animated and a pan responder, whose code (with the list views Animated brings)
 * would weigh a fifth of the first chunk; a start that fails must be able to say so from it.
 */
export function ToastView({ onMounted }: ToastViewProps) {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  const [shown, setShown] = useState(false);

  useEffect(
    () =>
      onMounted((text) => {
        setMessage((last) => ({ text, id: (last?.id ?? 0) + 1 }));
        setShown(true);
      }),
    [onMounted],
  );

  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(false), VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [shown, message]);

  if (message === null) return null;
  // A toast that has slid away stays drawn off screen: it is no longer an alert, nor read at all.
  return (
    <View style={styles.layer} pointerEvents="none">
      <View
        key={message.id}
        style={[toastLook.toast, shown ? styles.entering : styles.leaving]}
        accessible={shown}
        role={shown ? 'alert' : undefined}
        aria-hidden={!shown}
        testID="toast"
      >
        <Text style={toastLook.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: TOAST_BOTTOM_OFFSET,
    alignItems: 'center',
  },
  entering,
  leaving,
});
