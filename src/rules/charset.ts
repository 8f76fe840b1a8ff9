// Body decoding by the charset an answer names. Written by hand because Hermes may lack TextDecoder
// (or its `fatal` option), and a lenient decoder would hide a broken body behind U+FFFD.

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_ALIASES: ReadonlyMap<string, Charset> = new Map<string, Charset>([
  ...[
    'utf-8',
    'utf8',
    'csutf8',
    'unicode-1-1-utf-8',
    'unicode11utf8',
    'unicode20utf8',
    'x-unicode20utf8',
  ].map((name): [string, Charset] => [name, 'utf-8']),
  ...[
    'iso-8859-1',
    'iso8859-1',
    'iso88591',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'latin-1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
    '8859_1',
  ].map((name): [string, Charset] => [name, 'iso-8859-1']),
  ...[
    'us-ascii',
    'ascii',
    'us',
    'iso-ir-6',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso_646.irv:1991',
    'iso646-us',
    'ibm367',
    'cp367',
    'csascii',
    '646',
  ].map((name): [string, Charset] => [name, 'us-ascii']),
]);

// String.fromCharCode takes its code units as arguments; this many stay well below engines' limits.
const CHUNK = 8192;

/** Unquotes a parameter value: RFC 9110 quoted-string with backslash escapes. */
function unquote(value: string): string {
  if (!value.startsWith('"')) return value;
  let out = '';
  for (let i = 1; i < value.length; i++) {
    const c = value[i];
    if (c === '"') break;
    if (c === '\\' && i + 1 < value.length) {
      i++;
      out += value[i];
    } else {
      out += c;
    }
  }
  return out;
}

/** Splits on ";" outside quoted strings, so a quoted ";" does not end a parameter. */
function splitParameters(contentType: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < contentType.length; i++) {
    const c = contentType[i];
    if (quoted && c === '\\' && i + 1 < contentType.length) {
      current += c + contentType[i + 1];
      i++;
      continue;
    }
    if (c === '"') quoted = !quoted;
    if (c === ';' && !quoted) {
      parts.push(current);
      current = '';
    } else {
      current += c;
    }
  }
  parts.push(current);
  return parts;
}

function charsetParameter(contentType: string): string | null {
  for (const parameter of splitParameters(contentType).slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() === 'charset') {
      return unquote(parameter.slice(eq + 1).trim());
    }
  }
  return null;
}

/** The charset a known name stands for, or null for a name we do not know. */
function knownCharset(name: string): Charset | null {
  return CHARSET_ALIASES.get(name.trim().toLowerCase()) ?? null;
}

/** What the header says: a charset, an unknown name, or nothing. */
function headerCharset(contentType: string | null): Charset | 'unknown' | null {
  const name = contentType === null ? null : charsetParameter(contentType);
  if (name === null || name.trim() === '') return null;
  return knownCharset(name) ?? 'unknown';
}

// A page's own declaration counts only in its first 1024 bytes, as browsers read it.
const DECLARATION_SCAN = 1024;
const META_TAG = /<meta\b([^>]*)>?/gi;
const ATTRIBUTE = /([^\s=/>]+)\s*(?:=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;
const CONTENT_CHARSET = /charset\s*=\s*["']?([^\s"';]+)/i;

function attributesOf(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of text.matchAll(ATTRIBUTE)) {
    const name = match[1].toLowerCase();
    if (!attributes.has(name)) attributes.set(name, match[2] ?? match[3] ?? match[4] ?? '');
  }
  return attributes;
}

/**
 * The charset a page declares in its first 1024 bytes, by `<meta charset>` or by
 * `<meta http-equiv="Content-Type" content="...; charset=...">`; comments are skipped. A name we
 * do not know declares nothing.
 */
function declaredCharset(bytes: Uint8Array): Charset | null {
  const head = decodeLatin1(bytes.subarray(0, DECLARATION_SCAN)).replace(
    /<!--[\s\S]*?(?:-->|$)/g,
    '',
  );
  for (const tag of head.matchAll(META_TAG)) {
    // A tag cut off by the end of the scanned bytes declares nothing.
    if (!tag[0].endsWith('>')) return null;
    const attributes = attributesOf(tag[1]);
    const charset = attributes.get('charset');
    if (charset !== undefined) {
      const known = knownCharset(charset);
      if (known !== null) return known;
      continue;
    }
    const content = attributes.get('content');
    if (attributes.get('http-equiv')?.toLowerCase() === 'content-type' && content !== undefined) {
      const named = CONTENT_CHARSET.exec(content);
      const known = named === null ? null : knownCharset(named[1]);
      if (known !== null) return known;
    }
  }
  return null;
}

function hex(byte: number): string {
  return '0x' + byte.toString(16).toUpperCase().padStart(2, '0');
}

/** Collects UTF-16 code units and turns them into text a chunk at a time. */
class TextBuilder {
  private readonly parts: string[] = [];
  private readonly units: number[] = [];

  push(unit: number): void {
    if (this.units.push(unit) >= CHUNK) this.flush();
  }

  /** Appends bytes that are code units as they stand (ASCII, ISO-8859-1). */
  pushBytes(bytes: Uint8Array, start: number, end: number): void {
    for (let i = start; i < end; i++) {
      if (this.units.push(bytes[i]) >= CHUNK) this.flush();
    }
  }

  toString(): string {
    this.flush();
    return this.parts.join('');
  }

  private flush(): void {
    if (this.units.length === 0) return;
    // apply takes a plain array far faster than a spread takes any iterable.
    this.parts.push(String.fromCharCode.apply(null, this.units));
    this.units.length = 0;
  }
}

function invalidUtf8(bytes: Uint8Array, offset: number): Error {
  return new Error(
    `The body is not valid UTF-8: byte ${hex(bytes[offset])} at offset ${offset} cannot be decoded.`,
  );
}

/**
 * Strict UTF-8: overlong forms, surrogates, code points above U+10FFFF and truncated sequences all
 * fail, so that a body in another charset is never taken for text it does not hold. A leading BOM is
 * kept as U+FEFF, like every other character.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const text = new TextBuilder();
  const length = bytes.length;
  let i = 0;
  while (i < length) {
    // ASCII bytes are their own code units: a whole run skips the sequence logic.
    let run = i;
    while (run < length && bytes[run] < 0x80) run++;
    if (run > i) {
      text.pushBytes(bytes, i, run);
      i = run;
      if (i >= length) break;
    }

    const lead = bytes[i];
    let needed: number;
    let codePoint: number;
    // Bounds of the first continuation byte exclude overlongs and surrogates (Unicode table 3-7).
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) {
      needed = 1;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      needed = 2;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      needed = 3;
      codePoint = lead & 0x07;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else {
      throw invalidUtf8(bytes, i);
    }
    for (let k = 1; k <= needed; k++) {
      const index = i + k;
      if (index >= length) {
        throw new Error(
          `The body is not valid UTF-8: the sequence at offset ${i} is cut short by the end.`,
        );
      }
      const next = bytes[index];
      if (next < low || next > high) throw invalidUtf8(bytes, index);
      low = 0x80;
      high = 0xbf;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    i += needed + 1;

    if (codePoint < 0x10000) {
      text.push(codePoint);
    } else {
      const offset = codePoint - 0x10000;
      text.push(0xd800 + (offset >> 10));
      text.push(0xdc00 + (offset & 0x3ff));
    }
  }
  return text.toString();
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte >= 0x80);
  if (bad >= 0) {
    throw new Error(
      `The body is not valid US-ASCII: byte ${hex(bytes[bad])} at offset ${bad} cannot be decoded.`,
    );
  }
  return decodeLatin1(bytes);
}

function decodeLatin1(bytes: Uint8Array): string {
  const text = new TextBuilder();
  text.pushBytes(bytes, 0, bytes.length);
  return text.toString();
}

function decodeAs(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}

/** The text in `charset`, or null when the bytes are not text in it. */
function decodedOrNull(bytes: Uint8Array, charset: Charset): string | null {
  try {
    return decodeAs(bytes, charset);
  } catch {
    return null;
  }
}

export interface BodyKind {
  /** The body is an HTML page, whose own charset declaration counts when the header names none. */
  htmlPage?: boolean;
}

/**
 * Turns an answer's body into text. The charset the Content-Type names decides, and a body it
 * cannot decode throws rather than coming out garbled; a name we do not know means ISO-8859-1.
 * With no charset named: an HTML page's own declaration in its first 1024 bytes; else UTF-8 when
 * the bytes are valid UTF-8 (JSON names no charset, and a PHP server often leaves it out); else
 * ISO-8859-1, which decodes every byte, so a server sending ISO-8859-1 unnamed still reads right.
 */
export function decodeBody(
  bytes: Uint8Array,
  contentType: string | null,
  { htmlPage = false }: BodyKind = {},
): string {
  const named = headerCharset(contentType);
  if (named === 'unknown') return decodeLatin1(bytes);
  if (named !== null) return decodeAs(bytes, named);
  const declared = htmlPage ? declaredCharset(bytes) : null;
  return (
    (declared === null ? null : decodedOrNull(bytes, declared)) ??
    decodedOrNull(bytes, 'utf-8') ??
    decodeLatin1(bytes)
  );
}
