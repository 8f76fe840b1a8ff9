/** @jest-environment node */
import {
  JSON_UTF8,
  refusingOrigin,
  type Reply,
  serverAt,
  withClientServer,
} from '../../test/localServer';
import { downloadTicketPage, ticketPageAddress } from './downloadTicketPage';

// The base address follows whichever server the test points it at.
jest.mock('../config/buildSettings', () =>
  jest.requireActual('../../test/localServer').buildSettingsFollowingServer(),
);

const local = withClientServer();

const HASH = 'c0ffee42';
const HTML = 'text/html';
const latin1 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'latin1'));
const lastRequest = () => local.server.requests[local.server.requests.length - 1];

describe('downloadTicketPage', () => {
  it('asks for the display page of the hash with no headers of its own', async () => {
    local.server.reply = { status: 200, contentType: HTML, body: '<p>ticket</p>' };
    await downloadTicketPage(HASH);
    const download = lastRequest();
    // Whatever a bare request of the same address sends, and nothing more.
    await fetch(ticketPageAddress(HASH));
    const bare = lastRequest();

    expect(download.method).toBe('GET');
    expect(download.url).toBe(`/quindora/event/display.php?th=${HASH}`);
    expect(download.rawHeaders).toEqual(bare.rawHeaders);
  });

  it('asks with an empty hash for a ticket without one', async () => {
    local.server.reply = { status: 200, contentType: HTML, body: 'page' };
    await expect(downloadTicketPage('')).resolves.toBe('page');
    expect(lastRequest().url).toBe('/quindora/event/display.php?th=');
  });

  it.each<[string, Reply, string]>([
    [
      'UTF-8 named by the charset',
      { status: 200, contentType: `${HTML}; charset=utf-8`, body: 'Caffè €' },
      'Caffè €',
    ],
    [
      'UTF-8 without a charset, read as ISO-8859-1',
      { status: 200, contentType: HTML, body: 'Caffè' },
      'CaffÃ¨',
    ],
    [
      'no Content-Type at all, read as ISO-8859-1',
      { status: 200, contentType: null, body: 'è' },
      'Ã¨',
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

  it.each([400, 404, 500])(
    'fails on status %i, naming the page but not the hash',
    async (status) => {
      local.server.reply = { status, contentType: HTML, body: '<p>error page</p>' };
      const failure = await downloadTicketPage(HASH).catch((error: unknown) => error);
      expect(failure).toEqual(
        new Error(`${local.server.origin}/quindora/event/display.php answered ${status}`),
      );
    },
  );

  it('fails on a body that the charset it names cannot decode', async () => {
    local.server.reply = {
      status: 200,
      contentType: `${HTML}; charset=utf-8`,
      body: latin1('Caffè'),
    };
    await expect(downloadTicketPage(HASH)).rejects.toThrow(/not valid UTF-8/);
  });

  it('fails when no server answers', async () => {
    serverAt.origin = await refusingOrigin();
    await expect(downloadTicketPage(HASH)).rejects.toThrow();
  });
});
