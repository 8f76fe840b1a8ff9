/** @jest-environment node */
import {
  JSON_UTF8,
  refusingOrigin,
  type Reply,
  serverAt,
  startLocalServer,
  withClientServer,
} from '../../test/localServer';
import { downloadTicketPage, ticketPageAddress } from './downloadTicketPage';

// The base address follows whichever server the test points it at.
jest.mock('../config/buildSettings', () =>
  jest.requireActual('../../test/localServer').buildSettingsFollowingServer(),
);

/**
 * Tests put the answer in `local.server.reply` before they download, and read what reached the
 * server from `local.server.requests` afterwards.
 */
const local = withClientServer();

const HASH = 'c0ffee42';
const HTML = 'text/html';
/**
 * One byte per character, so 'è' becomes the single byte E8. A body given as a plain string goes
 * out as UTF-8 instead, where 'è' is the two bytes C3 A8.
 */
const latin1 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'latin1'));
/**
 * A function, so that it reads the list at the moment of the call; a request made later changes
 * what it gives.
 */
const lastRequest = () => local.server.requests[local.server.requests.length - 1];

describe('downloadTicketPage', () => {
  it('asks for the display page of the hash with no headers of its own', async () => {
    local.server.reply = { status: 200, contentType: HTML, body: '<p>ticket</p>' };
    await downloadTicketPage(HASH);
    // Taken before the bare fetch below, which becomes the last request in its turn.
    const download = lastRequest();
    // Whatever a bare request of the same address sends, and nothing more.
    await fetch(ticketPageAddress(HASH));
    const bare = lastRequest();

    expect(download.method).toBe('GET');
    expect(download.url).toBe(`/quindora/event/display.php?th=${HASH}`);
    // Compared with a bare fetch and not with a fixed list, since the runtime's fetch adds headers
    // of its own that the test need not know.
    expect(download.rawHeaders).toEqual(bare.rawHeaders);
  });

  it('asks with an empty hash for a ticket without one', async () => {
    local.server.reply = { status: 200, contentType: HTML, body: 'page' };
    await expect(downloadTicketPage('')).resolves.toBe('page');
    expect(lastRequest().url).toBe('/quindora/event/display.php?th=');
  });

  // Each row is a case name, the server's reply and the text expected from it. In the koi8-r row
  // 'è' travels as C3 A8, and reading those bytes as ISO-8859-1 gives the two characters 'Ã¨',
  // which shows that the unknown charset was not replaced by UTF-8. The last row holds the limit
  // from below: the download refuses from 400 on, so 399 still gives its body.
  it.each<[string, Reply, string]>([
    [
      'UTF-8 named by the charset',
      { status: 200, contentType: `${HTML}; charset=utf-8`, body: 'Caffè €' },
      'Caffè €',
    ],
    [
      'UTF-8 without a charset, declared by the page',
      { status: 200, contentType: HTML, body: '<meta charset="utf-8"><p>Città Zoë</p>' },
      '<meta charset="utf-8"><p>Città Zoë</p>',
    ],
    [
      'ISO-8859-1 declared by the page, no charset in the header',
      {
        status: 200,
        contentType: HTML,
        body: latin1('<meta http-equiv="content-type" content="text/html;charset=iso-8859-1">Zoë'),
      },
      '<meta http-equiv="content-type" content="text/html;charset=iso-8859-1">Zoë',
    ],
    ['no Content-Type at all, valid UTF-8', { status: 200, contentType: null, body: 'è' }, 'è'],
    [
      'no charset anywhere, not UTF-8',
      { status: 200, contentType: HTML, body: latin1('Caffè') },
      'Caffè',
    ],
    [
      'an unknown charset, read as ISO-8859-1',
      { status: 200, contentType: `${HTML}; charset=koi8-r`, body: 'è' },
      'Ã¨',
    ],
    [
      'ISO-8859-1 named by the charset',
      { status: 200, contentType: `${HTML}; charset=ISO-8859-1`, body: latin1('Caffè') },
      'Caffè',
    ],
    ['a status just below 400', { status: 399, contentType: JSON_UTF8, body: 'kept' }, 'kept'],
  ])('gives the page of %s', async (_case, reply, text) => {
    local.server.reply = reply;
    await expect(downloadTicketPage(HASH)).resolves.toBe(text);
  });

  // 400 is the lowest status refused, the other side of the 399 row above.
  it.each([400, 404, 500])(
    'fails on status %i, naming the page but not the hash',
    async (status) => {
      local.server.reply = { status, contentType: HTML, body: '<p>error page</p>' };
      // Turns the rejection into a value, so the whole message can be compared; any trace of the
      // hash or the query would make it differ. Had the download succeeded, `failure` would be the
      // page's text and the comparison would fail.
      const failure = await downloadTicketPage(HASH).catch((error: unknown) => error);
      expect(failure).toEqual(
        new Error(`${local.server.origin}/quindora/event/display.php answered ${status}`),
      );
    },
  );

  // The lone byte E8 at the end is no complete UTF-8 sequence. With no charset named, the same
  // bytes are read as ISO-8859-1 in the table above; here the header names UTF-8, so they are an
  // error.
  it('fails on a body that the charset it names cannot decode', async () => {
    local.server.reply = {
      status: 200,
      contentType: `${HTML}; charset=utf-8`,
      body: latin1('Caffè'),
    };
    await expect(downloadTicketPage(HASH)).rejects.toThrow(/not valid UTF-8/);
  });

  // The comma in the header separates two policies, and each gets an element of its own. Double
  // quotes become `&quot;` because they would end the `content` attribute; single quotes can stay.
  // The elements must come before the rest of the head, as a policy in a page governs only what
  // follows it.
  it("keeps the page's Content-Security-Policy in its copy, first in its head", async () => {
    local.server.reply = {
      status: 200,
      contentType: HTML,
      headers: { 'Content-Security-Policy': 'script-src \'none\', img-src "self"' },
      body: '<!DOCTYPE html><html><head><title>T</title></head><body><script>x()</script></body></html>',
    };
    await expect(downloadTicketPage(HASH)).resolves.toBe(
      '<!DOCTYPE html><html><head>' +
        '<meta http-equiv="Content-Security-Policy" content="script-src \'none\'">' +
        '<meta http-equiv="Content-Security-Policy" content="img-src &quot;self&quot;">' +
        '<title>T</title></head><body><script>x()</script></body></html>',
    );
  });

  // The § marks where the policy element is expected: after the doctype, which has to stay first
  // to count, at the very start of a fragment, or right after the opening head tag, whatever its
  // case or attributes.
  it.each([
    ['a page without a head', '<!doctype html><p>x</p>', '<!doctype html>§<p>x</p>'],
    ['a bare fragment', '<p>x</p>', '§<p>x</p>'],
    [
      'a head with attributes',
      '<html lang="it"><HEAD id="h"><title>',
      '<html lang="it"><HEAD id="h">§<title>',
    ],
  ])('puts the policy first in %s', async (_case, body, copy) => {
    local.server.reply = {
      status: 200,
      contentType: HTML,
      headers: { 'Content-Security-Policy': 'default-src https:' },
      body,
    };
    await expect(downloadTicketPage(HASH)).resolves.toBe(
      copy.replace('§', '<meta http-equiv="Content-Security-Policy" content="default-src https:">'),
    );
  });

  // Browsers ignore a sandbox directive in a meta element, so a copy could not carry it. The
  // capital S and the place after another directive check that it is found in any case and
  // position.
  it('keeps no copy of a page whose policy only a header can hold: a sandbox', async () => {
    local.server.reply = {
      status: 200,
      contentType: HTML,
      headers: { 'Content-Security-Policy': "default-src 'self'; Sandbox allow-scripts" },
      body: '<p>x</p>',
    };
    await expect(downloadTicketPage(HASH)).rejects.toThrow(/sandbox.*not kept/);
  });

  it('keeps no copy of a page that came from another origin, and names no hash', async () => {
    const other = await startLocalServer();
    try {
      // A good answer, so that only the change of origin can make the download fail.
      other.reply = { status: 200, contentType: HTML, body: '<p>elsewhere</p>' };
      local.server.reply = {
        status: 302,
        contentType: HTML,
        headers: { Location: `${other.origin}/ticket?th=${HASH}` },
        body: '',
      };
      // The redirect target carries the hash in its query, yet the expected message ends that
      // address at `/ticket`.
      const failure = await downloadTicketPage(HASH).catch((error: unknown) => error);
      expect(failure).toEqual(
        new Error(
          `${local.server.origin}/quindora/event/display.php came from ${other.origin}/ticket, not from the server's origin: not kept`,
        ),
      );
      // Shows that the redirect was followed and the page refused by its final address, not by the
      // status 302.
      expect(other.requests).toHaveLength(1);
    } finally {
      // Runs even when an expectation above fails, so the second server does not outlive the test.
      await other.close();
    }
  });

  it('fails when no server answers', async () => {
    // Moves the base address to an origin that refuses connections, so fetch itself rejects before
    // there is a status to look at.
    serverAt.origin = await refusingOrigin();
    await expect(downloadTicketPage(HASH)).rejects.toThrow();
  });
});
