/*
 * Runs mapLinkRule over a table of addresses and checks the decision, the debug line and, for
 * refused addresses, which stop was found. The stop lists are built so that a wrong lookup shows:
 * one holds a record without id and two records with the same id, the other adds a stop with id 0.
 * A separate case covers a host that carries a port.
 */
import { PoiItem } from '../model/PoiItem';
import { mapLinkRule } from './mapLinkRule';

const HOST = 'events.test';
const first12 = new PoiItem({ id: 12n, title: 'first 12' });
/**
 * Shares its id with the record before it in the list: the search takes the first match, so this
 * one must never be the result.
 */
const second12 = new PoiItem({ id: 12n, title: 'second 12' });
const noId = new PoiItem({ title: 'no id' });
/**
 * A key that is no 64-bit decimal reads as 0, so this stop turns such a key into a visible match;
 * in the list without it the same key finds nothing.
 */
const zero = new PoiItem({ id: 0n, title: 'zero' });
/**
 * The id is 2^63 - 1, the upper end of the signed 64-bit range; one more falls out of range and
 * reads as 0.
 */
const biggest = new PoiItem({ id: 9223372036854775807n, title: 'biggest' });
const stops = [noId, first12, second12, biggest];
const stopsWithZero = [...stops, zero];

const UNKNOWN = 'Trying to open something unknown';
/**
 * `segments` is the decoded path, joined with a comma and a space. A final slash adds an empty
 * last segment, hence "[quindora, poi, 12, ]".
 */
const appPath = (segments: string) => `Trying to open something for this app, path: ${segments}`;

describe('mapLinkRule', () => {
  // Each row holds a name, the address, the list, the debug line, the decision and the stop. The
  // key is the third segment, whatever the second says: "/quindora/poi/12/" splits into quindora,
  // poi, 12 and an empty text, so the key is still 12. "%31%32" decodes to 12 and "+12" parses to
  // 12, but "12.0" is no decimal integer and reads as 0.
  it.each([
    ['another site', 'https://partner.example.org/ostello', stops, UNKNOWN, 'follow', null],
    [
      'another case of the host',
      'https://EVENTS.test/quindora/poi/12',
      stops,
      UNKNOWN,
      'follow',
      null,
    ],
    [
      'a stop link',
      'https://events.test/quindora/poi/12',
      stops,
      appPath('[quindora, poi, 12]'),
      'refuse',
      first12,
    ],
    [
      'a stop link with a final slash',
      'https://events.test/quindora/poi/12/',
      stops,
      appPath('[quindora, poi, 12, ]'),
      'refuse',
      first12,
    ],
    [
      'any second segment',
      'https://events.test/quindora/tappa/12?from=map#top',
      stops,
      appPath('[quindora, tappa, 12]'),
      'refuse',
      first12,
    ],
    [
      'escaped segments',
      'https://events.test/quindora/poi%20e%20tappe/%31%32',
      stops,
      appPath('[quindora, poi e tappe, 12]'),
      'refuse',
      first12,
    ],
    [
      'two segments',
      'https://events.test/quindora/poi',
      stops,
      appPath('[quindora, poi]'),
      'refuse',
      null,
    ],
    ['no path', 'https://events.test', stops, appPath('[]'), 'refuse', null],
    ['the root path', 'https://events.test/', stops, appPath('[]'), 'refuse', null],
    [
      'a key that is no number, with a stop 0',
      'https://events.test/quindora/poi/abc',
      stopsWithZero,
      appPath('[quindora, poi, abc]'),
      'refuse',
      zero,
    ],
    [
      'a key that is no number, without a stop 0 (a stop without id never matches)',
      'https://events.test/quindora/poi/abc',
      stops,
      appPath('[quindora, poi, abc]'),
      'refuse',
      null,
    ],
    [
      'a key with a fraction',
      'https://events.test/quindora/poi/12.0',
      stops,
      appPath('[quindora, poi, 12.0]'),
      'refuse',
      null,
    ],
    [
      'a key with a sign',
      'https://events.test/quindora/poi/+12',
      stops,
      appPath('[quindora, poi, +12]'),
      'refuse',
      first12,
    ],
    [
      'the largest 64-bit key',
      'https://events.test/quindora/poi/9223372036854775807',
      stops,
      appPath('[quindora, poi, 9223372036854775807]'),
      'refuse',
      biggest,
    ],
    [
      'a key beyond 64 bits, read as 0',
      'https://events.test/quindora/poi/9223372036854775808',
      stopsWithZero,
      appPath('[quindora, poi, 9223372036854775808]'),
      'refuse',
      zero,
    ],
    [
      'a malformed escape, kept as written',
      'https://events.test/quindora/poi/1%2',
      stops,
      appPath('[quindora, poi, 1%2]'),
      'refuse',
      null,
    ],
    [
      'an escape that is no UTF-8, kept as written',
      'https://events.test/%FF/poi/12',
      stops,
      appPath('[%FF, poi, 12]'),
      'refuse',
      first12,
    ],
    [
      "the host in another site's query",
      'https://partner.example.org/share?next=https://events.test/quindora/poi/12',
      stops,
      appPath('[share]'),
      'refuse',
      null,
    ],
    [
      'a stop link that the list does not hold',
      'https://events.test/quindora/poi/13',
      stops,
      appPath('[quindora, poi, 13]'),
      'refuse',
      null,
    ],
    [
      'any stop link with an empty list',
      'https://events.test/quindora/poi/12',
      [],
      appPath('[quindora, poi, 12]'),
      'refuse',
      null,
    ],
  ])('%s', (_name, address, list, debugLine, decision, stop) => {
    const outcome = mapLinkRule(address, HOST, list);
    expect(outcome.decision).toBe(decision);
    expect(outcome.debugLine).toBe(debugLine);
    // Only a refusal has a `stop`, so the type must be narrowed first; the null in the "follow"
    // rows is not compared. A wrong decision has already failed above and cannot skip this check
    // unseen.
    if (outcome.decision === 'refuse') {
      // The very record of the list, so the details show what the list wrote into it.
      expect(outcome.stop).toBe(stop);
    }
  });

  it('finds the host with its port as it stands in the address', () => {
    // The second address differs only in its port, 8800 instead of 8799, and that is enough to be
    // followed.
    const outcome = mapLinkRule('http://localhost:8799/quindora/poi/12', 'localhost:8799', stops);
    expect(outcome).toMatchObject({ decision: 'refuse', stop: first12 });
    expect(mapLinkRule('http://localhost:8800/quindora/poi/12', 'localhost:8799', stops)).toEqual({
      decision: 'follow',
      debugLine: UNKNOWN,
    });
  });
});
