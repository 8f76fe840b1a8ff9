/*
 * Draws the overlay as the second child of an area, as a screen would, and checks both states of
 * its flag: a full cover that claims touches, or no element whatsoever.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GREY_100, THEME_PRIMARY } from '../theme/palette';
import { LoadingOverlay } from './LoadingOverlay';

function stack(isLoading: boolean) {
  return (
    <View testID="area">
      <View testID="content" />
      <LoadingOverlay isLoading={isLoading} />
    </View>
  );
}

describe('LoadingOverlay', () => {
  it('covers the area with the grey panel and a large theme spinner, taking every touch', () => {
    render(stack(true));
    const overlay = screen.getByLabelText('Loading');
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: GREY_100,
      pointerEvents: 'auto',
    });
    // Calls the handler directly: answering true makes the panel the touch responder, so the
    // content below does not get the touch.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'large',
      color: THEME_PRIMARY,
    });
  });

  it('is nothing at all when the flag is off', () => {
    render(stack(false));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // An array in toMatchObject must match in length too, so the single child proves that the
    // overlay left no empty view behind.
    expect(screen.toJSON()).toMatchObject({
      props: { testID: 'area' },
      children: [{ props: { testID: 'content' } }],
    });
  });
});
