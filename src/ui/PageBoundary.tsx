import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_TITLE } from '../config/buildSettings';
import { debugLog } from '../log/debugLog';
import { errorText } from '../log/errorText';
import { ChunkLoadError } from '../platform/chunks/retryImport';
import { argbToCss } from '../rules/argbToCss';
import { AppColor } from '../state/AppColor';
import { AppBar } from './AppBar';
import { MaterialIcon } from '../platform/icons/MaterialIcon';
import { GREY_500 } from '../theme/palette';

interface PageBoundaryProps {
  children: ReactNode;
  /** Given for a screen that has a way back: the message then keeps the bar with its back arrow. */
  onBack?: () => void;
}

// For code that did not arrive, and for a screen that broke while drawing.
const TEXTS = {
  loadTitle: 'This page could not be loaded.',
  loadHint: 'Check the connection and try again.',
  renderTitle: 'This page could not be shown.',
  renderHint: 'Something went wrong on this page.',
  retry: 'Try again',
} as const;

function logFailure(error: unknown): void {
  debugLog(`Page failed: ${errorText(error)}`);
}

/**
 * Keeps one screen's failure (its code did not load, or it broke while drawing) inside that screen:
 * it says so plainly and offers to try again, while the rest of the app goes on working.
 */
export function PageBoundary({ children, onBack }: PageBoundaryProps) {
  const fallback = (props: FallbackProps) => <PageFailure {...props} onBack={onBack} />;
  return (
    <ErrorBoundary fallbackRender={fallback} onError={logFailure}>
      {children}
    </ErrorBoundary>
  );
}

/** The message of a page that failed, with its "Try again" button. */
function PageFailure({
  error,
  resetErrorBoundary,
  onBack,
}: FallbackProps & Pick<PageBoundaryProps, 'onBack'>) {
  const loadFailed = error instanceof ChunkLoadError;
  const texts = TEXTS;
  return (
    <View style={styles.page} testID="page-failure">
      {onBack ? <AppBar title={APP_TITLE} titleSize={18} onBack={onBack} /> : null}
      <View style={styles.body}>
        <MaterialIcon
          name={loadFailed ? 'cloud-off' : 'error-outline'}
          size={48}
          color={GREY_500}
        />
        <Text style={styles.title} accessibilityRole="header">
          {loadFailed ? texts.loadTitle : texts.renderTitle}
        </Text>
        <Text style={styles.hint}>{loadFailed ? texts.loadHint : texts.renderHint}</Text>
        <Pressable
          style={[styles.button, { backgroundColor: argbToCss(AppColor.primary) }]}
          onPress={resetErrorBoundary}
          accessibilityRole="button"
          accessibilityLabel={texts.retry}
          testID="page-retry"
        >
          <Text style={styles.buttonLabel}>{texts.retry}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginTop: 16, color: 'black' },
  hint: { fontSize: 15, color: GREY_500, textAlign: 'center', marginTop: 8, marginBottom: 24 },
  button: {
    height: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: 'white', fontSize: 16, fontWeight: 'bold' },
});
