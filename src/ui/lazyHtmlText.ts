// Phones carry the HTML renderer in their one bundle.
export { HtmlText } from './HtmlText';
