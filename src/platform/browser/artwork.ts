// The cover shown on the phone's media controls. The browser fetches the
// artwork again at every new track, decodes it on the page's main thread and
// scales it down there when it is larger than the controls show. A cover is
// therefore fetched and scaled once here, to at most `ARTWORK_MAX` pixels on
// its longer side, and handed over as a local copy; a cover that cannot be
// read (another origin that does not allow it, a broken picture) is handed
// over by its address.

/** The largest artwork the phones' controls show, in pixels on the longer side. */
export const ARTWORK_MAX = 512

export interface Artwork {
  /**
   * The artwork for `url` now: the local copy once made, the address if it
   * cannot be made, and `undefined` while it is being made.
   */
  now(url: string): MediaImage[] | undefined
  /** Resolves when the copy of `url` asked for by `now` is made or refused. */
  ready(url: string): Promise<void>
}

/** What the browser gives for reading a picture; each step may be missing. */
export interface PictureTools {
  fetchBlob(url: string): Promise<Blob>
  bitmap?(blob: Blob): Promise<{ width: number; height: number; close(): void }>
  scale?(picture: { width: number; height: number }, width: number, height: number, type: string): Promise<Blob>
  objectUrl(blob: Blob): string
  revoke(url: string): void
}

const KEPT_TYPES = ['image/png', 'image/jpeg', 'image/webp']

/**
 * Local copies of covers, the last few kept: an album's tracks share one
 * cover, and a copy is dropped (and its address revoked) when it is no
 * longer among them.
 */
export function createArtwork(tools: PictureTools = browserTools(), keep = 2): Artwork {
  type Entry = { done: Promise<void>; settled: boolean; image?: MediaImage }
  const made = new Map<string, Entry>()
  const copy = async (url: string, entry: Entry) => {
    try {
      const blob = await tools.fetchBlob(url)
      if (!blob.type.startsWith('image/')) return
      let out = blob
      let size: string | undefined
      if (tools.bitmap) {
        const pic = await tools.bitmap(blob)
        try {
          const k = Math.min(1, ARTWORK_MAX / Math.max(pic.width, pic.height, 1))
          const w = Math.max(1, Math.round(pic.width * k))
          const h = Math.max(1, Math.round(pic.height * k))
          if (k < 1 && tools.scale) out = await tools.scale(pic, w, h, KEPT_TYPES.includes(blob.type) ? blob.type : 'image/png')
          if (k >= 1 || tools.scale) size = `${w}x${h}`
        } finally {
          pic.close()
        }
      }
      // Dropped meanwhile: no copy that nothing would revoke.
      if (made.get(url) !== entry) return
      entry.image = { src: tools.objectUrl(out), ...(size ? { sizes: size } : {}), ...(out.type ? { type: out.type } : {}) }
    } catch {
      // Refused or unreadable: the controls get the address.
    } finally {
      entry.settled = true
    }
  }
  const entryOf = (url: string) => {
    const held = made.get(url)
    if (held) {
      // The newest use last, so the oldest goes first.
      made.delete(url)
      made.set(url, held)
      return held
    }
    const entry: Entry = { done: Promise.resolve(), settled: false }
    made.set(url, entry)
    entry.done = copy(url, entry)
    for (const [old, e] of made) {
      if (made.size <= keep) break
      made.delete(old)
      if (e.image) tools.revoke(e.image.src)
    }
    return entry
  }
  return {
    now(url) {
      if (!url) return []
      const e = entryOf(url)
      if (!e.settled) return undefined
      return [e.image ?? { src: url }]
    },
    async ready(url) {
      await made.get(url)?.done
    },
  }
}

function browserTools(): PictureTools {
  const canScale = typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined'
  return {
    async fetchBlob(url) {
      const r = await fetch(url, { mode: 'cors', credentials: 'omit' })
      if (!r.ok) throw new Error(`artwork ${r.status}`)
      return r.blob()
    },
    // The picture is decoded away from the page's thread.
    bitmap: canScale ? (blob) => createImageBitmap(blob) : undefined,
    scale: canScale
      ? (pic, w, h, type) => {
          const canvas = new OffscreenCanvas(w, h)
          const g = canvas.getContext('2d')
          if (!g) return Promise.reject(new Error('no 2d context'))
          g.imageSmoothingQuality = 'high'
          g.drawImage(pic as ImageBitmap, 0, 0, w, h)
          return canvas.convertToBlob({ type, quality: 0.9 })
        }
      : undefined,
    objectUrl: (blob) => URL.createObjectURL(blob),
    revoke: (url) => URL.revokeObjectURL(url),
  }
}
