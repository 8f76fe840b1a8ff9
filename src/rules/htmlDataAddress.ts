/**
 * A page's text as a data address (RFC 2397): UTF-8, percent-encoded rather than base64, so that
 * the address reads as the page does.
 */
export function htmlDataAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}
