import { assertLoadable, loggedForm } from './addressRules';

describe('loggedForm', () => {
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
  it.each(['', 'events.test', 'javascript:alert(1)', ' JavaScript:void(0)'])(
    'refuses %j',
    (url) => {
      expect(() => assertLoadable(url)).toThrow(Error);
    },
  );

  it('keeps query values out of the refusal message', () => {
    expect(() => assertLoadable('host/path?key=4180275936')).toThrow('"host/path"');
    expect(() => assertLoadable('host/path?key=4180275936')).not.toThrow('4180275936');
  });

  it.each(['https://events.test/', 'about:blank', 'data:text/html,x'])('accepts %j', (url) => {
    expect(() => assertLoadable(url)).not.toThrow();
  });
});
