/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'util';

import { interceptNavigations, type FrameNavigationHooks } from './interceptNavigations';
import type { NavigationDecision } from './types';

/**
 * Unset until setUp runs, and read anew on each hook call, so a test has to call setUp before it
 * dispatches an event.
 */
let hooks: jest.Mocked<FrameNavigationHooks>;

beforeAll(() => {
  // Expo's URLSearchParams for jest needs these, which jsdom leaves out.
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  // jsdom has no navigation; a click that is not cancelled only logs that.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Listeners stay on the one jsdom document, so they reach each test's hooks through this one.
  interceptNavigations(document, {
    decide: (url) => hooks.decide(url),
    followed: (url) => hooks.followed(url),
    loadInFrame: (url) => hooks.loadInFrame(url),
  });
});

// A followed navigation is reported from a zero-delay timeout; with fake timers the helpers below
// can run it before they return, which keeps the assertions synchronous.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Replacing both head and body drops the previous test's markup. A leftover base element would
 * matter most, since leavesFrame searches the whole document for one and would apply its target to
 * later links.
 */
function setUp(body: string, answer: NavigationDecision = 'follow'): void {
  document.head.innerHTML = '';
  document.body.innerHTML = body;
  hooks = {
    decide: jest.fn<NavigationDecision, [string]>(() => answer),
    followed: jest.fn(),
    loadInFrame: jest.fn(),
  };
}

/**
 * The event has to be cancelable, or defaultPrevented would stay false after a refusal. The timers
 * run after the dispatch, when the page's own handlers have had their turn, so the report to
 * followed is settled once the event comes back.
 */
function click(selector: string, init: MouseEventInit = {}): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
  document.querySelector(selector)?.dispatchEvent(event);
  jest.runAllTimers();
  return event;
}

/**
 * A plain Event carries no submitter, so onSubmit falls back to null and reads method, action and
 * target from the form alone.
 */
function submit(selector: string): Event {
  const event = new Event('submit', { bubbles: true, cancelable: true });
  document.querySelector(selector)?.dispatchEvent(event);
  jest.runAllTimers();
  return event;
}

// Without a navigation object on the window these tests take the fallback path, where onClick and
// onSubmit put the address to decide themselves.
describe('interceptNavigations', () => {
  it.each([
    ['follow', false],
    ['refuse', true],
  ] as const)('puts a tapped link to the decision: %s', (answer, cancelled) => {
    // The click lands on the span, so closest has to climb to the link, and the relative href is
    // resolved against jsdom's localhost address.
    setUp('<a id="l" href="/quindora/poi/12"><span id="s">Stop</span></a>', answer);
    const event = click('#s');
    expect(hooks.decide).toHaveBeenCalledWith('http://localhost/quindora/poi/12');
    expect(event.defaultPrevented).toBe(cancelled);
    expect(hooks.followed).toHaveBeenCalledTimes(cancelled ? 0 : 1);
    expect(hooks.loadInFrame).not.toHaveBeenCalled();
  });

  it.each(['_blank', '_top', '_parent', 'other'])(
    'keeps a followed link with target %s inside the frame',
    (target) => {
      setUp(`<a id="l" target="${target}" href="https://partner.test/">P</a>`);
      const event = click('#l');
      // The tap is cancelled although the answer is to follow it: the browser would open the page
      // elsewhere, so loadInFrame takes over and followed stays silent.
      expect(event.defaultPrevented).toBe(true);
      expect(hooks.loadInFrame).toHaveBeenCalledWith('https://partner.test/');
      expect(hooks.followed).not.toHaveBeenCalled();
    },
  );

  it('follows the page base target too', () => {
    // The link has no target of its own, so leavesFrame falls back to that of the base element.
    setUp('<base target="_top"><a id="l" href="https://partner.test/">P</a>');
    click('#l');
    expect(hooks.loadInFrame).toHaveBeenCalledWith('https://partner.test/');
  });

  it('does not report a followed link that the page itself cancels', () => {
    setUp('<a id="l" href="/spa/route">Route</a>');
    // This handler runs after the capture listener on the document has already asked, but before
    // the timeout looks at defaultPrevented. Hence decide is called and followed is not.
    document.querySelector('#l')?.addEventListener('click', (e) => e.preventDefault());
    click('#l');
    expect(hooks.decide).toHaveBeenCalled();
    expect(hooks.followed).not.toHaveBeenCalled();
  });

  // Each row makes onClick return before decide: the address differs from the document's only
  // after the hash, the href starts with the javascript scheme, the link has a download attribute,
  // or closest finds no link.
  it.each([
    ['a jump inside the page', '<a id="l" href="#section">Jump</a>'],
    ['a script link', '<a id="l" href="javascript:void(0)">Run</a>'],
    ['a download', '<a id="l" href="/file.pdf" download>Get</a>'],
    ['no link at all', '<span id="l">Text</span>'],
  ])('leaves %s alone', (_, body) => {
    setUp(body);
    click('#l');
    expect(hooks.decide).not.toHaveBeenCalled();
  });

  it('ignores clicks with a button other than the main one', () => {
    setUp('<a id="l" href="/x">X</a>');
    click('#l', { button: 1 });
    expect(hooks.decide).not.toHaveBeenCalled();
  });

  // The fields replace the query already in the action, so "old=1" is gone and "a b" becomes
  // "a+b". A POST form sends its fields in the body, so only its action is asked about.
  it.each([
    [
      'a GET form, with its fields as the query',
      '<form id="f" action="/search?old=1"><input name="q" value="a b"><input name="n" value="7"></form>',
      'http://localhost/search?q=a+b&n=7',
    ],
    [
      'a POST form',
      '<form id="f" method="post" action="https://events.test/send"><input name="q" value="x"></form>',
      'https://events.test/send',
    ],
  ])('puts %s to the decision', (_, body, url) => {
    setUp(body, 'refuse');
    const event = submit('#f');
    expect(hooks.decide).toHaveBeenCalledWith(url);
    expect(event.defaultPrevented).toBe(true);
  });

  it('keeps a followed form that targets a new window inside the frame', () => {
    setUp('<form id="f" target="_blank" action="/go"></form>');
    const event = submit('#f');
    // Unlike a link, the form is not cancelled and reloaded by address: its target is rewritten
    // and the browser submits it, so the fields still travel with it.
    expect(event.defaultPrevented).toBe(false);
    expect(document.querySelector('#f')?.getAttribute('target')).toBe('_self');
    // The form has no fields, yet withQuery joins path and query with a question mark even when
    // the query is empty.
    expect(hooks.followed).toHaveBeenCalledWith('http://localhost/go?');
  });
});

// Here the navigate event carries the decision for moves inside the frame, and onClick acts only
// on links that leave it or jump to a fragment. Each test builds its own iframe, so no listeners
// carry over from an earlier one.
describe('interceptNavigations with the Navigation API', () => {
  let frame: HTMLIFrameElement;
  let doc: Document;
  let navigation: EventTarget;
  let frameHooks: jest.Mocked<FrameNavigationHooks>;
  // What interceptNavigations returned for the current frame; calling it takes the listeners off
  // again.
  let release: () => void;

  // jsdom has no Navigation API; the frame's window gets an event target that plays its part.
  function setUpFrame(answer: NavigationDecision, body = ''): void {
    frame = document.createElement('iframe');
    document.body.replaceChildren(frame);
    const view = frame.contentWindow as Window & { navigation?: EventTarget };
    navigation = new EventTarget();
    // This has to be in place before interceptNavigations runs: it looks for the navigation object
    // once and fixes the path its listeners take from then on.
    view.navigation = navigation;
    doc = frame.contentDocument as Document;
    doc.body.innerHTML = body;
    frameHooks = {
      decide: jest.fn<NavigationDecision, [string]>(() => answer),
      followed: jest.fn(),
      loadInFrame: jest.fn(),
    };
    release = interceptNavigations(doc, frameHooks, { fragmentsStayInPage: true });
  }

  // By default a push to another document without a download, which onNavigate puts to the
  // decision; a test overrides the one field it is about. Cancelable, so that a refusal shows in
  // defaultPrevented.
  function navigate(
    url: string,
    fields: { navigationType?: string; sameDocument?: boolean; downloadRequest?: string } = {},
  ): Event {
    const event = Object.assign(new Event('navigate', { cancelable: true }), {
      navigationType: fields.navigationType ?? 'push',
      destination: { url, sameDocument: fields.sameDocument ?? false },
      hashChange: false,
      downloadRequest: fields.downloadRequest ?? null,
    });
    navigation.dispatchEvent(event);
    jest.runAllTimers();
    return event;
  }

  it.each([
    ['push', 'follow', false],
    ['push', 'refuse', true],
    ['replace', 'follow', false],
    ['replace', 'refuse', true],
  ] as const)(
    'puts a %s navigation of the page (tap, form, script) to the decision: %s',
    (navigationType, answer, cancelled) => {
      setUpFrame(answer);
      const event = navigate('https://events.test/quindora/poi/12', { navigationType });
      expect(frameHooks.decide).toHaveBeenCalledWith('https://events.test/quindora/poi/12');
      expect(event.defaultPrevented).toBe(cancelled);
      expect(frameHooks.followed).toHaveBeenCalledTimes(cancelled ? 0 : 1);
    },
  );

  it.each([
    ['a reload', { navigationType: 'reload' }],
    ['a step in history', { navigationType: 'traverse' }],
    ['a move inside the page', { sameDocument: true }],
    ['a download', { downloadRequest: 'ticket.pdf' }],
  ])('leaves %s alone', (_case, fields) => {
    // The hook would refuse, so an event left uncancelled shows that onNavigate returned before
    // asking.
    setUpFrame('refuse');
    const event = navigate('https://events.test/quindora/x', fields);
    expect(frameHooks.decide).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it('leaves a plain tap to the navigate event, so it is asked once', () => {
    // No navigate event is dispatched in this test, so a call to decide could only come from
    // onClick, which must leave the tap alone or the screen would be asked twice.
    setUpFrame('refuse', '<a id="l" href="https://events.test/quindora/poi/3">3</a>');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    doc.querySelector('#l')?.dispatchEvent(event);
    expect(frameHooks.decide).not.toHaveBeenCalled();
  });

  it('still asks for a link to a new window and loads it in the frame', () => {
    setUpFrame('follow', '<a id="l" target="_blank" href="https://partner.test/">P</a>');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    doc.querySelector('#l')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(frameHooks.decide).toHaveBeenCalledWith('https://partner.test/');
    expect(frameHooks.loadInFrame).toHaveBeenCalledWith('https://partner.test/');
  });

  it('jumps inside a page given a base of the layer, instead of loading the base', () => {
    // The href is handed to location.hash as it stands. Resolved against a base address it would
    // name the base's page plus the hash, and following that would load another document.
    setUpFrame('follow', '<a id="l" href="#qr">QR</a>');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    doc.querySelector('#l')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(frame.contentWindow?.location.hash).toBe('#qr');
    expect(frameHooks.decide).not.toHaveBeenCalled();
  });

  it.each([
    ['follow', ['https://partner.test/']],
    ['refuse', []],
  ] as const)('puts window.open to the decision, loading in the frame: %s', (answer, loaded) => {
    setUpFrame(answer);
    // The replaced open gives back null for either answer and ignores the window name, so the page
    // never holds a second window.
    const opened = frame.contentWindow?.open('https://partner.test/', '_blank');
    expect(opened).toBeNull();
    expect(frameHooks.decide).toHaveBeenCalledWith('https://partner.test/');
    expect(frameHooks.loadInFrame.mock.calls.map(([url]) => url)).toEqual(loaded);
  });

  it('asks nothing about a blank new window', () => {
    setUpFrame('follow');
    // A call without an address is turned into an empty text, which is passed over just like the
    // blank address in the next call.
    frame.contentWindow?.open();
    frame.contentWindow?.open('about:blank');
    expect(frameHooks.decide).not.toHaveBeenCalled();
  });

  it("asks nothing once released for the layer's own load", () => {
    setUpFrame('refuse');
    // With the listeners removed, the event dispatched next meets no handler, so even an answer of
    // "refuse" cannot cancel it.
    release();
    const event = navigate('https://events.test/quindora//event/map.php?key=1');
    expect(frameHooks.decide).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });
});
