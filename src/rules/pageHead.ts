// Elements that a page's copy gets at the top of its head, so that they govern all that follows.

const HEAD_START = /<head(?=[\s/>])[^>]*>/i;
const HTML_START = /<html(?=[\s/>])[^>]*>/i;
const DOCTYPE = /^\uFEFF?\s*<!doctype[^>]*>/i;
const BASE_WITH_ADDRESS = /<base(?=[\s/])[^>]*\shref\s*=/i;

function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The page with `markup` as the first thing in its head: after the head's start tag, else after
 * the `<html>` one, else after the doctype (before it the page would lose its standards mode),
 * else at the very start, where the parser opens the head for it.
 */
export function withFirstInHead(html: string, markup: string): string {
  const at = HEAD_START.exec(html) ?? HTML_START.exec(html) ?? DOCTYPE.exec(html);
  const end = at === null ? 0 : at.index + at[0].length;
  return html.slice(0, end) + markup + html.slice(end);
}

/** Whether the page names its own base address; the first base with an address counts. */
export function hasOwnBase(html: string): boolean {
  return BASE_WITH_ADDRESS.test(html);
}

export function baseElement(address: string): string {
  return `<base href="${escapeAttribute(address)}">`;
}

/**
 * A Content-Security-Policy header as the page's own elements: one per policy of the header's
 * comma-separated list, since one element holds one policy.
 */
export function policyElements(header: string): string {
  return header
    .split(',')
    .map((policy) => policy.trim())
    .filter((policy) => policy !== '')
    .map(
      (policy) =>
        `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`,
    )
    .join('');
}

/**
 * Whether a policy asks for what only a header can carry and that limits the page's rights: a
 * sandbox. An element with it is ignored, so a copy with the policy as an element has more rights.
 */
export function policyNeedsHeader(header: string): boolean {
  return header
    .split(/[,;]/)
    .some((directive) => directive.trim().split(/\s+/)[0].toLowerCase() === 'sandbox');
}
