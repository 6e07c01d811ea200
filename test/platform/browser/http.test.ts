// The browser's HTTP client: where the fields go, which header is
// sent, what the answer becomes, and that a call with no answer fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserHttp } from '../../../src/platform/browser/http'
import { NETWORK_TIMEOUT_MS, NetworkError, type HttpRequest } from '../../../src/platform/types'

interface Sent {
  url: string
  method?: string
  headers: Record<string, string>
  body?: unknown
}

let sent: Sent[]
/** The answer to a request: a status and a body, or no connection (a rejection), or none at all. */
let answer: () => Promise<{ status: number; body: string }>

/** The browser's request object, as far as the client uses it. */
class FakeXhr {
  status = 0
  responseText = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  private wire: Sent = { url: '', headers: {} }
  private done = false
  open(method: string, url: string) {
    this.wire = { url, method, headers: {} }
  }
  setRequestHeader(name: string, value: string) {
    this.wire.headers[name] = value
  }
  send(body: string | null) {
    sent.push({ ...this.wire, body: body ?? undefined })
    answer().then(
      (a) => {
        if (this.done) return
        this.done = true
        Object.assign(this, { status: a.status, responseText: a.body })
        this.onload?.()
      },
      () => {
        if (!this.done) (this.done = true), this.onerror?.()
      },
    )
  }
  abort() {
    if (!this.done) (this.done = true), this.onabort?.()
  }
}

beforeEach(() => {
  sent = []
  answer = async () => ({ status: 200, body: '{"status":200,"data":[1]}' })
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    if (url.startsWith('blob:')) return new Response(new Blob(['png'], { type: 'image/png' }))
    sent.push({ url, method: init.method, headers: { ...(init.headers as Record<string, string>) }, body: init.body })
    const a = await answer()
    return new Response(a.body, { status: a.status })
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser HTTP', () => {
  const fields = { token: 'a b', pageNum: 1, empty: '', ids: [3, 4] }
  it.each<[string, HttpRequest, Sent]>([
    [
      'GET puts the fields in the query string',
      { url: 'https://svc.test//api/user/logout', method: 'GET', data: fields },
      { url: 'https://svc.test//api/user/logout?token=a%20b&pageNum=1&empty=&ids=3&ids=4', method: 'GET', headers: {}, body: undefined },
    ],
    [
      'POST sends them form-encoded in the body',
      { url: 'https://svc.test//api/user/login', method: 'POST', data: fields },
      {
        url: 'https://svc.test//api/user/login',
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'token=a%20b&pageNum=1&empty=&ids=3&ids=4',
      },
    ],
    [
      // The phone's client labels a JSON body as JSON when the caller gives no header.
      'a JSON body goes as JSON',
      { url: 'https://svc.test//xima/xmly/albums/getAlbumsList', method: 'POST', data: { page: 1, tagName: '' }, body: 'json' },
      { url: 'https://svc.test//xima/xmly/albums/getAlbumsList', method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"page":1,"tagName":""}' },
    ],
  ])('%s', async (_n, req, wire) => {
    const a = await browserHttp.request(req)
    expect(sent).toEqual([wire])
    expect(a).toEqual({ statusCode: 200, data: { status: 200, data: [1] } })
  })

  it('hands over an answer that is not JSON as its text, with its status', async () => {
    answer = async () => ({ status: 502, body: '<html>busy</html>' })
    expect(await browserHttp.request({ url: 'https://svc.test//x', method: 'POST' })).toEqual({ statusCode: 502, data: '<html>busy</html>' })
  })

  it.each([
    ['no connection', () => Promise.reject(new Error('offline'))],
    ['no answer within the time-out', () => new Promise<never>(() => {})],
  ])('fails with %s', async (_n, never) => {
    vi.useFakeTimers()
    answer = never
    const call = browserHttp.request({ url: 'https://svc.test//x', method: 'POST' })
    let outcome: unknown = 'pending'
    void call.catch((e: unknown) => (outcome = e))
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1)
    if (_n.startsWith('no answer')) expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBeInstanceOf(NetworkError)
  })

  it('uploads one file as the multipart field and answers the body text', async () => {
    answer = async () => ({ status: 200, body: '{"status":200,"data":{"src":"/up/a.png"}}' })
    const a = await browserHttp.upload({ url: 'https://svc.test//api/updateImg?token=t&file=blob%3Ax', filePath: 'blob:x', name: 'file' })
    expect(a).toEqual({ statusCode: 200, data: '{"status":200,"data":{"src":"/up/a.png"}}' })
    const form = sent[0]!.body as FormData
    expect(sent[0]!.url).toBe('https://svc.test//api/updateImg?token=t&file=blob%3Ax')
    expect((form.get('file') as File).type).toBe('image/png')
  })
})
