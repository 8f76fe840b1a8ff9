/*
 * Checks that a toast message reaches the screen whether it is asked for before or after the host
 * is drawn, and that a newer message takes the place of the older one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost, showToast } from './toast';

/**
 * With its first metrics given, the provider draws its children at once instead of waiting for a
 * native measurement that jest does not deliver.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

describe('showToast', () => {
  it('keeps a message asked for before any host is drawn, and shows it with the host', async () => {
    showToast('Error');
    renderHost();
    expect(await screen.findByText('Error')).toBeOnTheScreen();
  });

  it('shows a later message at once, in place of the one before', async () => {
    renderHost();
    act(() => showToast('Failed to load data, please try again!'));
    expect(await screen.findByText('Failed to load data, please try again!')).toBeOnTheScreen();
    act(() => showToast('Errore'));
    expect(await screen.findByText('Errore')).toBeOnTheScreen();
    expect(screen.queryByText('Failed to load data, please try again!')).toBeNull();
  });
});
