/*
 * Runs passesWithoutAsking over a table of requests, platforms and pending loads, and states for
 * each whether it goes ahead without asking the screen.
 */
import { passesWithoutAsking } from './passesWithoutAsking';

describe('passesWithoutAsking', () => {
  const page = 'https://events.test/quindora//event/map.php?key=4180275936';

  // The fourth value is the app's own load still pending, or null. On iOS the bare origin also
  // matches with one slash added, while on Android a top-frame request is put to the screen even
  // when the addresses are equal.
  it.each([
    ['a sub-frame on Android', 'android', { url: page, isTopFrame: false }, null, true],
    ['a sub-frame on iOS', 'ios', { url: 'https://ads.test/', isTopFrame: false }, null, true],
    ['the app load on iOS', 'ios', { url: page, isTopFrame: true }, page, true],
    [
      'the app load with the root slash on iOS',
      'ios',
      { url: 'https://events.test/', isTopFrame: true },
      'https://events.test',
      true,
    ],
    [
      'another address while an app load is pending on iOS',
      'ios',
      { url: 'https://events.test/quindora/poi/12', isTopFrame: true },
      page,
      false,
    ],
    ['a page navigation on iOS', 'ios', { url: page, isTopFrame: true }, null, false],
    [
      'a page navigation on Android, even to the last app load',
      'android',
      { url: page, isTopFrame: true },
      page,
      false,
    ],
  ] as const)('%s -> %s', (_, os, request, pending, expected) => {
    expect(passesWithoutAsking(request, os, pending)).toBe(expected);
  });
});
