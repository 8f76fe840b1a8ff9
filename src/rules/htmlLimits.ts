// A description is server text of any size and shape: these limits bound what drawing it costs,
// the same on every platform, so no description can hold up the app.

export interface HtmlLimits {
  /** Levels of elements drawn as such; deeper ones give their content to the level above. */
  depth: number;
  /** Elements drawn (flattened ones aside); the rest of the text is cut. */
  elements: number;
  /** Characters of text drawn; the rest is cut. */
  text: number;
  /** Characters of HTML read at all. */
  source: number;
}

export const HTML_LIMITS: HtmlLimits = {
  depth: 16,
  elements: 5_000,
  text: 200_000,
  source: 512 * 1024,
};

/** What a walk over the parsed HTML does with the element it meets. */
export type ElementFate = 'draw' | 'flatten' | 'cut';

/** The part of an HTML text that is read at all, and whether some was left unread. */
export function htmlSource(
  html: string,
  limits: HtmlLimits = HTML_LIMITS,
): { source: string; cut: boolean } {
  if (html.length <= limits.source) return { source: html, cut: false };
  return { source: html.slice(0, keepSurrogatePair(html, limits.source)), cut: true };
}

/** A cut never splits a character written as two UTF-16 units. */
function keepSurrogatePair(text: string, end: number): number {
  const last = text.charCodeAt(end - 1);
  return last >= 0xd800 && last <= 0xdbff ? end - 1 : end;
}

/**
 * The budget of one walk over a parsed description, element by element and text by text, in
 * document order. Once anything is cut, everything after it is too.
 */
export class HtmlBudget {
  private elementsLeft: number;
  private textLeft: number;
  private wasCut = false;

  constructor(private readonly limits: HtmlLimits = HTML_LIMITS) {
    this.elementsLeft = limits.elements;
    this.textLeft = limits.text;
  }

  /** Whether the walk met more than it may draw. */
  get cut(): boolean {
    return this.wasCut;
  }

  /** An element at `depth`, 1 for the outermost; one too deep to draw costs nothing to flatten. */
  element(depth: number): ElementFate {
    if (this.wasCut) return 'cut';
    if (depth > this.limits.depth) return 'flatten';
    if (this.elementsLeft === 0) {
      this.wasCut = true;
      return 'cut';
    }
    this.elementsLeft -= 1;
    return 'draw';
  }

  /** The part of a text that is drawn. */
  text(text: string): string {
    if (this.wasCut) return '';
    if (text.length <= this.textLeft) {
      this.textLeft -= text.length;
      return text;
    }
    this.wasCut = true;
    const kept = text.slice(0, keepSurrogatePair(text, this.textLeft));
    this.textLeft = 0;
    return kept;
  }
}
