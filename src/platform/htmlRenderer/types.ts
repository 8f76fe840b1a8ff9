export interface RenderHtmlProps {
  html: string;
  /** The width the text has to fill: pictures wider than it are scaled down to it. */
  contentWidth: number;
}
