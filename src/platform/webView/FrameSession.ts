import { assertLoadable, START_ADDRESS } from './addressRules';
import { interceptNavigations } from './interceptNavigations';
import type { NavigationDecision } from './types';

export interface FrameCallbacks {
  onNavigationDecision?: (url: string) => NavigationDecision;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
}

/**
 * The web build's view state around one iframe: what it shows, and the started/finished reports,
 * always in pairs, also for loads that only show up at their end (scripts, cross-origin pages).
 */
export class FrameSession {
  private _frame: HTMLIFrameElement | null = null;
  /** The address the session last loaded or saw followed; a cross-origin page hides its own. */
  private _knownUrl = START_ADDRESS;
  private _startReported = false;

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
      if (this._frame === frame) this._frame = null;
    };
  }

  async loadUrl(url: string): Promise<void> {
    assertLoadable(url);
    this._load(url);
  }

  /** One page has ended loading in the frame. */
  private _handleLoad(frame: HTMLIFrameElement): void {
    const url = this._currentUrl(frame);
    this._knownUrl = url;
    if (!this._startReported) this._callbacks.onPageStarted(url);
    this._startReported = false;
    this._callbacks.onPageFinished(url);

    const doc = this._sameOriginDocument(frame);
    if (doc === null) return;
    interceptNavigations(doc, {
      decide: (target) => this._callbacks.onNavigationDecision?.(target) ?? 'follow',
      followed: (target) => this._started(target),
      loadInFrame: (target) => this._load(target),
    });
  }

  private _load(url: string): void {
    const frame = this._frame;
    if (frame === null) return;
    this._started(url);
    frame.src = url;
  }

  private _started(url: string): void {
    this._knownUrl = url;
    this._startReported = true;
    this._callbacks.onPageStarted(url);
  }

  private _currentUrl(frame: HTMLIFrameElement): string {
    try {
      return frame.contentWindow?.location.href ?? this._knownUrl;
    } catch {
      return this._knownUrl;
    }
  }

  private _sameOriginDocument(frame: HTMLIFrameElement): Document | null {
    try {
      return frame.contentDocument;
    } catch {
      return null;
    }
  }
}
