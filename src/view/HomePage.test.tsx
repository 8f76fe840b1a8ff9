import { fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { renderWithNavigation } from '../../test/renderWithNavigation';
import { EventDetails } from '../model/EventDetails';
import { AppCache } from '../state/AppCache';
import { AppColor } from '../state/AppColor';

const PRIMARY = 'rgb(0, 105, 92)';
const SECONDARY = 'rgb(255, 160, 0)';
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
});
