// A one-pass reader of HTML's tags and text, in the source's own form (entities stay as written).
// It reads tags as htmlparser2's tokenizer does (the phones' renderer parses with it), without
// that library's entity tables, which would make the browser's first chunk a fifth larger.

export interface HtmlTokens {
  /** A start tag, its name in lower case, its attributes as written (the first of a name wins). */
  openTag(name: string, attributes: readonly [string, string][], selfClosing: boolean): void;
  closeTag(name: string): void;
  /** Text as written; `raw` inside elements whose content is not markup (scripts, styles). */
  text(text: string, raw: boolean): void;
  /** Whether the reader may stop here: nothing after this point matters. */
  readonly done: boolean;
}

/** Elements whose content is read as text up to their end tag. */
const RAW_TEXT = new Set(['script', 'style', 'title', 'textarea', 'xmp']);

const NO_ATTRIBUTES: readonly [string, string][] = [];

// Character classes by code, tested on every character of a tag, so without a regular expression.
const isSpace = (code: number): boolean =>
  code === 32 || code === 9 || code === 10 || code === 12 || code === 13;
const isNameEnd = (code: number): boolean => isSpace(code) || code === 47 || code === 62; // / >
const isAttributeNameEnd = (code: number): boolean => isNameEnd(code) || code === 61; // =
const isUnquotedEnd = (code: number): boolean => isSpace(code) || code === 62; // >
const isLetter = (code: number): boolean => (code | 32) >= 97 && (code | 32) <= 122;

/** Reads `source` once from start to end, telling `tokens` what it meets. */
export function scanHtml(source: string, tokens: HtmlTokens): void {
  const length = source.length;
  let at = 0;

  const until = (isEnd: (code: number) => boolean, from: number): number => {
    let index = from;
    while (index < length && !isEnd(source.charCodeAt(index))) index += 1;
    return index;
  };
  const skipSpace = (from: number): number => {
    let index = from;
    while (index < length && isSpace(source.charCodeAt(index))) index += 1;
    return index;
  };

  /** A start tag whose name begins at `from`; where it ends, or null if the source ends first. */
  const startTag = (from: number): { end: number; name: string; selfClosing: boolean } | null => {
    const nameEnd = until(isNameEnd, from);
    const name = source.slice(from, nameEnd).toLowerCase();
    // Most tags have none: they all share one empty list.
    let attributes: [string, string][] | null = null;
    let names: Set<string> | null = null;
    let index = nameEnd;
    for (;;) {
      while (index < length && (isSpace(source.charCodeAt(index)) || source[index] === '/')) {
        if (source[index] === '/' && source[index + 1] === '>') {
          tokens.openTag(name, attributes ?? NO_ATTRIBUTES, true);
          return { end: index + 2, name, selfClosing: true };
        }
        index += 1;
      }
      if (index >= length) return null;
      if (source[index] === '>') {
        tokens.openTag(name, attributes ?? NO_ATTRIBUTES, false);
        return { end: index + 1, name, selfClosing: false };
      }
      // An attribute name may begin with "=", as in browsers.
      const attributeEnd = until(isAttributeNameEnd, index + 1);
      const attribute = source.slice(index, attributeEnd).toLowerCase();
      index = skipSpace(attributeEnd);
      let value = '';
      if (source[index] === '=') {
        index = skipSpace(index + 1);
        const quote = source[index];
        if (quote === '"' || quote === "'") {
          const close = source.indexOf(quote, index + 1);
          if (close === -1) return null;
          value = source.slice(index + 1, close);
          index = close + 1;
        } else {
          const valueEnd = until(isUnquotedEnd, index);
          value = source.slice(index, valueEnd);
          index = valueEnd;
        }
      }
      names ??= new Set();
      if (!names.has(attribute)) {
        names.add(attribute);
        (attributes ??= []).push([attribute, value]);
      }
    }
  };

  /** The content of a raw text element, up to its end tag; the index of that end tag. */
  const rawText = (name: string, from: number): number => {
    let search = from;
    for (;;) {
      const close = source.indexOf('</', search);
      if (close === -1) {
        if (from < length) tokens.text(source.slice(from), true);
        return length;
      }
      const candidate = source.slice(close + 2, close + 2 + name.length).toLowerCase();
      const after = close + 2 + name.length;
      if (candidate === name && (after >= length || isNameEnd(source.charCodeAt(after)))) {
        if (close > from) tokens.text(source.slice(from, close), true);
        return close;
      }
      search = close + 2;
    }
  };

  let textStart = 0;
  const flushText = (end: number) => {
    if (end > textStart) tokens.text(source.slice(textStart, end), false);
  };

  while (at < length && !tokens.done) {
    const open = source.indexOf('<', at);
    if (open === -1) break;
    const next = source[open + 1];
    if (isLetter(source.charCodeAt(open + 1))) {
      flushText(open);
      const tag = startTag(open + 1);
      if (tag === null) {
        // A tag cut off by the source's end is dropped.
        textStart = length;
        break;
      }
      // As in the phones' parser, a self-closing script or style holds no text.
      at = RAW_TEXT.has(tag.name) && !tag.selfClosing ? rawText(tag.name, tag.end) : tag.end;
      textStart = at;
    } else if (next === '/' && isLetter(source.charCodeAt(open + 2))) {
      flushText(open);
      const nameEnd = until(isNameEnd, open + 2);
      const close = source.indexOf('>', nameEnd);
      if (close === -1) {
        textStart = length;
        break;
      }
      tokens.closeTag(source.slice(open + 2, nameEnd).toLowerCase());
      at = close + 1;
      textStart = at;
    } else if (next === '!' || next === '?' || next === '/') {
      // Comments, declarations and bogus end tags show nothing.
      flushText(open);
      const isComment = source.startsWith('<!--', open);
      // "<!-->" and "<!--->" are whole comments, as in browsers.
      const close = isComment ? source.indexOf('-->', open + 2) : source.indexOf('>', open + 2);
      at = close === -1 ? length : close + (isComment ? 3 : 1);
      textStart = at;
    } else {
      at = open + 1;
    }
  }
  if (!tokens.done) flushText(length);
}
