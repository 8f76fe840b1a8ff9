import type { NavigationDecision } from './types';

/** What the frame's owner does with the navigations that a page in the frame starts. */
export interface FrameNavigationHooks {
  decide(url: string): NavigationDecision;
  /** The navigation goes ahead in the frame by itself. */
  followed(url: string): void;
  /** The navigation aimed outside the frame (a new window, the app's own page): load it inside. */
  loadInFrame(url: string): void;
}

/** What the page's frame does to navigations beyond the hooks. */
export interface InterceptOptions {
  /**
   * The page was given a base address of the layer's own: a link to "#part" jumps inside the page,
   * as it did in the page the base stands for, instead of loading the base's page.
   */
  fragmentsStayInPage?: boolean;
}

/** The part of the Navigation API used here; TypeScript's DOM types do not have it yet. */
interface NavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
}

function navigationOf(doc: Document): EventTarget | null {
  const view = doc.defaultView as (Window & { navigation?: EventTarget }) | null;
  return view?.navigation ?? null;
}

/** Resolved by the page's own document, so its base address counts and no URL parser is needed. */
function absolute(reference: string, doc: Document): string {
  const anchor = doc.createElement('a');
  anchor.setAttribute('href', reference);
  return anchor.href;
}

function withoutHash(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** A GET form's address: its action with the query replaced by the form's fields. */
function withQuery(action: string, query: string): string {
  const hash = action.indexOf('#');
  const beforeHash = hash < 0 ? action : action.slice(0, hash);
  const start = beforeHash.indexOf('?');
  const path = start < 0 ? beforeHash : beforeHash.slice(0, start);
  return `${path}?${query}${hash < 0 ? '' : action.slice(hash)}`;
}

/** A named target, `_blank`, `_parent` or `_top` would leave the frame; the view keeps every page. */
function leavesFrame(target: string | null, doc: Document): boolean {
  const effective = target ?? doc.querySelector('base[target]')?.getAttribute('target') ?? '';
  return effective !== '' && effective.toLowerCase() !== '_self';
}

function queryFor(form: Element, submitter: Element | null): string {
  const params = new URLSearchParams();
  new FormData(form as HTMLFormElement).forEach((value, name) => {
    params.append(name, typeof value === 'string' ? value : value.name);
  });
  const name = submitter?.getAttribute('name');
  if (submitter && name) params.append(name, submitter.getAttribute('value') ?? '');
  return params.toString();
}

/** Reports a followed navigation only if no handler of the page cancelled it meanwhile. */
function reportUnlessCancelled(event: Event, url: string, hooks: FrameNavigationHooks): void {
  setTimeout(() => {
    if (!event.defaultPrevented) hooks.followed(url);
  }, 0);
}

interface Context {
  doc: Document;
  hooks: FrameNavigationHooks;
  options: InterceptOptions;
  /** The browser puts every navigation of the frame's own to the `navigate` event. */
  navigateEvents: boolean;
}

function onClick(event: MouseEvent, { doc, hooks, options, navigateEvents }: Context): void {
  if (event.defaultPrevented || event.button !== 0) return;
  const target = event.target as Element | null;
  const link = target?.closest?.('a[href], area[href]');
  if (!link || link.hasAttribute('download')) return;
  const href = link.getAttribute('href') ?? '';
  if (/^\s*javascript:/i.test(href)) return;
  if (options.fragmentsStayInPage === true && href.startsWith('#')) {
    event.preventDefault();
    if (doc.defaultView !== null) doc.defaultView.location.hash = href;
    return;
  }
  const url = absolute(href, doc);
  // A jump inside the same page is no page load.
  if (url.includes('#') && withoutHash(url) === withoutHash(doc.URL)) return;
  const leaves =
    leavesFrame(link.getAttribute('target'), doc) ||
    event.ctrlKey ||
    event.metaKey ||
    event.shiftKey;
  // A navigation in the frame itself meets the decision in the navigate event.
  if (navigateEvents && !leaves) return;

  if (hooks.decide(url) === 'refuse') {
    event.preventDefault();
  } else if (leaves) {
    event.preventDefault();
    hooks.loadInFrame(url);
  } else {
    reportUnlessCancelled(event, url, hooks);
  }
}

function onSubmit(event: SubmitEvent, { doc, hooks, navigateEvents }: Context): void {
  const form = event.target as Element | null;
  if (event.defaultPrevented || !form || form.tagName !== 'FORM') return;
  const submitter = event.submitter ?? null;
  if (navigateEvents) {
    keepInFrame(form, submitter, doc);
    return;
  }
  const method = (
    submitter?.getAttribute('formmethod') ??
    form.getAttribute('method') ??
    'get'
  ).toLowerCase();
  if (method === 'dialog') return;
  const actionText = submitter?.getAttribute('formaction') || form.getAttribute('action');
  // An empty action submits to the page itself, whatever its base address.
  const action = actionText ? absolute(actionText, doc) : doc.URL;
  const url = method === 'post' ? action : withQuery(action, queryFor(form, submitter));

  if (hooks.decide(url) === 'refuse') {
    event.preventDefault();
    return;
  }
  keepInFrame(form, submitter, doc);
  reportUnlessCancelled(event, url, hooks);
}

/** A form aimed at another window is sent in the frame. */
function keepInFrame(form: Element, submitter: Element | null, doc: Document): void {
  if (leavesFrame(submitter?.getAttribute('formtarget') ?? form.getAttribute('target'), doc)) {
    submitter?.removeAttribute('formtarget');
    form.setAttribute('target', '_self');
  }
}

/**
 * Every navigation of the frame's own page (tap, form, script, a new address by `location`) but
 * moves inside the page, reloads, history steps and downloads, none of which is a new page asked
 * for.
 */
function onNavigate(event: NavigateEvent, { hooks }: Context): void {
  const { navigationType, destination, downloadRequest } = event;
  if (navigationType === 'reload' || navigationType === 'traverse') return;
  if (destination.sameDocument || downloadRequest !== null) return;
  const url = destination.url;
  if (/^\s*javascript:/i.test(url)) return;
  if (hooks.decide(url) === 'refuse') {
    event.preventDefault();
  } else {
    reportUnlessCancelled(event, url, hooks);
  }
}

/** A page's `window.open` shows its address in the frame, if the decision follows it. */
function openInFrame(doc: Document, hooks: FrameNavigationHooks) {
  return (address?: string | URL): null => {
    const text = address === undefined ? '' : String(address);
    // A blank new window is a script's scratch pad, no page asked for.
    if (text === '' || text === 'about:blank') return null;
    const url = absolute(text, doc);
    if (hooks.decide(url) === 'follow') hooks.loadInFrame(url);
    return null;
  };
}

/**
 * Puts the navigations that a page in the frame starts to the owner; only a same-origin page's
 * document can be reached. Where the browser has the Navigation API, that is every navigation of
 * the frame, tap, form or script; elsewhere link taps and form submits, caught in the capture phase
 * so that the page cannot hide them, and a script's new address is not seen. `window.open` is
 * caught on both. Gives the release, for when the owner loads another page itself: its own load
 * is never put to the decision.
 */
export function interceptNavigations(
  doc: Document,
  hooks: FrameNavigationHooks,
  options: InterceptOptions = {},
): () => void {
  const navigation = navigationOf(doc);
  const context: Context = { doc, hooks, options, navigateEvents: navigation !== null };
  const click = (event: MouseEvent) => onClick(event, context);
  const submit = (event: Event) => onSubmit(event as SubmitEvent, context);
  const navigate = (event: Event) => onNavigate(event as NavigateEvent, context);
  doc.addEventListener('click', click, true);
  doc.addEventListener('submit', submit, true);
  navigation?.addEventListener('navigate', navigate);
  const view = doc.defaultView;
  if (view !== null) view.open = openInFrame(doc, hooks);
  return () => {
    doc.removeEventListener('click', click, true);
    doc.removeEventListener('submit', submit, true);
    navigation?.removeEventListener('navigate', navigate);
  };
}
