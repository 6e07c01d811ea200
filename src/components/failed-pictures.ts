// Marks a picture whose address does not load (gone from the service, the
// network lost), until a new address loads: app.css then draws a decorative
// one as its box alone, rather than the browser's broken-picture frame.
// One listener for the whole document: load and error events do not bubble,
// but they pass the document on their way down.
export const FAILED_ATTR = 'data-failed'

export function markFailedPictures(doc: Document = document): () => void {
  const failed = (e: Event) => void (e.target instanceof HTMLImageElement && e.target.setAttribute(FAILED_ATTR, ''))
  const loaded = (e: Event) => void (e.target instanceof HTMLImageElement && e.target.removeAttribute(FAILED_ATTR))
  doc.addEventListener('error', failed, true)
  doc.addEventListener('load', loaded, true)
  return () => {
    doc.removeEventListener('error', failed, true)
    doc.removeEventListener('load', loaded, true)
  }
}
