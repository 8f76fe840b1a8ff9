import type { NavigationDecision } from './types';

/** What the frame's owner does with the navigations that a page in the frame starts. */
export interface FrameNavigationHooks {
  decide(url: string): NavigationDecision;
  /** The navigation goes ahead in the frame by itself. */
  followed(url: string): void;
  /** The navigation aimed outside the frame (a new window, the app's own page): load it inside. */
  loadInFrame(url: string): void;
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

function onClick(event: MouseEvent, doc: Document, hooks: FrameNavigationHooks): void {
  if (event.defaultPrevented || event.button !== 0) return;
  const target = event.target as Element | null;
  const link = target?.closest?.('a[href], area[href]');
  if (!link || link.hasAttribute('download')) return;
  const href = link.getAttribute('href') ?? '';
  if (/^\s*javascript:/i.test(href)) return;
  const url = absolute(href, doc);
  // A jump inside the same page is no page load.
  if (url.includes('#') && withoutHash(url) === withoutHash(doc.URL)) return;

  if (hooks.decide(url) === 'refuse') {
    event.preventDefault();
  } else if (
    leavesFrame(link.getAttribute('target'), doc) ||
    event.ctrlKey ||
    event.metaKey ||
    event.shiftKey
  ) {
    event.preventDefault();
    hooks.loadInFrame(url);
  } else {
    reportUnlessCancelled(event, url, hooks);
  }
}

function onSubmit(event: SubmitEvent, doc: Document, hooks: FrameNavigationHooks): void {
  const form = event.target as Element | null;
  if (event.defaultPrevented || !form || form.tagName !== 'FORM') return;
  const submitter = event.submitter ?? null;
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
  if (leavesFrame(submitter?.getAttribute('formtarget') ?? form.getAttribute('target'), doc)) {
    submitter?.removeAttribute('formtarget');
    form.setAttribute('target', '_self');
  }
  reportUnlessCancelled(event, url, hooks);
}

/**
 * Puts the link taps and form submits of a page in the frame to the owner, in the capture phase so
 * that the page cannot hide them. Only a same-origin page's document can be reached; script
 * navigations are not seen here.
 */
export function interceptNavigations(doc: Document, hooks: FrameNavigationHooks): void {
  doc.addEventListener('click', (event) => onClick(event, doc, hooks), true);
  doc.addEventListener('submit', (event) => onSubmit(event as SubmitEvent, doc, hooks), true);
}
