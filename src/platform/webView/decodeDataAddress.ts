/**
 * The text of a data address (RFC 2397). iOS's web view cannot open one as an address, so the layer
 * shows its text as HTML instead. Throws on a malformed address.
 */
export function decodeDataAddress(url: string): string {
  const comma = url.indexOf(',');
  if (!/^data:/i.test(url) || comma < 0) {
    throw new Error('Not a data address');
  }
  const meta = url.slice('data:'.length, comma);
  const content = url.slice(comma + 1);
  if (/;base64$/i.test(meta)) {
    const binary = atob(decodeURIComponent(content));
    return decodeURIComponent(
      Array.from(binary, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''),
    );
  }
  return decodeURIComponent(content);
}
