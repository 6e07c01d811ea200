// @ts-check
// Request body reading: form encoding (repeated keys become lists) and the
// multipart upload of one picture.

/** Bodies above this are refused; the largest honest one is a phone picture. */
export const MAX_BODY = 10 * 1024 * 1024

export class BodyTooLarge extends Error {}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 * @returns {Promise<Buffer>}
 */
export function readBody(req, limit = MAX_BODY) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    let failed = false
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (failed) return
      size += chunk.length
      if (size > limit) {
        failed = true
        reject(new BodyTooLarge('body too large'))
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks))
    })
    req.on('error', (err) => {
      if (!failed) reject(err)
    })
  })
}

/**
 * Form-encoded text to fields; a key given more than once gives a list.
 * The result has no prototype, so keys like "__proto__" are plain keys.
 * @param {string} text
 * @returns {Record<string, string | string[]>}
 */
export function parseForm(text) {
  /** @type {Record<string, string | string[]>} */
  const fields = Object.create(null)
  for (const [key, value] of new URLSearchParams(text)) {
    const old = fields[key]
    if (old === undefined) fields[key] = value
    else if (Array.isArray(old)) old.push(value)
    else fields[key] = [old, value]
  }
  return fields
}

/**
 * @param {Buffer} body
 * @param {string} contentType
 * @returns {{ fields: Record<string, string | string[]>, files: import('./types.mjs').UploadedFile[] } | null}
 *   null when the body is not multipart as announced
 */
export function parseMultipart(body, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  const boundary = m ? (m[1] ?? m[2]) : ''
  if (!boundary) return null
  const delimiter = Buffer.from('--' + boundary)
  /** @type {Record<string, string | string[]>} */
  const fields = Object.create(null)
  /** @type {import('./types.mjs').UploadedFile[]} */
  const files = []
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  while (true) {
    pos += delimiter.length
    // "--" after a delimiter closes the body.
    if (body.subarray(pos, pos + 2).toString() === '--') break
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2
    const next = body.indexOf(delimiter, pos)
    if (next < 0) return null
    // The part ends with CRLF before the next delimiter.
    const part = body.subarray(pos, next - 2 >= pos ? next - 2 : next)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd < 0) return null
    const head = part.subarray(0, headEnd).toString('utf8')
    const data = part.subarray(headEnd + 4)
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim().toLowerCase() ?? 'application/octet-stream'
    if (name !== undefined) {
      if (filename !== undefined) {
        files.push({ field: name, filename, type, data: Buffer.from(data) })
      } else {
        const value = data.toString('utf8')
        const old = fields[name]
        if (old === undefined) fields[name] = value
        else if (Array.isArray(old)) old.push(value)
        else fields[name] = [old, value]
      }
    }
    pos = next
  }
  return { fields, files }
}
