/*
 * Pins down two address rules: the shortened form used for logging, and which addresses may be
 * loaded. Both are tables of inputs and exact results, and both care that query values stay out of
 * logs and error messages.
 */
import { assertLoadable, loggedForm } from './addressRules';

describe('loggedForm', () => {
  // A web address is cut at its first question mark, a data address at its first comma, whatever
  // the case of its scheme. A comma in a web address cuts nothing, and a fragment without a query
  // stays.
  it.each([
    [
      'https://events.test/quindora//event/map.php?key=4180275936',
      'https://events.test/quindora//event/map.php',
    ],
    ['https://events.test/a?b=1?c=2', 'https://events.test/a'],
    ['https://events.test/plain#frag', 'https://events.test/plain#frag'],
    ['data:text/html;charset=utf-8,%3Chtml%3E?x=1', 'data:text/html;charset=utf-8'],
    ['data:text/plain', 'data:text/plain'],
    ['DATA:text/html,abc', 'DATA:text/html'],
    ['https://events.test/x,y?z', 'https://events.test/x,y'],
    ['', ''],
  ])('%j -> %j', (url, expected) => {
    expect(loggedForm(url)).toBe(expected);
  });
});

describe('assertLoadable', () => {
  // A null means the address is accepted; otherwise the text must occur in the error's message. A
  // host with a port but no scheme, such as localhost:8811, is refused because "localhost:" reads
  // as the scheme.
  it.each([
    ['https://events.test/quindora/event/partners.php', null],
    ['http://localhost:8787/quindora/', null],
    ['HTTPS://EVENTS.TEST/', null],
    ['about:blank', null],
    ['data:text/html;charset=utf-8,%3Cp%3E', null],
    ['Data:text/plain,x', null],
    ['', 'Refused address without a scheme: ""'],
    ['events.test/quindora/', 'Refused address without a scheme: "events.test/quindora/"'],
    [' JavaScript:void(0)', 'Refused address without a scheme: " JavaScript:void(0)"'],
    ['mailto:partners@events.test', 'Refused address with the scheme "mailto:"'],
    ['tel:+390187831180', 'Refused address with the scheme "tel:"'],
    ['intent://scan/#Intent;scheme=zxing;end', 'Refused address with the scheme "intent:"'],
    ['localhost:8811/quindora/partners.php', 'Refused address with the scheme "localhost:"'],
    ['javascript:alert(document.cookie)', 'Refused address with the scheme "javascript:"'],
    ['file:///etc/passwd', 'Refused address with the scheme "file:"'],
    ['blob:https://events.test/1f2e', 'Refused address with the scheme "blob:"'],
    ['sms:+390187831180', 'Refused address with the scheme "sms:"'],
    ['market://details?id=app.quindora', 'Refused address with the scheme "market:"'],
  ])('%j: %s', (url, refusal) => {
    if (refusal === null) {
      expect(() => assertLoadable(url)).not.toThrow();
    } else {
      expect(() => assertLoadable(url)).toThrow(refusal);
    }
  });

  // One address for each kind of refusal: without a scheme, where the message quotes the address,
  // and with a refused scheme.
  it.each(['host/path?key=4180275936', 'mailto:partners@events.test?subject=4180275936'])(
    'keeps query values out of the refusal of %j',
    (url) => {
      // Needed beside the next check, which would also pass if nothing were thrown.
      expect(() => assertLoadable(url)).toThrow(Error);
      expect(() => assertLoadable(url)).not.toThrow('4180275936');
    },
  );
});
