// RFC 3986: scheme = ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ), followed by ":".
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Whether a text begins with a scheme and a colon, as every absolute address does. */
export function hasScheme(text: string): boolean {
  return SCHEME.test(text);
}
