// The renderer of HTML inside a screen; in the browser it comes with the app's later chunk, which
// the first screens reach through src/ui/lazyHtmlText.
export { default as RenderHtml } from '@native-html/render';
