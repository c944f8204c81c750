// HTML written by the service (articles) is shown inside the app's own page,
// so nothing of it may run, ask for input or draw over the app: no script or
// handler (the sanitiser's defaults), no form controls (a fake password form),
// and no styling of its own (a fixed overlay, or the app's classes that draw one).
import DOMPurify, { type Config } from 'dompurify'

const CONFIG: Config = {
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'textarea', 'style'],
  FORBID_ATTR: ['style', 'class'],
}

/** The service's HTML made harmless, as markup to show. */
export function sanitizeServiceHtml(html: unknown): string {
  return DOMPurify.sanitize(typeof html === 'string' ? html : '', CONFIG) as string
}

const XLINK = 'http://www.w3.org/1999/xlink'

/**
 * The address a tap inside the service's HTML leads to, or null when the tap
 * is on no link. '' for a link without an address: it leads nowhere.
 */
export function tappedLink(target: EventTarget | null, root: Element): string | null {
  if (!(target instanceof Element)) return null
  const link = target.closest('a, area')
  if (!link || !root.contains(link)) return null
  const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href') ?? ''
  if (href.trim() === '') return ''
  try {
    return new URL(href, document.baseURI).href
  } catch {
    return ''
  }
}
