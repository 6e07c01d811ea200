// The cover for the phone's media controls: copied and scaled once per cover,
// shared by the tracks that show it, and handed over by its address when it
// cannot be read.
import { describe, expect, it } from 'vitest'
import { createArtwork, type PictureTools } from '../../../src/platform/browser/artwork'

/**
 * Stands in for the browser's picture functions. The log keeps the order of fetching, scaling,
 * closing and revoking, which the tests compare. An address that is refused or not listed fails
 * with a TypeError, as fetch does when a request cannot be made.
 */
function tools(pictures: Record<string, { w: number; h: number; type?: string } | 'refused'>) {
  const log: string[] = []
  let n = 0
  const t: PictureTools = {
    async fetchBlob(url) {
      log.push(`fetch ${url}`)
      const p = pictures[url]
      if (!p || p === 'refused') throw new TypeError('Failed to fetch')
      // The size travels on the blob itself, because bitmap() receives only the blob and nothing
      // here is really decoded.
      return Object.assign(new Blob(['x'], { type: p.type ?? 'image/png' }), { size_: p })
    },
    async bitmap(blob) {
      const { w, h } = (blob as Blob & { size_: { w: number; h: number } }).size_
      return { width: w, height: h, close: () => log.push('close') }
    },
    async scale(_pic, w, h, type) {
      log.push(`scale ${w}x${h} ${type}`)
      return new Blob(['y'], { type })
    },
    // Numbers the copies in the order they are made, so blob:2 is the second copy and a test can
    // tell which one was revoked.
    objectUrl: () => `blob:${++n}`,
    revoke: (url) => void log.push(`revoke ${url}`),
  }
  return { t, log }
}

describe('covers for the media controls', () => {
  // The longer side is brought down to 512 and the other follows in proportion: 1200x640 gives 640
  // * 512 / 1200 = 273.07, so 512x273. A cover already within 512 is not scaled at all. The kind
  // is read from the blob, not from the address, which ends in .png in each row.
  it.each([
    ['a large cover is scaled to the largest size the controls show', { w: 1200, h: 640 }, [{ src: 'blob:1', sizes: '512x273', type: 'image/png' }], ['scale 512x273 image/png']],
    ['a photo keeps its kind', { w: 800, h: 800, type: 'image/jpeg' }, [{ src: 'blob:1', sizes: '512x512', type: 'image/jpeg' }], ['scale 512x512 image/jpeg']],
    ['a small cover is kept as it is', { w: 300, h: 300 }, [{ src: 'blob:1', sizes: '300x300', type: 'image/png' }], []],
    ['an unusual kind is scaled into a PNG', { w: 1000, h: 500, type: 'image/bmp' }, [{ src: 'blob:1', sizes: '512x256', type: 'image/png' }], ['scale 512x256 image/png']],
  ])('%s', async (_name, picture, artwork, scaled) => {
    const { t, log } = tools({ '/c.png': picture })
    const covers = createArtwork(t)
    // Waiting alone starts no copy: the first now() afterwards still returns undefined. That call
    // starts the work, and the second wait lasts until it is done.
    await covers.ready('/c.png')
    expect(covers.now('/c.png')).toBeUndefined()
    await covers.ready('/c.png')
    expect(covers.now('/c.png')).toEqual(artwork)
    expect(log.filter((l) => l.startsWith('scale'))).toEqual(scaled)
  })

  it('fetches a cover once for all the tracks that share it, and lets the decoded picture go', async () => {
    const { t, log } = tools({ '/c.png': { w: 600, h: 320 } })
    const covers = createArtwork(t)
    // Two calls before the first fetch has finished must share it, or tracks of one album would
    // each load the cover again.
    covers.now('/c.png')
    covers.now('/c.png')
    await covers.ready('/c.png')
    covers.now('/c.png')
    // The decoded picture is closed only after scaling, which still needs it. 600x320 becomes
    // 512x273, since 320 * 512 / 600 = 273.07.
    expect(log).toEqual(['fetch /c.png', 'scale 512x273 image/png', 'close'])
  })

  // The second row loads well and even has a size, but its type is not a picture's. Both rows end
  // with the plain address, without sizes or type, leaving the loading to whoever shows it.
  it.each([
    ['another origin that refuses it', 'refused' as const],
    ['an answer that is no picture', { w: 10, h: 10, type: 'text/html' }],
  ])('hands over the address for %s', async (_name, picture) => {
    const { t } = tools({ '/c.png': picture })
    const covers = createArtwork(t)
    covers.now('/c.png')
    await covers.ready('/c.png')
    expect(covers.now('/c.png')).toEqual([{ src: '/c.png' }])
  })

  it('keeps the last covers only, revoking the oldest copy', async () => {
    const small = { w: 10, h: 10 }
    const { t, log } = tools({ '/a.png': small, '/b.png': small, '/c.png': small })
    // The limit is two covers, so a third one pushes out the one used longest ago.
    const covers = createArtwork(t, 2)
    for (const u of ['/a.png', '/b.png']) {
      covers.now(u)
      await covers.ready(u)
    }
    // Using /a again keeps it: /b is the oldest when /c comes.
    covers.now('/a.png')
    covers.now('/c.png')
    await covers.ready('/c.png')
    // The copies are blob:1 for /a and blob:2 for /b. With /a used again, /b has to go. Dropping
    // by age alone would revoke blob:1, which may still be on show.
    expect(log.filter((l) => l.startsWith('revoke'))).toEqual(['revoke blob:2'])
    expect(covers.now('/a.png')).toEqual([{ src: 'blob:1', sizes: '10x10', type: 'image/png' }])
  })

  it('makes no copy of a cover dropped while it was being read', async () => {
    const small = { w: 10, h: 10 }
    const { t } = tools({ '/a.png': small, '/b.png': small, '/c.png': small })
    let made = 0
    // Replaces the address maker with a plain counter, so the test sees how many copies were made,
    // whichever covers they belong to.
    const covers = createArtwork({ ...t, objectUrl: () => `blob:${++made}` }, 2)
    // The three covers are asked for in one go, before any fetch can finish. With a limit of two,
    // the third drops the first while it is still being read.
    const waits = ['/a.png', '/b.png', '/c.png'].map((u) => (covers.now(u), covers.ready(u)))
    // The wait for the dropped cover must end too; otherwise this line would never finish.
    await Promise.all(waits)
    expect(made).toBe(2)
  })
})
