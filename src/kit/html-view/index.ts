export { HtmlView, type HtmlViewProps } from './html-view'
export { sanitizeHtml } from './sanitize-html'
