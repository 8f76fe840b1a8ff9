/*
 * Pins the base address, the access key and the website address's closing slash under the test
 * settings.
 */
import { ACCESS_KEY, BASE_URL, WEBSITE_URL } from './appConstant';

describe('appConstant', () => {
  it('builds the base address from the build settings', () => {
    expect(BASE_URL).toBe('https://events.test/quindora/');
    expect(ACCESS_KEY).toBe('4180275936');
    expect(WEBSITE_URL.endsWith('/')).toBe(true);
  });
});
