/**
 * @jest-environment jsdom
 */
import { FrameSession, type FrameCallbacks } from './FrameSession';
import type { NavigationDecision } from './types';

// jsdom navigates no frame; each test plays the frame's load event itself.
function setUp(onNavigationDecision?: (url: string) => NavigationDecision) {
  const log: string[] = [];
  const callbacks: FrameCallbacks = {
    onNavigationDecision,
    onPageStarted: (url) => log.push(`started ${url}`),
    onPageFinished: (url) => log.push(`finished ${url}`),
  };
  const frame = document.createElement('iframe');
  document.body.replaceChildren(frame);
  const session = new FrameSession(callbacks);
  const detach = session.attach(frame);
  const loaded = () => frame.dispatchEvent(new Event('load'));
  return { log, frame, session, loaded, detach };
}

function clickLink(frame: HTMLIFrameElement, html: string): MouseEvent {
  const doc = frame.contentDocument;
  if (doc === null) throw new Error('The frame has no document');
  doc.body.innerHTML = html;
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
  doc.querySelector('a')?.dispatchEvent(event);
  jest.runAllTimers();
  return event;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FrameSession', () => {
  it('loads the start page into the frame it takes over, reporting it start and end', () => {
    const { log, frame, loaded } = setUp();
    expect(frame.getAttribute('src')).toBe('about:blank');
    loaded();
    expect(log).toEqual(['started about:blank', 'finished about:blank']);
  });

  it('reports a load it was asked for when it starts, and once more when it ends', async () => {
    const { log, frame, session, loaded } = setUp();
    log.length = 0;
    await session.loadUrl('https://events.test/quindora/credits.html');
    expect(frame.getAttribute('src')).toBe('https://events.test/quindora/credits.html');
    expect(log).toEqual(['started https://events.test/quindora/credits.html']);
    loaded();
    expect(log).toEqual([
      'started https://events.test/quindora/credits.html',
      'finished https://events.test/quindora/credits.html',
    ]);
  });

  it('reports a load it did not see start as started and finished at its end', () => {
    const { log, loaded } = setUp();
    loaded();
    log.length = 0;
    loaded();
    expect(log).toEqual(['started about:blank', 'finished about:blank']);
  });

  it.each(['', 'events.test/page', 'javascript:parent.localStorage.clear()'])(
    'refuses %j without touching the frame',
    async (url) => {
      const { log, frame, session } = setUp();
      log.length = 0;
      await expect(session.loadUrl(url)).rejects.toThrow(Error);
      expect(frame.getAttribute('src')).toBe('about:blank');
      expect(log).toEqual([]);
    },
  );

  it.each([
    ['follow', true],
    ['refuse', false],
  ] as const)('puts a link of a same-origin page to the decision: %s', (answer, started) => {
    const decide = jest.fn<NavigationDecision, [string]>(() => answer);
    const { log, loaded, frame } = setUp(decide);
    loaded();
    log.length = 0;
    const event = clickLink(frame, '<a href="https://events.test/quindora/poi/12">Stop</a>');
    expect(decide).toHaveBeenCalledWith('https://events.test/quindora/poi/12');
    expect(event.defaultPrevented).toBe(!started);
    expect(log).toEqual(started ? ['started https://events.test/quindora/poi/12'] : []);
  });

  it('loads a link meant for a new window inside the frame', () => {
    const { log, loaded, frame } = setUp();
    loaded();
    log.length = 0;
    clickLink(frame, '<a target="_blank" href="https://partner.test/">Partner</a>');
    expect(frame.getAttribute('src')).toBe('https://partner.test/');
    expect(log).toEqual(['started https://partner.test/']);
  });

  it('stops reporting for a frame it has let go', () => {
    const { log, loaded, detach } = setUp();
    log.length = 0;
    detach();
    loaded();
    expect(log).toEqual([]);
  });
});
