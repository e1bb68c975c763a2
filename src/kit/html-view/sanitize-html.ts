import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  const made = DOMPurify(window)
  // Pictures out of view wait; media never start by themselves.
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
    if (node.tagName === 'VIDEO' || node.tagName === 'AUDIO') {
      node.removeAttribute('autoplay')
      node.setAttribute('controls', '')
      node.setAttribute('preload', 'metadata')
    }
  })
  purifier = made
  return made
}

/**
 * HTML from a server made safe to show: no scripts, styles that load things, frames, forms or
 * event handlers, and only http, https, mailto, tel and data-image addresses (no javascript:).
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'iframe',
      'object',
      'embed',
    ],
    FORBID_ATTR: ['style', 'srcset'],
    ADD_TAGS: ['video', 'audio', 'source'],
    ADD_ATTR: ['controls', 'poster'],
  })
}
