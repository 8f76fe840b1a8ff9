import { memo } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../log/debugLog';
import { errorText } from '../log/errorText';
import { RenderHtml } from '../platform/htmlRenderer/RenderHtml';
import { GREY_500, THEME_PRIMARY } from '../theme/palette';

interface HtmlTextProps {
  html: string;
  contentWidth: number;
}

function logFailure(error: unknown): void {
  debugLog(`Text failed: ${errorText(error)}`);
}

/** A text whose renderer broke says so in its place; the screen around it stays. */
function TextFailure({ resetErrorBoundary }: FallbackProps) {
  return (
    <View style={styles.failure} testID="html-text-failure">
      <Text style={styles.failureText}>This text could not be loaded.</Text>
      <Pressable
        onPress={resetErrorBoundary}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        testID="html-text-retry"
        hitSlop={8}
      >
        <Text style={styles.retry}>Try again</Text>
      </Pressable>
    </View>
  );
}

/** Server HTML inside a screen, with the renderer's own styles; tapping a link does nothing. */
export const HtmlText = memo(function HtmlText({ html, contentWidth }: HtmlTextProps) {
  // "Try again" draws the text anew.
  return (
    <ErrorBoundary FallbackComponent={TextFailure} onError={logFailure}>
      <RenderHtml html={html} contentWidth={contentWidth} />
    </ErrorBoundary>
  );
});

const styles = StyleSheet.create({
  failure: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingVertical: 8 },
  failureText: { fontSize: 15, color: GREY_500, marginRight: 12 },
  retry: { fontSize: 15, color: THEME_PRIMARY, fontWeight: 'bold' },
});
