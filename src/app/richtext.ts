// Rich text from the service: the image rewrites the screens apply before
// showing it, and the sanitiser every rich text goes through.
//
// DOMPurify is loaded here only, on the first rich text a screen shows
// (`loadSanitizer`), so it is in neither the shell's first load nor the
// code a screen needs before its first paint.
import type { DOMPurify } from 'dompurify'
import { loadOnce } from '../platform/load-once'

const IMG_STYLE = 'max-width:100%;height:auto'
const TEACHER_IMG_STYLE = 'max-width:100%;height:auto;display:block'

/**
 * Makes relative picture addresses absolute on `base` and keeps every picture
 * within the width of its block.
 *
 * Only a lower-case `src="` followed by four characters on the same line
 * counts; those four decide: "http" in any case leaves the address alone,
 * anything else gets `base` put in front of it. The service's texts rely on
 * exactly this, so `SRC=`, single quotes and blanks around "=" stay as they are.
 */
export function rewriteRichTextImages(html: string | null | undefined, base: string): string {
  if (html == null) return ''
  return String(html)
    .replace(/src="([^\n\r\u2028\u2029]{4})/g, (whole, next: string) =>
      next.toLowerCase() === 'http' ? whole : 'src="' + base + next,
    )
    .replace(/<img/gi, `<img style="${IMG_STYLE}" `)
}

/** The teacher introduction keeps its addresses and only styles its pictures. */
export function styleTeacherIntroImages(html: string | null | undefined): string {
  if (html == null) return ''
  return String(html).replace(/<img/gi, `<img style="${TEACHER_IMG_STYLE}" `)
}

let purifier: DOMPurify | null = null
let createPurifier: typeof import('dompurify').default | undefined
const HTTP_ADDRESS = /^\s*https?:\/\//i

/**
 * Loads the sanitiser once and readies it; `sanitizeHtml` shows nothing until
 * it has. A load that failed is tried again at the next call.
 */
export const loadSanitizer: () => Promise<void> = loadOnce(() =>
  import('dompurify').then((m) => {
    createPurifier = m.default
    getPurifier()
  }),
)

export function sanitizerLoaded(): boolean {
  return createPurifier !== undefined
}

function getPurifier(): DOMPurify | null {
  if (purifier) return purifier
  if (typeof window === 'undefined' || !window.document || !createPurifier) return null
  const p = createPurifier(window)
  if (!p.isSupported) return null
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!('getAttribute' in node)) return
    const el = node as Element
    if (el.tagName === 'A' || el.tagName === 'AREA') {
      // A link never replaces the app: an http(s) address opens in a new tab
      // that gets no handle back to it, any other address does nothing.
      if (HTTP_ADDRESS.test(el.getAttribute('href') ?? '')) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      } else {
        for (const a of ['href', 'target', 'rel']) el.removeAttribute(a)
      }
    } else if (el.hasAttribute('target')) {
      el.removeAttribute('target')
    }
    // A picture the text does not describe is decoration to a screen reader.
    if (el.tagName === 'IMG' && !el.hasAttribute('alt')) el.setAttribute('alt', '')
  })
  // Settings given once: passed at every call, they would be parsed again each time.
  p.setConfig({
    USE_PROFILES: { html: true },
    ADD_ATTR: ['target'],
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  })
  purifier = p
  return p
}

const FORBID_TAGS = [
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'base', 'link', 'meta',
]
const FORBID_ATTR = ['formaction', 'action', 'srcdoc']

function escapeHtml(s: string): string {
  return s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/**
 * Removes everything that could run code or take over the page (scripts,
 * event handlers, `javascript:` addresses, frames, objects, forms, style
 * sheets) and keeps formatting, pictures, links, tables and inline `style`.
 * Without a DOM to parse with, the text is shown escaped rather than raw;
 * before the sanitiser has loaded, it is not shown at all.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html == null || html === '') return ''
  if (!createPurifier) return ''
  const p = getPurifier()
  if (!p) return escapeHtml(String(html))
  const text = String(html)
  const known = recent.get(text)
  if (known !== undefined) {
    // Most recently used last: the oldest text is the one let go.
    recent.delete(text)
    recent.set(text, known)
    return known
  }
  const safe = p.sanitize(text) as string
  if (text.length <= RECENT_MAX_LENGTH) {
    recent.set(text, safe)
    if (recent.size > RECENT_TEXTS) recent.delete(recent.keys().next().value!)
  }
  return safe
}

// The texts sanitised last, with what they became: a screen opened again (or
// rendered again) shows the same texts, and sanitising one parses it and walks
// all its nodes. The result depends on the text alone.
const recent = new Map<string, string>()
const RECENT_TEXTS = 16
const RECENT_MAX_LENGTH = 100_000
