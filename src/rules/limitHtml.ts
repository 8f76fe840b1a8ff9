import { HTML_LIMITS, HtmlBudget, htmlSource, type HtmlLimits } from './htmlLimits';
import { scanHtml, type HtmlTokens } from './scanHtml';

// The elements are nested as the phones' renderer nests them (htmlparser2's rules, below), with a
// stack that costs the same at any depth: that library's own parser slows down on deep nesting.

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

// Text and values stay as written, entities and all; a "<" of the text is written so that it can
// never meet a later text as a tag, once the tags between them are gone.
function escapeText(text: string): string {
  return text.replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return value.replace(/"/g, '&quot;');
}

export interface LimitedHtml {
  html: string;
  /** Some of the description was left out. */
  cut: boolean;
}

/** One pass over the HTML, writing out what the limits let through. */
class Limiter implements HtmlTokens {
  out = '';
  flattened = false;
  /** The open elements' names, and whether each was written out (so its end tag is too). */
  private readonly stack: string[] = [];
  private readonly drawn: boolean[] = [];
  /** How many of each name are open, so an end tag without a start costs nothing. */
  private readonly openCount = new Map<string, number>();
  private readonly foreign: boolean[] = [false];
  /** The depth of a flattened element whose content is hidden, while inside it. */
  private hiddenFrom: number | null = null;

  constructor(readonly budget: HtmlBudget) {}

  /** Once cut, nothing after is written. */
  get done(): boolean {
    return this.budget.cut;
  }

  private top(): string | undefined {
    return this.stack[this.stack.length - 1];
  }

  private push(name: string, drawn: boolean): void {
    this.stack.push(name);
    this.drawn.push(drawn);
    this.openCount.set(name, (this.openCount.get(name) ?? 0) + 1);
    if (FOREIGN.has(name)) this.foreign.push(true);
    else if (HTML_ISLAND.has(name)) this.foreign.push(false);
  }

  private close(): void {
    const name = this.stack.pop();
    const drawn = this.drawn.pop();
    if (name === undefined) return;
    this.openCount.set(name, (this.openCount.get(name) ?? 1) - 1);
    if (FOREIGN.has(name) || HTML_ISLAND.has(name)) this.foreign.pop();
    if (this.hiddenFrom === this.stack.length + 1) this.hiddenFrom = null;
    if (drawn === true) this.out += `</${name}>`;
  }

  openTag(name: string, attributes: readonly [string, string][], selfClosing: boolean): void {
    const closed = IMPLIED_CLOSE.get(name);
    while (closed !== undefined && closed.has(this.top() ?? '')) this.close();
    const depth = this.stack.length + 1;
    const fate = this.budget.element(depth);
    const drawn = fate === 'draw';
    if (fate === 'flatten') {
      this.flattened = true;
      if (this.hiddenFrom === null && HIDDEN_CONTENT.has(name)) this.hiddenFrom = depth;
    }
    if (drawn) {
      this.out += `<${name}`;
      for (const [attribute, value] of attributes) {
        if (PLAIN_NAME.test(attribute)) this.out += ` ${attribute}="${escapeAttribute(value)}"`;
      }
      this.out += '>';
    }
    if (VOID.has(name)) return;
    // Only inside SVG or MathML does a tag close itself.
    const closesItself = selfClosing && this.foreign[this.foreign.length - 1] === true;
    this.push(name, drawn);
    if (closesItself) this.close();
  }

  closeTag(name: string): void {
    if (VOID.has(name)) {
      // A lone </br> is a line break, as in the browser.
      if (name === 'br') this.openTag('br', [], false);
      return;
    }
    if ((this.openCount.get(name) ?? 0) > 0) {
      while (this.stack.length > 0 && this.top() !== name) this.close();
      this.close();
    } else if (name === 'p') {
      // A lone </p> is an empty paragraph.
      this.openTag('p', [], false);
      this.close();
    }
  }

  text(text: string, raw: boolean): void {
    if (this.hiddenFrom !== null) return;
    const kept = this.budget.text(text);
    this.out += raw ? kept : escapeText(kept);
  }

  end(): void {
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
  const limiter = new Limiter(new HtmlBudget(limits));
  scanHtml(source, limiter);
  limiter.end();
  const cut = sourceCut || limiter.budget.cut;
  if (!cut && !limiter.flattened) return { html, cut: false };
  return { html: limiter.out, cut };
}
