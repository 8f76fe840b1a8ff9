/*
 * Checks how environment variables become build settings and how a version becomes a build number.
 * The functions get plain arguments, so the cases share no state, and refusals are matched by part
 * of their message.
 */
import { buildNumberOf, readBuildSettings } from '../app.config';

describe('readBuildSettings', () => {
  it('defaults to the demo server on this machine, with the built-in access key', () => {
    expect(readBuildSettings({})).toEqual({
      serverScheme: 'http',
      serverHost: 'localhost:8787',
      accessKey: '4180275936',
      websiteUrl: 'http://localhost:8787/website/',
      googleMapsApiKey: '',
    });
  });

  // Without a scheme the host decides: the local addresses here get http. localhost.example.org
  // guards against matching by prefix, and the last row shows an explicit scheme winning.
  it.each([
    ['events.example.org', undefined, 'https'],
    ['127.0.0.1:9000', undefined, 'http'],
    ['10.0.2.2:8787', undefined, 'http'],
    ['localhost.example.org', undefined, 'https'],
    ['localhost:8787', 'https', 'https'],
  ])('host %s with scheme %s is reached over %s', (host, scheme, expected) => {
    const settings = readBuildSettings({
      QUINDORA_SERVER_HOST: host,
      QUINDORA_SERVER_SCHEME: scheme,
    });
    expect(settings.serverScheme).toBe(expected);
  });

  it('takes every setting from the environment', () => {
    const settings = readBuildSettings({
      QUINDORA_SERVER_HOST: 'events.example.org',
      QUINDORA_ACCESS_KEY: '1234567890',
      QUINDORA_WEBSITE_URL: 'https://www.example.org/',
      QUINDORA_GOOGLE_MAPS_API_KEY: 'maps-key',
    });
    expect(settings).toMatchObject({
      accessKey: '1234567890',
      websiteUrl: 'https://www.example.org/',
      googleMapsApiKey: 'maps-key',
    });
  });

  it.each([
    [{ QUINDORA_WEBSITE_URL: 'https://www.example.org' }, /must end with "\/"/],
    [{ QUINDORA_SERVER_SCHEME: 'ftp' }, /must be https or http/],
  ])('refuses %j', (env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });
});

describe('buildNumberOf', () => {
  // Minor and patch take three digits each: 2.13.999 is 2 * 1,000,000 + 13 * 1,000 + 999 =
  // 2,013,999.
  it.each([
    ['1.0.0', 1_000_000],
    ['1.0.1', 1_000_001],
    ['1.2.0', 1_002_000],
    ['2.13.999', 2_013_999],
    ['2099.999.999', 2_099_999_999],
  ])('numbers version %s as build %d', (appVersion, expected) => {
    expect(buildNumberOf(appVersion)).toBe(expected);
  });

  // A minor of 1000 would spill into the major: 1.1000.0 would come to 2,000,000, the number of
  // 2.0.0.
  it.each([
    ['1.0', /major\.minor\.patch/],
    ['1.0.0-beta', /major\.minor\.patch/],
    ['1.1000.0', /too large/],
    ['2100.0.0', /too large/],
  ])('refuses version %s', (appVersion, message) => {
    expect(() => buildNumberOf(appVersion)).toThrow(message);
  });
});
