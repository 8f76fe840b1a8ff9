import { Fragment, createElement, type CSSProperties, type ReactNode } from 'react';

import { HTML_LIMITS, HtmlBudget, type HtmlLimits } from '../../rules/htmlLimits';
import { limitHtml } from '../../rules/limitHtml';

// The browser's own parser reads the server's HTML into an inert document (no script runs, nothing
// loads); from it only known elements, a few attributes and a few style properties become React
// elements, so no markup of the server's ever reaches the page as such.

/** Elements dropped with all they hold: code, embedded pages, forms and what only styles them. */
const DROPPED = new Set([
  'script', 'style', 'link', 'meta', 'base', 'title', 'head', 'template', 'noscript', 'iframe',
  'frame', 'frameset', 'object', 'embed', 'applet', 'form', 'input', 'button', 'select', 'option',
  'textarea', 'dialog', 'svg', 'math', 'canvas', 'audio', 'video', 'source', 'track', 'portal',
  'slot',
]); // prettier-ignore

/** Boxes stacked as blocks, each with the browser's usual spacing for its kind. */
const BLOCK_STYLES: Record<string, CSSProperties> = {
  p: { marginTop: '1em', marginBottom: '1em' },
  div: {},
  section: {},
  article: {},
  header: {},
  footer: {},
  main: {},
  nav: {},
  aside: {},
  figure: { marginTop: '1em', marginBottom: '1em', marginLeft: 40, marginRight: 40 },
  figcaption: {},
  address: { fontStyle: 'italic' },
  center: { textAlign: 'center' },
  blockquote: { marginTop: '1em', marginBottom: '1em', marginLeft: 40, marginRight: 40 },
  pre: { marginTop: '1em', marginBottom: '1em', fontFamily: 'monospace', whiteSpace: 'pre' },
  h1: { fontSize: '2em', fontWeight: 'bold', marginTop: '0.67em', marginBottom: '0.67em' },
  h2: { fontSize: '1.5em', fontWeight: 'bold', marginTop: '0.83em', marginBottom: '0.83em' },
  h3: { fontSize: '1.17em', fontWeight: 'bold', marginTop: '1em', marginBottom: '1em' },
  h4: { fontWeight: 'bold', marginTop: '1.33em', marginBottom: '1.33em' },
  h5: { fontSize: '0.83em', fontWeight: 'bold', marginTop: '1.67em', marginBottom: '1.67em' },
  h6: { fontSize: '0.67em', fontWeight: 'bold', marginTop: '2.33em', marginBottom: '2.33em' },
  ul: { marginTop: '1em', marginBottom: '1em' },
  ol: { marginTop: '1em', marginBottom: '1em' },
  dl: { marginTop: '1em', marginBottom: '1em' },
  dt: {},
  dd: { marginLeft: 40 },
  table: {},
  thead: {},
  tbody: {},
  tfoot: {},
  tr: {},
  td: {},
  th: { fontWeight: 'bold' },
  caption: { textAlign: 'center' },
};

/** Runs of text, each with its look. */
const INLINE_STYLES: Record<string, CSSProperties> = {
  span: {},
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  dfn: { fontStyle: 'italic' },
  var: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  small: { fontSize: 'smaller' },
  big: { fontSize: 'larger' },
  mark: { backgroundColor: 'yellow' },
  sub: { verticalAlign: 'sub', fontSize: 'smaller' },
  sup: { verticalAlign: 'super', fontSize: 'smaller' },
  code: { fontFamily: 'monospace' },
  kbd: { fontFamily: 'monospace' },
  samp: { fontFamily: 'monospace' },
  tt: { fontFamily: 'monospace' },
  q: {},
  abbr: {},
  time: {},
  font: {},
  a: { color: 'rgb(36, 93, 193)', textDecorationLine: 'underline' },
};

/** The inline style properties kept from the server's `style` attributes. */
const KEPT_STYLE_PROPERTIES = {
  color: 'color',
  'background-color': 'backgroundColor',
  'font-weight': 'fontWeight',
  'font-style': 'fontStyle',
  'font-size': 'fontSize',
  'text-align': 'textAlign',
  'text-decoration-line': 'textDecorationLine',
} as const;

const PICTURE_ADDRESS = /^https?:\/\//i;
const LIST_MARKER_WIDTH = 30;

const styles = {
  column: { display: 'flex', flexDirection: 'column' },
  phrasing: { display: 'block' },
  listItem: { display: 'flex', flexDirection: 'row' },
  listItemBody: { display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 },
  marker: {
    display: 'flex',
    flexDirection: 'row',
    flexShrink: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    width: LIST_MARKER_WIDTH,
    height: '1.3em',
    paddingRight: 4,
    boxSizing: 'border-box',
  },
  bullet: { width: 5, height: 5, borderRadius: '50%', backgroundColor: 'currentColor' },
  rule: { border: 0, borderTop: '1px solid rgb(204, 204, 204)', margin: '0.5em 0', width: '100%' },
  picture: { display: 'block', maxWidth: '100%', height: 'auto' },
} satisfies Record<string, CSSProperties>;

function keptStyle(element: Element): CSSProperties {
  const declared = (element as HTMLElement).style;
  const kept: Record<string, string> = {};
  if (declared === undefined) return kept;
  for (const [cssName, reactName] of Object.entries(KEPT_STYLE_PROPERTIES)) {
    const value = declared.getPropertyValue(cssName);
    if (value !== '') kept[reactName] = value;
  }
  return kept;
}

type Placement = 'block' | 'inline';

interface Built {
  node: ReactNode;
  placement: Placement;
}

/** Keys by place among siblings, so a text drawn further keeps what it drew before. */
function keyed(nodes: ReactNode[]): ReactNode[] {
  return nodes.map((node, index) => <Fragment key={index}>{node}</Fragment>);
}

/** One walk over the parsed document: the text width, and the budget of what it may draw. */
class TreeBuilder {
  constructor(
    private readonly contentWidth: number,
    private readonly budget: HtmlBudget,
  ) {}

  /** The children of `parent`, which stand at `depth` (1 for the body's). */
  children(parent: ParentNode, depth: number, list?: { ordered: boolean; start: number }): Built[] {
    const built: Built[] = [];
    let itemNumber = list?.start ?? 1;
    for (const child of Array.from(parent.childNodes)) {
      if (this.budget.cut) break;
      if (child.nodeType === 3) {
        built.push({ node: this.budget.text(child.textContent ?? ''), placement: 'inline' });
        continue;
      }
      if (child.nodeType !== 1) continue;
      const element = child as Element;
      const tag = element.tagName.toLowerCase();
      if (DROPPED.has(tag)) continue;
      const fate = this.budget.element(depth);
      if (fate === 'cut') break;
      if (fate === 'flatten') {
        // Too deep to draw as such: its content joins its parent's.
        built.push(...this.children(element, depth + 1));
        continue;
      }
      if (tag === 'li' && list !== undefined) {
        built.push(this.listItem(element, depth, list.ordered ? `${itemNumber}.` : null));
        itemNumber += 1;
        continue;
      }
      const one = this.element(element, tag, depth);
      if (one !== null) built.push(one);
    }
    return built;
  }

  /** Consecutive runs of text are gathered in one block, as in a paragraph; blank runs vanish. */
  stacked(built: Built[]): ReactNode[] {
    const out: ReactNode[] = [];
    let run: ReactNode[] = [];
    let runHasContent = false;
    const endRun = () => {
      if (runHasContent) out.push(<div style={styles.phrasing}>{keyed(run)}</div>);
      run = [];
      runHasContent = false;
    };
    for (const item of built) {
      if (item.placement === 'block') {
        endRun();
        out.push(item.node);
        continue;
      }
      run.push(item.node);
      if (typeof item.node !== 'string' || item.node.trim() !== '') runHasContent = true;
    }
    endRun();
    return keyed(out);
  }

  block(style: CSSProperties, built: Built[]): Built {
    return {
      node: <div style={{ ...styles.column, ...style }}>{this.stacked(built)}</div>,
      placement: 'block',
    };
  }

  listItem(element: Element, depth: number, number: string | null): Built {
    const marker = number === null ? <span style={styles.bullet} /> : <span>{number}</span>;
    return {
      node: (
        <div style={{ ...styles.listItem, ...keptStyle(element) }}>
          <span aria-hidden style={styles.marker}>
            {marker}
          </span>
          <div style={styles.listItemBody}>{this.stacked(this.children(element, depth + 1))}</div>
        </div>
      ),
      placement: 'block',
    };
  }

  element(element: Element, tag: string, depth: number): Built | null {
    const own = keptStyle(element);
    if (tag === 'br') return { node: <br />, placement: 'inline' };
    if (tag === 'hr') return { node: <hr style={styles.rule} />, placement: 'block' };
    if (tag === 'img') return this.picture(element);
    if (tag === 'ul' || tag === 'ol') {
      const start = Number.parseInt(element.getAttribute('start') ?? '', 10);
      const list = { ordered: tag === 'ol', start: Number.isFinite(start) ? start : 1 };
      return this.block({ ...BLOCK_STYLES[tag], ...own }, this.children(element, depth + 1, list));
    }
    // An item outside any list still reads as one.
    if (tag === 'li') return this.listItem(element, depth, null);
    if (tag in BLOCK_STYLES) {
      return this.block({ ...BLOCK_STYLES[tag], ...own }, this.children(element, depth + 1));
    }
    const children = this.children(element, depth + 1);
    const hasBlocks = children.some((child) => child.placement === 'block');
    if (tag === 'a' && !hasBlocks) {
      // A link looks like one and is announced as one; tapping it does nothing.
      return {
        node: (
          <span role="link" tabIndex={0} style={{ ...INLINE_STYLES.a, ...own }}>
            {keyed(children.map((child) => child.node))}
          </span>
        ),
        placement: 'inline',
      };
    }
    const look = { ...(INLINE_STYLES[tag] ?? {}), ...own };
    if (hasBlocks) return this.block(look, children);
    return {
      node: <span style={look}>{keyed(children.map((child) => child.node))}</span>,
      placement: 'inline',
    };
  }

  picture(element: Element): Built | null {
    const src = element.getAttribute('src') ?? '';
    if (!PICTURE_ADDRESS.test(src)) return null;
    const width = Number.parseInt(element.getAttribute('width') ?? '', 10);
    const height = Number.parseInt(element.getAttribute('height') ?? '', 10);
    const sized = Number.isFinite(width) && width > 0 && Number.isFinite(height) && height > 0;
    const shownWidth = sized ? Math.min(width, this.contentWidth) : undefined;
    return {
      node: (
        <img
          src={src}
          alt={element.getAttribute('alt') ?? ''}
          style={{
            ...styles.picture,
            ...(sized && shownWidth !== undefined
              ? { width: shownWidth, aspectRatio: `${width} / ${height}` }
              : {}),
          }}
        />
      ),
      placement: 'block',
    };
  }
}

/** A description within the limits, read by the browser's parser into an inert document. */
export interface ParsedHtml {
  body: HTMLElement;
  /** The limits left some of the description out before it was parsed. */
  cut: boolean;
}

export function parseHtml(html: string, limits: HtmlLimits = HTML_LIMITS): ParsedHtml {
  // Within the limits first: the browser's parser itself slows down on deep nesting.
  const limited = limitHtml(html, limits);
  return {
    body: new DOMParser().parseFromString(limited.html, 'text/html').body,
    cut: limited.cut,
  };
}

export interface HtmlTree {
  tree: ReactNode;
  /** The limits left some of the parsed description undrawn. */
  cut: boolean;
}

/**
 * The server's HTML as React elements of the page: blocks stacked with their usual spacing (never
 * merged, as the phones show them), text with its bold, italic and links, lists with their markers;
 * as much of it as the limits let through.
 */
export function htmlTree(
  parsed: ParsedHtml,
  contentWidth: number,
  limits: HtmlLimits = HTML_LIMITS,
): HtmlTree {
  const budget = new HtmlBudget(limits);
  const builder = new TreeBuilder(contentWidth, budget);
  const tree = createElement(Fragment, null, ...builder.stacked(builder.children(parsed.body, 1)));
  return { tree, cut: budget.cut };
}
