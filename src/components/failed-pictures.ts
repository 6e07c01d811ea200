// Marks a picture whose address does not load (gone from the service, the
// network lost), until a new address loads: app.css then draws a decorative
// one as its box alone, rather than the browser's broken-picture frame.
// One listener for the whole document: load and error events do not bubble,
// but they pass the document on their way down.
export const FAILED_ATTR = 'data-failed'

/**
 * Asks again for the marked pictures under `root`: a page kept alive keeps
 * its pictures, and one the network failed would stay blank once it is back.
 * Giving the address again starts a new load; the mark goes when it loads.
 */
export function askAgainForFailedPictures(root: ParentNode): void {
  for (const img of root.querySelectorAll<HTMLImageElement>(`img[${FAILED_ATTR}]`)) {
    const src = img.getAttribute('src')
    if (src) img.setAttribute('src', src)
  }
}

export function markFailedPictures(doc: Document = document): () => void {
  const failed = (e: Event) => void (e.target instanceof HTMLImageElement && e.target.setAttribute(FAILED_ATTR, ''))
  const loaded = (e: Event) => void (e.target instanceof HTMLImageElement && e.target.removeAttribute(FAILED_ATTR))
  const online = () => askAgainForFailedPictures(doc)
  doc.addEventListener('error', failed, true)
  doc.addEventListener('load', loaded, true)
  doc.defaultView?.addEventListener('online', online)
  return () => {
    doc.removeEventListener('error', failed, true)
    doc.removeEventListener('load', loaded, true)
    doc.defaultView?.removeEventListener('online', online)
  }
}
