/*
 * Checks the button's layout, colours, tab role and press. Each test draws it through `button`,
 * which fills in the props a test leaves out, after the shared `AppColor` values have been set to
 * known colours.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColor } from '../state/AppColor';
import { IconLabelButton, type IconLabelButtonProps } from './IconLabelButton';

/**
 * The CSS form of 0xff00695c set below: 0x00 is 0, 0x69 is 105 and 0x5c is 92.
 */
const PRIMARY = 'rgb(0, 105, 92)';
const SECONDARY = 'rgb(255, 160, 0)';

// The last test overwrites `AppColor.primary`, which all tests share, so both colours are set
// again before each one.
beforeEach(() => {
  AppColor.primary = 0xff00695c;
  AppColor.secondary = 0xffffa000;
});

/**
 * `props` is spread last, so a value given by a test wins over the default here.
 */
function button(props: Partial<IconLabelButtonProps> = {}) {
  return (
    <IconLabelButton
      icon="map"
      label="Mappa"
      selected={false}
      onPress={() => undefined}
      testID="the-button"
      layout="inline"
      iconSize={24}
      labelSize={15}
      style={{ height: 48 }}
      {...props}
    />
  );
}

describe('IconLabelButton', () => {
  it.each([
    // Stacked keeps the default column: icon over label.
    ['stacked', 28, 12, undefined, { marginTop: 2 }],
    ['inline', 24, 15, 'row', { marginLeft: 8 }],
  ] as const)(
    'lays a %s tab out with its icon size, bold label and the box the bar gives it',
    (layout, iconSize, labelSize, direction, gap) => {
      render(button({ layout, iconSize, labelSize }));
      const pressable = screen.getByRole('tab', { name: 'Mappa' });
      const box = StyleSheet.flatten(pressable.props.style);
      expect(box).toMatchObject({ height: 48, alignItems: 'center', justifyContent: 'center' });
      // A stacked button must set no direction at all, hence the undefined in its row.
      expect(box.flexDirection).toBe(direction);
      expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
        name: 'map',
        size: iconSize,
      });
      expect(screen.getByText('Mappa')).toHaveStyle({
        fontSize: labelSize,
        fontWeight: 'bold',
        ...gap,
      });
    },
  );

  it.each([
    [true, PRIMARY],
    [false, SECONDARY],
  ])('colours icon and label by selection (selected: %s) and reports it', (selected, color) => {
    render(button({ selected }));
    expect(screen.getByRole('tab', { name: 'Mappa', selected })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(MaterialIcons).props.color).toBe(color);
    expect(screen.getByText('Mappa')).toHaveStyle({ color });
  });

  it('reads the colours at every drawing and answers a press', () => {
    const onPress = jest.fn();
    const view = render(button({ selected: true, onPress }));
    AppColor.primary = 0xff123456;
    // The button subscribes to no colour change, so it takes a new drawing to pick up the new
    // primary: 0x12, 0x34 and 0x56 give 18, 52 and 86.
    view.rerender(button({ selected: true, onPress }));
    expect(screen.getByText('Mappa')).toHaveStyle({ color: 'rgb(18, 52, 86)' });
    fireEvent.press(screen.getByTestId('the-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
