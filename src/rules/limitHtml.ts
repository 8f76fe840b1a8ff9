import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

import { HTML_LIMITS, HtmlBudget, htmlSource, type HtmlLimits } from './htmlLimits';

// The elements are nested as the phones' renderer nests them (htmlparser2's own rules, below), but
// with a stack that costs the same at any depth: the library's parser slows down on deep nesting.

/** The open elements that an element's start closes first. */
const P = ['p'];
const FORM = ['input', 'option', 'optgroup', 'select', 'button', 'datalist', 'textarea'];
const IMPLIED_CLOSE = new Map<string, ReadonlySet<string>>(
  (
    [
      ['tr', ['tr', 'th', 'td']], ['th', ['th']], ['td', ['thead', 'th', 'td']],
      ['body', ['head', 'link', 'script']], ['li', ['li']], ['option', ['option']],
      ['optgroup', ['optgroup', 'option']], ['dd', ['dd', 'dt']], ['dt', ['dd', 'dt']],
      ['rt', ['rt', 'rp']], ['rp', ['rt', 'rp']], ['tbody', ['thead', 'tbody']],
      ['tfoot', ['thead', 'tbody']],
      ...['select', 'input', 'output', 'button', 'datalist', 'textarea'].map((tag) => [tag, FORM]),
      ...[
        'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'address', 'article', 'aside', 'blockquote',
        'details', 'div', 'dl', 'fieldset', 'figcaption', 'figure', 'footer', 'form', 'header',
        'hr', 'main', 'nav', 'ol', 'pre', 'section', 'table', 'ul',
      ].map((tag) => [tag, P]),
    ] as [string, string[]][]
  ).map(([tag, closed]) => [tag, new Set(closed)]),
); // prettier-ignore

const VOID = new Set([
  'area', 'base', 'basefont', 'br', 'col', 'command', 'embed', 'frame', 'hr', 'img', 'input',
  'isindex', 'keygen', 'link', 'meta', 'param', 'source', 'track', 'wbr',
]); // prettier-ignore

/** Where a self-closing tag closes itself (inside them) and where not (their HTML islands). */
const FOREIGN = new Set(['math', 'svg']);
const HTML_ISLAND = new Set([
  'mi', 'mo', 'mn', 'ms', 'mtext', 'annotation-xml', 'foreignobject', 'desc', 'title',
]); // prettier-ignore

/** Elements whose content is no text of the description: flattened, it is not shown either. */
const HIDDEN_CONTENT = new Set([
  'script', 'style', 'template', 'title', 'textarea', 'noscript', 'iframe', 'noembed', 'noframes',
  'xmp', 'svg', 'math', 'head',
]); // prettier-ignore

// Attribute names written back as they are; the tokenizer lets others (with quotes, say) through.
const PLAIN_NAME = /^[A-Za-z_:][-A-Za-z0-9_:.]*$/;

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

export interface LimitedHtml {
  html: string;
  /** Some of the description was left out. */
  cut: boolean;
}

interface OpenElement {
  name: string;
  /** Written out, so its end tag is too. */
  drawn: boolean;
}

/** One pass over the HTML, writing out what the limits let through. */
class Limiter implements TokenizerCallbacks {
  out = '';
  flattened = false;
  private readonly stack: OpenElement[] = [];
  /** How many of each name are open, so an end tag without a start costs nothing. */
  private readonly openCount = new Map<string, number>();
  private readonly foreign: boolean[] = [false];
  /** The depth of a flattened element whose content is hidden, while inside it. */
  private hiddenFrom: number | null = null;
  private tag: { name: string; attributes: [string, string][]; drawn: boolean } | null = null;
  private attributeName = '';
  private attributeValue = '';

  constructor(
    private readonly source: string,
    readonly budget: HtmlBudget,
  ) {}

  private text(text: string): void {
    if (this.hiddenFrom === null) this.out += escapeText(this.budget.text(text));
  }

  private open(name: string): void {
    const closed = IMPLIED_CLOSE.get(name);
    while (closed !== undefined && this.stack.length > 0 && closed.has(this.top().name)) {
      this.close();
    }
    const isVoid = VOID.has(name);
    const depth = this.stack.length + 1;
    const fate = this.budget.element(depth);
    if (fate === 'flatten') {
      this.flattened = true;
      if (this.hiddenFrom === null && HIDDEN_CONTENT.has(name)) this.hiddenFrom = depth;
    }
    const drawn = fate === 'draw';
    if (!isVoid) {
      this.stack.push({ name, drawn });
      this.openCount.set(name, (this.openCount.get(name) ?? 0) + 1);
      if (FOREIGN.has(name)) this.foreign.push(true);
      else if (HTML_ISLAND.has(name)) this.foreign.push(false);
    }
    this.tag = { name, attributes: [], drawn };
  }

  private endOpenTag(): void {
    const tag = this.tag;
    this.tag = null;
    if (tag === null || !tag.drawn) return;
    this.out += `<${tag.name}`;
    for (const [name, value] of tag.attributes) {
      if (PLAIN_NAME.test(name)) this.out += ` ${name}="${escapeAttribute(value)}"`;
    }
    this.out += '>';
  }

  private top(): OpenElement {
    return this.stack[this.stack.length - 1];
  }

  private close(): void {
    const element = this.stack.pop();
    if (element === undefined) return;
    this.openCount.set(element.name, (this.openCount.get(element.name) ?? 1) - 1);
    if (this.hiddenFrom === this.stack.length + 1) this.hiddenFrom = null;
    if (element.drawn) this.out += `</${element.name}>`;
  }

  onopentagname(start: number, end: number): void {
    this.open(this.source.slice(start, end).toLowerCase());
  }

  onattribname(start: number, end: number): void {
    this.attributeName = this.source.slice(start, end).toLowerCase();
  }

  onattribdata(start: number, end: number): void {
    this.attributeValue += this.source.slice(start, end);
  }

  onattribentity(codepoint: number): void {
    this.attributeValue += String.fromCodePoint(codepoint);
  }

  onattribend(): void {
    const attributes = this.tag?.attributes;
    // The first of two attributes of one name counts, as in the browser.
    if (attributes !== undefined && !attributes.some(([name]) => name === this.attributeName)) {
      attributes.push([this.attributeName, this.attributeValue]);
    }
    this.attributeValue = '';
  }

  onopentagend(): void {
    this.endOpenTag();
  }

  onselfclosingtag(): void {
    const name = this.tag?.name;
    this.endOpenTag();
    const foreign = this.foreign[this.foreign.length - 1];
    if (foreign && name !== undefined && this.stack.length > 0 && this.top().name === name) {
      this.closeForeign(name);
      this.close();
    }
  }

  private closeForeign(name: string): void {
    if (this.foreign.length > 1 && (FOREIGN.has(name) || HTML_ISLAND.has(name))) {
      this.foreign.pop();
    }
  }

  onclosetag(start: number, end: number): void {
    const name = this.source.slice(start, end).toLowerCase();
    this.closeForeign(name);
    if (VOID.has(name)) {
      // A lone </br> is a line break, as in the browser.
      if (name === 'br') {
        this.open('br');
        this.endOpenTag();
      }
      return;
    }
    if ((this.openCount.get(name) ?? 0) > 0) {
      while (this.stack.length > 0 && this.top().name !== name) this.close();
      this.close();
    } else if (name === 'p') {
      // A lone </p> is an empty paragraph.
      this.open('p');
      this.endOpenTag();
      this.close();
    }
  }

  ontext(start: number, end: number): void {
    this.text(this.source.slice(start, end));
  }

  ontextentity(codepoint: number): void {
    this.text(String.fromCodePoint(codepoint));
  }

  oncdata(): void {}
  oncomment(): void {}
  ondeclaration(): void {}
  onprocessinginstruction(): void {}

  onend(): void {
    while (this.stack.length > 0) this.close();
  }
}

/**
 * The description within the limits: nesting past the depth limit flattened into its parent (its
 * text kept), the rest cut once the elements or the text run out. HTML within them is handed on as
 * it came.
 */
export function limitHtml(html: string, limits: HtmlLimits = HTML_LIMITS): LimitedHtml {
  const { source, cut: sourceCut } = htmlSource(html, limits);
  const limiter = new Limiter(source, new HtmlBudget(limits));
  const tokenizer = new Tokenizer({ decodeEntities: true }, limiter);
  tokenizer.write(source);
  tokenizer.end();
  const cut = sourceCut || limiter.budget.cut;
  if (!cut && !limiter.flattened) return { html, cut: false };
  return { html: limiter.out, cut };
}
