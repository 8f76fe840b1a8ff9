/*
 * Draws the first tab with a chosen event and checks the cover's size and the description's text.
 * Jest does no layout, so the tab's height is unknown until a test fires a layout event itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderWithNavigation } from '../../test/renderWithNavigation';
import { EventDetails } from '../model/EventDetails';
import { AppCache } from '../state/AppCache';

function renderEvent(event: EventDetails | null) {
  // Set before drawing, since the page takes its event from the cache only on mounting.
  AppCache.instance.eventDetails = event;
  renderWithNavigation('/home');
  return screen.getByTestId('event-details-page');
}

describe('EventDetailsPage', () => {
  it('shows the cover W by W/2 above the description', () => {
    renderEvent(
      new EventDetails({
        cover_image: 'https://events.test/cover.png',
        description: '<p>Una <b>festa</b> lungo la via</p>',
      }),
    );
    const { width } = Dimensions.get('window');
    const cover = screen.getByTestId('cache-network-image');
    expect(cover).toHaveStyle({ width, height: width / 2 });
    expect(screen.getByText('festa')).toBeOnTheScreen();
  });

  it('keeps the blank cover area and an empty description for an event without either', () => {
    const page = renderEvent(new EventDetails({ id: 1n }));
    const { width } = Dimensions.get('window');
    expect(screen.getByTestId('cache-network-image')).toHaveStyle({ width, height: width / 2 });
    // The pattern matches one visible character, so blanks are allowed but no text is.
    expect(page).not.toHaveTextContent(/\S/);
  });

  // The cover is the smaller of W / 2 and half the tab's height. At 2 W half the tab is W, so W /
  // 2 stays; at 0.6 W half the tab is 0.3 W, which wins.
  it.each([
    ['a tall tab keeps W / 2', 2, 1 / 2],
    ['a tab less tall than W takes half of it', 0.6, 0.3],
  ])('%s', (_, tabHeightInW, coverInW) => {
    const page = renderEvent(new EventDetails({ cover_image: 'https://events.test/cover.png' }));
    const { width } = Dimensions.get('window');
    const layout = { x: 0, y: 0, width, height: tabHeightInW * width };
    fireEvent(page, 'layout', { nativeEvent: { layout } });
    const cover = screen.getByTestId('cache-network-image');
    expect(cover).toHaveStyle({ width, height: coverInW * width });
  });
});
