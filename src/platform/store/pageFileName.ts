const SUFFIX = '.page';
// Kept as they are: safe in a file name on every file system. Upper case is not, since a
// case-insensitive file system would fold it.
const PLAIN = /^[a-z0-9_-]$/;
const NAME = /^(?:[a-z0-9_-]|\.[0-9a-f]{2})*\.page$/;

function escaped(char: string): string {
  const code = char.charCodeAt(0);
  // encodeURIComponent gives the UTF-8 bytes of a non-ASCII character (Hermes may lack TextEncoder).
  const bytes =
    code < 0x80
      ? [code.toString(16).padStart(2, '0')]
      : encodeURIComponent(char).split('%').slice(1);
  return bytes.map((byte) => `.${byte.toLowerCase()}`).join('');
}

/**
 * The file name of a page copy's key: lower-case letters, digits, "-" and "_" as they are, every
 * other UTF-8 byte as "." and two hex digits, so that no two keys share a name, even on a
 * case-insensitive file system, and the empty key has one. Throws for a key that is no Unicode text
 * (a lone surrogate).
 */
export function pageFileName(key: string): string {
  let name = '';
  for (const char of key) name += PLAIN.test(char) ? char : escaped(char);
  return name + SUFFIX;
}

/** The key whose page copy a file holds; null for a name that no key gives (another file). */
export function keyOfPageFile(name: string): string | null {
  if (!NAME.test(name)) return null;
  let key: string;
  try {
    key = decodeURIComponent(name.slice(0, -SUFFIX.length).replace(/\./g, '%'));
  } catch {
    return null;
  }
  // A byte written escaped that needs no escape is no name of ours.
  return pageFileName(key) === name ? key : null;
}
