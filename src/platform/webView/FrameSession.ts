import { baseElement, hasOwnBase, withFirstInHead } from '../../rules/pageHead';

import { assertBaseAddress, assertLoadable, isDataAddress, START_ADDRESS } from './addressRules';
import { decodeDataAddress } from './decodeDataAddress';
import { interceptNavigations } from './interceptNavigations';
import { StallWatch } from './StallWatch';
import type { LoadOptions, NavigationDecision } from './types';

export interface FrameCallbacks {
  onNavigationDecision?: (url: string) => NavigationDecision;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
}

// Without these a framed site could move the whole app away (`top.location = ...`); scripts,
// forms and the page's own origin keep working.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads';
// A data page that does not come from the app's own origin gets none, as a data address would.
const OPAQUE_SANDBOX = SANDBOX.replace('allow-same-origin ', '');

/** How often a page in flight is looked at for signs that more of it arrived. */
const LOOK_MS = 250;

/** The media type of a data address without its parameters; its text is given as UTF-8. */
function blobType(dataAddress: string): string {
  const type = dataAddress.slice('data:'.length, dataAddress.indexOf(',')).split(';')[0];
  return `${type === '' ? 'text/plain' : type};charset=utf-8`;
}

/** How much of a page has been parsed; 0 while nothing of it has arrived. */
function parsedSize(doc: Document): number {
  const root = doc.documentElement;
  if (root === null) return 0;
  return doc.getElementsByTagName('*').length + (root.textContent?.length ?? 0);
}

/**
 * Points the frame at `url`. A frame that already shows a page would add an entry to the browser's
 * history for the next one, and the browser's Back would then step the frame back to its blank start
 * page instead of closing the screen; put back into the page, it starts afresh and its new page
 * replaces the start, so the app's own loads never add entries.
 */
function pointFrame(frame: HTMLIFrameElement, url: string): void {
  const parent = frame.parentNode;
  if (!frame.hasAttribute('src') || parent === null) {
    frame.src = url;
    return;
  }
  const next = frame.nextSibling;
  frame.remove();
  frame.src = url;
  parent.insertBefore(frame, next);
}

/**
 * The web build's view state around one iframe: what it shows, and the started/finished reports,
 * always in pairs, also for loads that only show up at their end (scripts, cross-origin pages) and
 * for pages whose end never comes.
 *
 * A data address is shown from an object address (`blob:`) of its text, which has no length limit
 * (Chromium refuses addresses over 2 MiB) and, given a base on the app's own origin, that origin:
 * the browser's HTTP cache is partitioned by the frame's site, and only a same-origin frame gets
 * the pictures that the origin's pages left there. Object addresses stay inside this session.
 */
export class FrameSession {
  private _frame: HTMLIFrameElement | null = null;
  /** The address the session last loaded or saw followed; a cross-origin page hides its own. */
  private _knownUrl = START_ADDRESS;
  private _startReported = false;
  /** The object address showing the screen's data address, that data address, and its base. */
  private _shownText: { objectUrl: string; address: string; baseGiven: boolean } | null = null;
  private readonly _intercepted = new WeakSet<Document>();
  /** Takes the current page's navigations away from the decision, before a load of the layer's. */
  private _release: (() => void) | null = null;
  private readonly _stall = new StallWatch(() => this._finishStalled());
  private _looking: ReturnType<typeof setInterval> | null = null;
  /** Set when a stalled page was reported finished; its late load event is not reported again. */
  private _finishedEarly = false;

  constructor(private _callbacks: FrameCallbacks) {}

  /** The screen's latest callbacks; a redraw may bring new ones. */
  setCallbacks(callbacks: FrameCallbacks): void {
    this._callbacks = callbacks;
  }

  /**
   * Takes over a newly inserted frame and loads the start page in it. The frame is put in the page
   * without an address: React drops the events of its commit, and a first blank page would end
   * during it, unseen.
   */
  attach(frame: HTMLIFrameElement): () => void {
    this._frame = frame;
    const onLoad = () => this._handleLoad(frame);
    frame.addEventListener('load', onLoad);
    this._load(START_ADDRESS);
    return () => {
      frame.removeEventListener('load', onLoad);
      this._releasePage();
      this._stopWatching();
      this._dropShownText();
      if (this._frame === frame) this._frame = null;
    };
  }

  async loadUrl(url: string, options: LoadOptions = {}): Promise<void> {
    assertLoadable(url);
    if (!isDataAddress(url)) {
      this._load(url);
      return;
    }
    const { baseUrl } = options;
    assertBaseAddress(baseUrl);
    const text = decodeDataAddress(url);
    // A blob: document resolves nothing by itself; the base gives it what the page resolved.
    const baseGiven = baseUrl !== undefined && !hasOwnBase(text);
    const shown = baseGiven ? withFirstInHead(text, baseElement(baseUrl)) : text;
    this._loadText(url, shown, this._isOwnOrigin(baseUrl), baseGiven);
  }

  /** One page has ended loading in the frame. */
  private _handleLoad(frame: HTMLIFrameElement): void {
    this._stopWatching();
    const url = this._currentUrl(frame);
    this._knownUrl = url;
    if (this._finishedEarly) {
      this._finishedEarly = false;
    } else {
      if (!this._startReported) this._callbacks.onPageStarted(url);
      this._callbacks.onPageFinished(url);
    }
    this._startReported = false;
    this._intercept(frame);
  }

  /** The page in flight has shown what it got and nothing more came: it counts as finished. */
  private _finishStalled(): void {
    const frame = this._frame;
    this._stopWatching();
    if (frame === null) return;
    this._finishedEarly = true;
    this._startReported = false;
    this._callbacks.onPageFinished(this._knownUrl);
    this._intercept(frame);
  }

  private _intercept(frame: HTMLIFrameElement): void {
    const doc = this._sameOriginDocument(frame);
    if (doc === null || this._intercepted.has(doc)) return;
    this._intercepted.add(doc);
    const shown = this._shownText;
    const baseGiven = shown !== null && shown.baseGiven && doc.URL.startsWith(shown.objectUrl);
    this._release?.();
    this._release = interceptNavigations(
      doc,
      {
        decide: (target) => this._callbacks.onNavigationDecision?.(target) ?? 'follow',
        followed: (target) => this._started(target),
        loadInFrame: (target) => this._load(target),
      },
      { fragmentsStayInPage: baseGiven },
    );
  }

  private _releasePage(): void {
    this._release?.();
    this._release = null;
  }

  private _load(url: string): void {
    const frame = this._frame;
    if (frame === null) return;
    this._releasePage();
    this._dropShownText();
    frame.setAttribute('sandbox', SANDBOX);
    this._started(url);
    pointFrame(frame, url);
  }

  private _loadText(address: string, text: string, ownOrigin: boolean, baseGiven: boolean): void {
    const frame = this._frame;
    if (frame === null) return;
    const objectUrl = URL.createObjectURL(new Blob([text], { type: blobType(address) }));
    this._releasePage();
    this._dropShownText();
    this._shownText = { objectUrl, address, baseGiven };
    frame.setAttribute('sandbox', ownOrigin ? SANDBOX : OPAQUE_SANDBOX);
    this._started(address);
    pointFrame(frame, objectUrl);
  }

  private _dropShownText(): void {
    if (this._shownText !== null) URL.revokeObjectURL(this._shownText.objectUrl);
    this._shownText = null;
  }

  private _isOwnOrigin(baseUrl: string | undefined): boolean {
    if (baseUrl === undefined || this._frame === null) return false;
    return new URL(baseUrl).origin === this._frame.ownerDocument.location.origin;
  }

  private _started(url: string): void {
    this._knownUrl = url;
    this._startReported = true;
    this._finishedEarly = false;
    this._callbacks.onPageStarted(url);
    this._watch();
  }

  /**
   * Looks at the page in flight until it loads: once its own document shows something and stays
   * the same for a while, it has shown all it will. A cross-origin page cannot be looked at; it
   * always ends, if only with the browser's error page.
   */
  private _watch(): void {
    const frame = this._frame;
    this._stopWatching();
    if (frame === null) return;
    const before = this._sameOriginDocument(frame);
    let size = 0;
    this._looking = setInterval(() => {
      const doc = this._sameOriginDocument(frame);
      if (doc === null || doc === before) return;
      const now = parsedSize(doc);
      if (now === 0 || now === size) return;
      size = now;
      this._stall.arrived();
    }, LOOK_MS);
  }

  private _stopWatching(): void {
    if (this._looking !== null) clearInterval(this._looking);
    this._looking = null;
    this._stall.stop();
  }

  private _currentUrl(frame: HTMLIFrameElement): string {
    let url: string;
    try {
      url = frame.contentWindow?.location.href ?? this._knownUrl;
    } catch {
      return this._knownUrl;
    }
    return this._shownText !== null && url === this._shownText.objectUrl
      ? this._shownText.address
      : url;
  }

  private _sameOriginDocument(frame: HTMLIFrameElement): Document | null {
    try {
      return frame.contentDocument;
    } catch {
      return null;
    }
  }
}
