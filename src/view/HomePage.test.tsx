import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithNavigation } from '../../test/renderWithNavigation';
import { EventDetails } from '../model/EventDetails';
import { AppCache } from '../state/AppCache';
import { AppColor } from '../state/AppColor';
import { ChunkLoadError } from '../platform/chunks/retryImport';
import { StartShellContext, handOverTab, type StartShell } from '../start/startShell';
import { HomePage } from './HomePage';

const PRIMARY = 'rgb(0, 105, 92)';
const SECONDARY = 'rgb(255, 160, 0)';
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => {
  // The tab pages write debug lines (the partners page without an address, for one).
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  AppColor.primary = 0xff00695c;
  AppColor.secondary = 0xffffa000;
  AppCache.instance.eventDetails = new EventDetails({
    title: 'Festa',
    description: '<p>First visit</p>',
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('HomePage', () => {
  it('shows the event title in a bar of the primary colour and starts on the Home tab', () => {
    renderWithNavigation('/home');
    expect(screen.getByText('Festa')).toHaveStyle({ fontSize: 18, fontWeight: 'bold' });
    expect(screen.getByTestId('app-bar')).toHaveStyle({ backgroundColor: PRIMARY });
    expect(screen.getByTestId('event-details-page')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });

  it.each([
    ['no event at all', null],
    ['an event without a title', new EventDetails({ id: 3n })],
  ])('falls back to the app title with %s', (_case, event) => {
    AppCache.instance.eventDetails = event;
    renderWithNavigation('/home');
    expect(screen.getByText('Quindora')).toBeOnTheScreen();
  });

  it('draws the selected tab in the primary colour and the others in the secondary one', async () => {
    const view = renderWithNavigation('/home');
    fireEvent.press(screen.getByRole('tab', { name: 'Mappa' }));
    // The stops page has tabs of its own; these are the bar's.
    const tab = (name: string) => within(screen.getByTestId('tab-bar')).getByRole('tab', { name });
    const label = (name: string) => within(tab(name)).getByText(name);
    expect(label('Mappa')).toHaveStyle({ color: PRIMARY, fontSize: 12, fontWeight: 'bold' });
    for (const name of ['Home', 'Biglietti', 'Partners']) {
      expect(label(name)).toHaveStyle({ color: SECONDARY, fontSize: 12, fontWeight: 'bold' });
    }
    expect(tab('Mappa')).toBeSelected();
    expect(tab('Home')).not.toBeSelected();
    // The stops page has started its load; with no server to answer, it says so.
    expect(
      await screen.findByText('Non ho trovato dati da caricare, riprovare.'),
    ).toBeOnTheScreen();
    // Leave before the emptied list draws its next batch, which nothing here waits for.
    view.unmount();
  });

  it('keeps only the shown page and starts it afresh on every visit', () => {
    renderWithNavigation('/home');
    expect(screen.getByText('First visit')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Biglietti' }));
    expect(screen.queryByTestId('event-details-page')).toBeNull();

    // A page that survived the switch would still show the record it took at its start.
    AppCache.instance.eventDetails = new EventDetails({ description: '<p>Second visit</p>' });
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('Second visit')).toBeOnTheScreen();
    expect(screen.queryByText('First visit')).toBeNull();
  });

  it('closes the keyboard on every tab tap, the shown tab included', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderWithNavigation('/home');
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Partners' }));
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('before the navigator is in, hands a chosen tab over and the full home screen opens on it', async () => {
    // As the browser's first screens do: the full app takes the tab over.
    const shell = { chooseTab: jest.fn(handOverTab), failure: null, retry: jest.fn() };
    const first = renderInShell(shell);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(shell.chooseTab).toHaveBeenLastCalledWith(0);
    fireEvent.press(screen.getByRole('tab', { name: 'Mappa' }));
    expect(shell.chooseTab).toHaveBeenLastCalledWith(2);
    // The tab shows chosen at once; its page waits for the full app.
    expect(screen.getByRole('tab', { name: 'Mappa' })).toBeSelected();
    expect(screen.queryByTestId('event-details-page')).toBeNull();
    expect(screen.queryByTestId('event-map-page')).toBeNull();
    first.unmount();

    renderWithNavigation('/home');
    // The stops page has a "Mappa" toggle of its own: the tab bar's is tab-2.
    expect(screen.getByTestId('tab-2')).toBeSelected();
    expect(screen.getByTestId('event-map-page')).toBeOnTheScreen();
    // The stops page has started its load; with no server to answer, it says so.
    expect(
      await screen.findByText('Non ho trovato dati da caricare, riprovare.'),
    ).toBeOnTheScreen();
  });

  it('says a tab chosen before the navigator could not be loaded, and asks again on "Try again"', () => {
    const failure = { error: new ChunkLoadError(3, new Error('connection reset')) };
    const shell = { chooseTab: jest.fn(), failure, retry: jest.fn() };
    renderInShell(shell);
    // The first tab is drawn from what is there.
    expect(screen.getByTestId('event-details-page')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Partners' }));
    expect(screen.getByText('This page could not be loaded.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(shell.retry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.queryByText('This page could not be loaded.')).toBeNull();
  });
});

function renderInShell(shell: StartShell) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StartShellContext.Provider value={shell}>
        <HomePage />
      </StartShellContext.Provider>
    </SafeAreaProvider>,
  );
}
