/*
 * Renders the element that buildCacheNetworkImage returns and looks up the box, its placeholder
 * and its picture by test id. Load and error events are fired by hand on the picture, and fake
 * timers let the one-second fade run through at once. The cases follow the sizing rules: no size,
 * a width alone, or a height.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, View } from 'react-native';

import { GREY_500 } from '../../theme/palette';
import { buildCacheNetworkImage } from './buildCacheNetworkImage';

const URL_OK = 'https://events.test/quindora/img/cover.jpg';

function boxStyle() {
  return StyleSheet.flatten(screen.getByTestId('cache-network-image').props.style);
}

/**
 * A query gives null for a missing element instead of throwing, so tests can assert that the
 * placeholder is gone.
 */
function placeholder() {
  return screen.queryByTestId('cache-network-image-placeholder');
}

function picture() {
  return screen.queryByTestId('cache-network-image-picture');
}

/**
 * The box takes its ratio from the source's width and height, 2 for the defaults.
 */
function loadPicture(width = 400, height = 200) {
  fireEvent(screen.getByTestId('cache-network-image-picture'), 'load', {
    nativeEvent: { cacheType: 'none', source: { url: URL_OK, width, height, mediaType: null } },
  });
}

/**
 * Works once per mounted picture: the failure unmounts it, and a second call would find no element
 * and throw.
 */
function failPicture() {
  fireEvent(screen.getByTestId('cache-network-image-picture'), 'error', {
    nativeEvent: { error: 'HTTP 404' },
  });
}

// Fake timers must be in place before a load starts an animation.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('buildCacheNetworkImage', () => {
  it('fetches the picture through the cache, scaled to cover its box, fading in', () => {
    render(buildCacheNetworkImage(160, URL_OK, 400));
    expect(picture()?.props).toMatchObject({
      source: [{ uri: URL_OK }],
      contentFit: 'cover',
      transition: { duration: 500, timing: 'ease-in' },
    });
  });

  // The last column is the expected name, with null for decoration. The blank label counts as none
  // because it is trimmed to an empty string first.
  it.each([
    ['named by its label', 'Passo della Cisa', 'Passo della Cisa'],
    ['decoration without a label', undefined, null],
    ['decoration with an absent label', null, null],
    ['decoration with a blank label', '  ', null],
  ])('is %s for screen readers', (_case, label, name) => {
    render(buildCacheNetworkImage(160, URL_OK, 400, { label }));
    const image = screen.queryByRole('image');
    if (name === null) {
      expect(image).toBeNull();
      expect(screen.getByTestId('cache-network-image')).toHaveProp('accessible', false);
    } else {
      expect(image).toHaveAccessibleName(name);
    }
    // The picture inside is never read on its own.
    expect(picture()).toHaveProp('accessible', false);
  });

  // Rows give height before width, like the function's arguments. The width-only row leaves the
  // height out, since that stays at 100% until a ratio is known.
  describe.each([
    ['no size', 0, 0, { width: '100%', height: '100%' }],
    ['width only', 0, 200, { width: 200 }],
  ])('with %s', (_, height, width, size) => {
    it('shows a grey box of that size while loading', () => {
      render(buildCacheNetworkImage(height, URL_OK, width));
      expect(boxStyle()).toMatchObject(size);
      expect(StyleSheet.flatten(placeholder()?.props.style)).toMatchObject({
        backgroundColor: GREY_500,
        opacity: 1,
      });
    });

    it.each([
      ['a failed load', URL_OK],
      ['an empty address', ''],
      ['an absent address', null],
    ])('keeps the grey box after %s', (_case, url) => {
      render(buildCacheNetworkImage(height, url, width));
      // Only a real address mounts a picture that can fail; the empty and absent ones start out
      // failed, with no element to fire the event on.
      if (url) failPicture();
      expect(picture()).toBeNull();
      expect(boxStyle()).toMatchObject(size);
      expect(StyleSheet.flatten(placeholder()?.props.style)).toMatchObject({
        backgroundColor: GREY_500,
        opacity: 1,
      });
    });

    it('fades the grey box out over a second, easing out, once the picture is there', () => {
      const timing = jest.spyOn(Animated, 'timing');
      render(buildCacheNetworkImage(height, URL_OK, width));
      loadPicture();
      const [, config] = timing.mock.calls[0] ?? [];
      expect(config).toMatchObject({ toValue: 0, duration: 1000 });
      // Halfway through its time an ease-out curve is past half its way, where a linear one would
      // give exactly 0.5.
      expect(config?.easing?.(0.5)).toBeGreaterThan(0.5);
      // Running the timers inside act applies the state change at the fade's end, which unmounts
      // the placeholder, before the next line looks for it.
      act(() => jest.runAllTimers());
      expect(placeholder()).toBeNull();
      expect(picture()).not.toBeNull();
    });
  });

  it('gives a width-only picture the height of its proportions once it is known', () => {
    render(buildCacheNetworkImage(0, URL_OK, 200));
    // 400 / 100 gives a ratio of 4, so the box 200 wide becomes 50 high.
    loadPicture(400, 100);
    expect(boxStyle()).toMatchObject({ width: 200, aspectRatio: 4 });
  });

  describe('with a height', () => {
    it.each([
      ['while loading', URL_OK, false],
      ['after a failed load', URL_OK, true],
      ['for an absent address', undefined, false],
    ])('is a blank box of exactly that size %s', (_, url, fails) => {
      render(buildCacheNetworkImage(160, url, 400));
      if (fails) failPicture();
      expect(boxStyle()).toMatchObject({ width: 400, height: 160 });
      expect(placeholder()).toBeNull();
    });

    // Any height other than 0 makes the size fixed, so a width of 0 is taken literally and not as
    // a missing size.
    it('passes a width of 0 on, leaving nothing visible', () => {
      render(buildCacheNetworkImage(160, URL_OK, 0));
      expect(boxStyle()).toMatchObject({ width: 0, height: 160 });
    });
  });

  it('rounds the corners it is asked to round, clipping the picture', () => {
    render(buildCacheNetworkImage(80, URL_OK, 80, { borderRadius: 4 }));
    expect(boxStyle()).toMatchObject({ borderRadius: 4, overflow: 'hidden' });
  });

  it('starts over with a new address', () => {
    // The surrounding View stays the same across both renders, so only the changed key makes the
    // box remount. Failing the first address makes the reset visible: without it the picture would
    // stay unmounted.
    const view = render(<View>{buildCacheNetworkImage(0, 'https://events.test/a.jpg', 200)}</View>);
    failPicture();
    view.rerender(<View>{buildCacheNetworkImage(0, 'https://events.test/b.jpg', 200)}</View>);
    expect(picture()?.props.source).toEqual([{ uri: 'https://events.test/b.jpg' }]);
    expect(StyleSheet.flatten(placeholder()?.props.style)).toMatchObject({ opacity: 1 });
  });
});
