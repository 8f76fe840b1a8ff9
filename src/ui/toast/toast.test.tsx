import { act, render, screen } from '@testing-library/react-native';

import { ToastHost, showToast } from './toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The slide animation runs on the native driver, which jest does not play: the queries look past
// what it would hide.
const ALL = { includeHiddenElements: true };

describe('the toast', () => {
  it('is an alert while it shows and leaves none behind once it has gone', () => {
    render(<ToastHost />);
    act(() => showToast('Errore'));
    expect(screen.getByRole('alert', ALL)).toHaveTextContent('Errore');

    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByRole('alert', ALL)).toBeNull();
    // Still drawn off screen, but no longer read.
    expect(screen.getByTestId('toast', ALL)).toHaveProp('aria-hidden', true);
  });

  it('keeps a message asked for before any host is drawn, and shows it with the host', () => {
    showToast('Error');
    render(<ToastHost />);
    expect(screen.getByRole('alert', ALL)).toHaveTextContent('Error');
  });

  it('shows a later message at once, in place of the one before', () => {
    render(<ToastHost />);
    act(() => showToast('Failed to load data, please try again!'));
    act(() => showToast('Errore'));
    expect(screen.getByRole('alert', ALL)).toHaveTextContent('Errore');
    expect(screen.queryByText('Failed to load data, please try again!', ALL)).toBeNull();
  });
});
