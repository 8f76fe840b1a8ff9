/** @jest-environment node */
import {
  headerValues,
  JSON_UTF8,
  refusingOrigin,
  type Reply,
  serverAt,
  withClientServer,
} from '../../test/localServer';
import { ApiClient } from './ApiClient';

// The base address follows whichever server the test points it at.
jest.mock('../config/buildSettings', () =>
  jest.requireActual('../../test/localServer').buildSettingsFollowingServer(),
);

/**
 * The tests go through `local.server` and `local.log` when they run, so a reply can be replaced in
 * each test just before its request.
 */
const local = withClientServer();

const get = (path: string) => ApiClient.instance.getRequest(path);
/**
 * A function rather than a constant, because the list grows while a test runs. Call it after the
 * request has been awaited; on an empty list it gives undefined.
 */
const lastRequest = () => local.server.requests[local.server.requests.length - 1];
/**
 * Writes one byte per character, so "è" becomes the single byte E8 instead of the UTF-8 pair C3
 * A8. Replies given as plain strings go out as UTF-8, so ISO-8859-1 bodies need this helper.
 */
const latin1 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'latin1'));

describe('ApiClient.instance', () => {
  it('is one client for the whole process', () => {
    // `toBe` compares identity, so the second read of the getter must give the very object that
    // the first one created.
    expect(ApiClient.instance).toBe(ApiClient.instance);
  });
});

describe('the answer', () => {
  // Each row holds a name, the reply and the text expected from it. The two "Fèsta" rows share one
  // Content-Type, so the bytes alone decide: E8 followed by "s" is not valid UTF-8 and is read as
  // ISO-8859-1. In the koi8-r row the UTF-8 bytes C3 A8 are read one by one, which gives "Ã" and
  // "¨".
  it.each<[string, Reply, string]>([
    [
      'UTF-8 named by the charset',
      { status: 200, contentType: JSON_UTF8, body: '{"t":"Caffè €"}' },
      '{"t":"Caffè €"}',
    ],
    [
      'UTF-8 without a charset is read as UTF-8',
      { status: 200, contentType: 'application/json', body: '{"t":"Fèsta"}' },
      '{"t":"Fèsta"}',
    ],
    [
      'ISO-8859-1 without a charset is read as ISO-8859-1',
      { status: 200, contentType: 'application/json', body: latin1('{"t":"Fèsta"}') },
      '{"t":"Fèsta"}',
    ],
    ['no Content-Type at all, in UTF-8', { status: 200, contentType: null, body: 'è' }, 'è'],
    [
      'a JSON answer is no page: its text declares no charset',
      {
        status: 200,
        contentType: 'text/html',
        body: '{"d":"<meta charset=\'iso-8859-1\'>è"}',
      },
      '{"d":"<meta charset=\'iso-8859-1\'>è"}',
    ],
    [
      'an unknown charset is read as ISO-8859-1',
      { status: 200, contentType: 'text/plain; charset=koi8-r', body: 'è' },
      'Ã¨',
    ],
    [
      'ISO-8859-1 named by the charset',
      { status: 200, contentType: 'text/html; charset=ISO-8859-1', body: latin1('Caffè') },
      'Caffè',
    ],
    [
      'US-ASCII',
      { status: 200, contentType: 'text/plain; charset=us-ascii', body: 'plain' },
      'plain',
    ],
    ['an empty body', { status: 200, contentType: JSON_UTF8, body: '' }, ''],
  ])('%s', async (_name, reply, body) => {
    local.server.reply = reply;
    // The whole object is compared, so the answer holds the body and the status code and no
    // further field with a value.
    await expect(get('api/get_event.php')).resolves.toEqual({ body, statusCode: 200 });
  });

  // The body is deliberately broken JSON: the client hands on text and leaves parsing to its
  // caller. A 204 may carry no body, hence the empty string. A 301 must also come back as it is,
  // which fetch does when the answer names no Location to follow.
  it.each([200, 201, 204, 301, 404, 500])('hands back status %i as an answer', async (status) => {
    local.server.reply = {
      status,
      contentType: 'text/plain',
      body: status === 204 ? '' : 'not json {',
    };
    await expect(get('api/get_event.php')).resolves.toEqual({
      body: status === 204 ? '' : 'not json {',
      statusCode: status,
    });
  });

  // C3 opens a two-byte sequence, but 28 is no continuation byte. In the second row E8 ends the
  // body with its continuation bytes absent, and the status 500 does not spare it from decoding.
  // In the third row "è" arrives as C3 A8, both above 7F, the highest US-ASCII value.
  it.each<[string, Reply, RegExp]>([
    [
      'invalid UTF-8 under charset=utf-8',
      { status: 200, contentType: JSON_UTF8, body: Uint8Array.from([0x7b, 0xc3, 0x28, 0x7d]) },
      /not valid UTF-8/,
    ],
    [
      'ISO-8859-1 bytes under charset=utf-8',
      { status: 500, contentType: 'text/html; charset=utf-8', body: latin1('Caffè') },
      /not valid UTF-8/,
    ],
    [
      'a high byte under charset=us-ascii',
      { status: 200, contentType: 'text/plain; charset=US-ASCII', body: 'Caffè' },
      /not valid US-ASCII/,
    ],
  ])('fails on %s and writes no debug line', async (_name, reply, message) => {
    local.server.reply = reply;
    await expect(get('api/get_event.php?accesskey=1')).rejects.toThrow(message);
    // Decoding happens inside the client's try block and the debug line is written after it, so a
    // body that fails to decode leaves no line.
    expect(local.log).not.toHaveBeenCalled();
  });
});

describe('the debug line', () => {
  // The address is cut at its first "?", so "a=1?b=2" disappears whole. The "#top" row has no
  // query to cut and relies on the client clearing the fragment. The space shows as %20 because
  // the line is made from the parsed address, not from the path as given.
  it.each<[string, number, string]>([
    ['api/get_event.php', 200, '/quindora/api/get_event.php; 200'],
    ['api/get_event.php', 500, '/quindora/api/get_event.php; 500'],
    [
      'api/get-ticket.php?accesskey=4180275936&tracking=SECRET',
      200,
      '/quindora/api/get-ticket.php; 200',
    ],
    ['api/get_poi.php?a=1?b=2', 404, '/quindora/api/get_poi.php; 404'],
    ['api/a b.php?q=x y', 201, '/quindora/api/a%20b.php; 201'],
    ['api/get_poi.php#top', 200, '/quindora/api/get_poi.php; 200'],
  ])('for %s answered with %i', async (path, status, line) => {
    local.server.reply = { status, contentType: JSON_UTF8, body: '{"secret":"BODY-TEXT"}' };
    await get(path);
    // The outer list holds the calls and the inner one the arguments, so this demands exactly one
    // line with one argument, and neither the query nor the body text can be in it.
    expect(local.log.mock.calls).toEqual([[local.server.origin + line]]);
  });
});

describe('the request', () => {
  it('is a GET with exactly one Content-Type header, no cookie and no body', async () => {
    await get('api/get_event.php');
    expect(local.server.requests).toHaveLength(1);
    const request = lastRequest();
    expect(request.method).toBe('GET');
    // Comparing the full list of values catches a header sent twice as well as a wrong one.
    expect(headerValues(request, 'content-type')).toEqual(['application/json; charset=UTF-8']);
    expect(headerValues(request, 'cookie')).toEqual([]);
    // An HTTP/1.1 request announces a body by one of these two headers; with both absent there is
    // none.
    expect(headerValues(request, 'content-length')).toEqual([]);
    expect(headerValues(request, 'transfer-encoding')).toEqual([]);
  });

  // A percent sign stays only when two hex digits follow. In "%4" the second digit is missing, so
  // the sign itself becomes %25 and the result is "%254", while "%41" passes unchanged. Characters
  // are taken by code point, so the emoji is escaped as one four-byte unit and not as two
  // surrogates. Tab and line feed must be escaped before parsing, since the URL parser would drop
  // them.
  it.each<[string, string, string]>([
    ['space', 'api/a b.php?q=x y', '/quindora/api/a%20b.php?q=x%20y'],
    ['lone percent sign', 'api/x.php?q=50%', '/quindora/api/x.php?q=50%25'],
    ['percent sign before one hex digit', 'api/x.php?q=%4', '/quindora/api/x.php?q=%254'],
    ['percent sign before non-hex', 'api/x.php?q=%zz', '/quindora/api/x.php?q=%25zz'],
    ['existing escape', 'api/x.php?q=%41', '/quindora/api/x.php?q=%41'],
    ['existing escape in lower case', 'api/x.php?q=%c3%a8', '/quindora/api/x.php?q=%c3%a8'],
    [
      'non-ASCII letters',
      'api/caffè.php?città=Forlì',
      '/quindora/api/caff%C3%A8.php?citt%C3%A0=Forl%C3%AC',
    ],
    [
      'characters outside the BMP',
      'api/x.php?q=€😀',
      '/quindora/api/x.php?q=%E2%82%AC%F0%9F%98%80',
    ],
    [
      'allowed punctuation in the path',
      "api/!$&'()*+,-.:;=@_~.php",
      "/quindora/api/!$&'()*+,-.:;=@_~.php",
    ],
    [
      'allowed punctuation in the query',
      'api/x.php?a=!$&()*+,-./:;=?@_~',
      '/quindora/api/x.php?a=!$&()*+,-./:;=?@_~',
    ],
    // The address parser itself escapes an apostrophe in the query; servers read both forms alike.
    ['apostrophe in the query', "api/x.php?a='", '/quindora/api/x.php?a=%27'],
    [
      'characters that must be escaped',
      'api/x.php?q="<>[]\\^`{|}',
      '/quindora/api/x.php?q=%22%3C%3E%5B%5D%5C%5E%60%7B%7C%7D',
    ],
    ['control characters', 'api/x.php?q=a\tb\nc', '/quindora/api/x.php?q=a%09b%0Ac'],
    ['a fragment, which is not sent', 'api/x.php?a=1#b?c d', '/quindora/api/x.php?a=1'],
  ])('escapes the address: %s', async (_name, path, received) => {
    await get(path);
    // This is the address as the server received it, still escaped, so even the letter case of an
    // escape counts.
    expect(lastRequest().url).toBe(received);
  });
});

describe('failures', () => {
  it('rejects a refused connection and writes no debug line', async () => {
    serverAt.origin = await refusingOrigin();
    // ECONNREFUSED is found in the cause of fetch's error, which the client appends in brackets.
    // The pattern wants " failed:" straight after ".php", so a query left in the message would
    // also break the match.
    await expect(get('api/get-ticket.php?accesskey=4180275936&tracking=CODE')).rejects.toThrow(
      new RegExp(`${serverAt.origin}/quindora/api/get-ticket\\.php failed: .*ECONNREFUSED`),
    );
    expect(local.log).not.toHaveBeenCalled();
  });

  it('rejects an address that cannot be parsed before sending anything', async () => {
    // Ports end at 65535, so `new URL` throws on 99999 and fetch is not reached.
    serverAt.origin = 'http://127.0.0.1:99999';
    await expect(get('api/get_event.php')).rejects.toThrow(/Cannot request/);
    expect(local.log).not.toHaveBeenCalled();
    expect(local.server.requests).toEqual([]);
  });

  it('rejects a path with a lone surrogate, which has no UTF-8 form', async () => {
    // `Array.from` keeps the lone surrogate as an element of its own and `encodeURIComponent`
    // throws on it. Escaping shares the try block with the URL parser, so the message is the same
    // "Cannot request".
    await expect(get('api/x.php?q=\ud800')).rejects.toThrow(/Cannot request/);
    expect(local.server.requests).toEqual([]);
    expect(local.log).not.toHaveBeenCalled();
  });

  it('keeps the query out of the failure message', async () => {
    serverAt.origin = await refusingOrigin();
    // The rejection is turned into a value so that several checks can look at it. Had the request
    // succeeded, the value would be a plain answer and the `Error` check below would fail.
    const failure: unknown = await get(
      'api/get-ticket.php?accesskey=4180275936&tracking=CODE',
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).toMatch(/get-ticket\.php/);
    expect(String(failure)).not.toMatch(/4180275936|CODE/);
  });
});
