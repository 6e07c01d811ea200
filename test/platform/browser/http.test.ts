// The browser's HTTP client: where the fields go, which header is
// sent, what the answer becomes, and that a call with no answer fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp } from '../../../src/platform/browser/http'

// The page's own sender: where no worker runs.
const browserHttp = createBrowserHttp(() => null)
import { NETWORK_TIMEOUT_MS, NetworkError, type HttpRequest } from '../../../src/platform/types'
import { afterTask, type FromWorker, type ToWorker } from '../../../src/platform/browser/request-channel'
import { serveRequests } from '../../../src/platform/browser/request-worker'

/**
 * One request as it was sent, in the same shape whether it went through fetch or the request class
 * below, so that one toEqual can check either way. A request sent by the page carries no `by`.
 */
interface Sent {
  /** Who sent it: the page, or the request worker. */
  by?: 'worker'
  url: string
  method?: string
  headers: Record<string, string>
  body?: unknown
}

let sent: Sent[]
/** Set while the request worker handles a message. */
let inWorker = false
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
  /**
   * Set by whichever comes first: answer, failure or abort. The others then do nothing, so a
   * request ends with one callback at most.
   */
  private done = false
  open(method: string, url: string) {
    this.wire = { url, method, headers: {} }
  }
  setRequestHeader(name: string, value: string) {
    this.wire.headers[name] = value
  }
  send(body: string | null) {
    // inWorker is read at this moment, so a send counts as the worker's when it happens while a
    // message is being handled, before that handler returns. A null body is recorded as undefined,
    // as the expected records have it.
    sent.push({ ...(inWorker && { by: 'worker' as const }), ...this.wire, body: body ?? undefined })
    answer().then(
      (a) => {
        if (this.done) return
        this.done = true
        // Status and text have to be in place before onload is called, because a handler reads
        // them from the object.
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
  // The answer function is looked up at each send, so a test that replaces it affects the requests
  // sent afterwards, even through a client made earlier.
  answer = async () => ({ status: 200, body: '{"status":200,"data":[1]}' })
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    // Reading a blob address fetches the local file to upload, not a server. It is kept out of the
    // record so that the upload itself is sent[0].
    if (url.startsWith('blob:')) return new Response(new Blob(['png'], { type: 'image/png' }))
    sent.push({ url, method: init.method, headers: { ...(init.headers as Record<string, string>) }, body: init.body })
    const a = await answer()
    return new Response(a.body, { status: a.status })
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  // A fake clock left on would stall the later tests that wait on a real setTimeout.
  vi.useRealTimers()
})

describe('browser HTTP', () => {
  // These values cover the edges of the encoding: the space becomes %20 and not +, the empty value
  // keeps its key as `empty=`, and the list repeats its key as `ids=3&ids=4`.
  const fields = { token: 'a b', pageNum: 1, empty: '', ids: [3, 4] }
  it.each<[string, HttpRequest, Sent]>([
    [
      'GET puts the fields in the query string, labelled form-encoded as every call',
      { url: 'https://svc.test//api/user/logout', method: 'GET', data: fields },
      { url: 'https://svc.test//api/user/logout?token=a%20b&pageNum=1&empty=&ids=3&ids=4', method: 'GET', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: undefined },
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
    // The fake clock must be in place before the request starts, or its time-out would run on a
    // real timer that the test cannot move.
    vi.useFakeTimers()
    answer = never
    const call = browserHttp.request({ url: 'https://svc.test//x', method: 'POST' })
    let outcome: unknown = 'pending'
    // The outcome is collected on the side, since awaiting the call here would block before the
    // clock is moved. Catching this early also keeps the rejection from being reported as
    // unhandled.
    void call.catch((e: unknown) => (outcome = e))
    // One millisecond short of the limit, the request without an answer must still be open; the
    // next millisecond ends it. A refused connection may fail earlier, so the pending check leaves
    // it out.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1)
    if (_n.startsWith('no answer')) expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBeInstanceOf(NetworkError)
  })

  it('uploads one file as the multipart field and answers the body text', async () => {
    answer = async () => ({ status: 200, body: '{"status":200,"data":{"src":"/up/a.png"}}' })
    const a = await browserHttp.upload({ url: 'https://svc.test//api/updateImg?token=t&file=blob%3Ax', filePath: 'blob:x', name: 'file' })
    // An upload hands the body back as text, where request() would have parsed the same JSON into
    // an object.
    expect(a).toEqual({ statusCode: 200, data: '{"status":200,"data":{"src":"/up/a.png"}}' })
    const form = sent[0]!.body as FormData
    expect(sent[0]!.url).toBe('https://svc.test//api/updateImg?token=t&file=blob%3Ax')
    expect((form.get('file') as File).type).toBe('image/png')
  })
})

/** A request worker on the test's own thread: the messages each way go on the next microtask. */
class FakeWorker {
  onmessage: ((e: { data: FromWorker }) => void) | null = null
  onerror: ((e: { preventDefault(): void }) => void) | null = null
  posted: ToWorker[] = []
  /** What the page was handed, in order. */
  handed: FromWorker[] = []
  terminated = false
  /** While the page is busy, the worker's messages wait for it (see `free`). */
  busy = false
  private queued: FromWorker[] = []
  /**
   * The worker's end of the channel, given to serveRequests as its scope. That code sets onmessage
   * here and answers through postMessage, so the real request handling runs without a second
   * thread.
   */
  private inside = {
    onmessage: null as ((e: { data: ToWorker }) => void) | null,
    postMessage: (m: FromWorker) => {
      // Recorded when posted and not when delivered, so a test can see what the worker said while
      // the page is still busy.
      this.handed.push(m)
      if (this.busy) this.queued.push(m)
      else queueMicrotask(() => this.onmessage?.({ data: m }))
    },
  }
  /** The page's task ends: it takes in the messages that waited for it. */
  free() {
    this.busy = false
    for (const m of this.queued.splice(0)) queueMicrotask(() => this.onmessage?.({ data: m }))
  }
  /** What the page posted before the script ran: it waits for it, as a worker's queue does. */
  private early: ToWorker[] | undefined = []
  /** The worker's script runs, says it takes requests and takes in what waited. */
  start() {
    // serveRequests goes first, so its ready message is queued ahead of the early requests and its
    // handler is set when they arrive. Clearing `early` afterwards makes postMessage deliver
    // directly; a second start() would fail on it.
    serveRequests(this.inside as never)
    for (const m of this.early!.splice(0)) this.deliver(m)
    this.early = undefined
  }
  postMessage(m: ToWorker) {
    this.posted.push(m)
    if (this.early) this.early.push(m)
    else this.deliver(m)
  }
  private deliver(m: ToWorker) {
    // Delivery waits for a microtask, so postMessage returns before the worker reacts. The finally
    // resets inWorker even when the handler throws; otherwise later requests from the page would
    // be recorded as the worker's.
    queueMicrotask(() => {
      inWorker = true
      try {
        this.inside.onmessage?.({ data: m })
      } finally {
        inWorker = false
      }
    })
  }
  fail() {
    this.onerror?.({ preventDefault() {} })
  }
  terminate() {
    // This just notes the call and does not stop delivery. That the page has moved on shows in who
    // sends the next request.
    this.terminated = true
  }
}

describe('browser HTTP through the request worker', () => {
  let worker: FakeWorker
  let http: ReturnType<typeof createBrowserHttp>
  // The short wait lets what start() has queued be delivered before the test goes on.
  const running = async () => {
    worker.start()
    await Promise.resolve()
  }
  beforeEach(() => {
    vi.stubGlobal('document', { baseURI: 'https://app.test/pages/home/index' })
    worker = new FakeWorker()
    http = createBrowserHttp(() => worker as unknown as Worker)
  })

  it('sends from the worker, with the full address and the same answer; what is sent before it runs waits for it', async () => {
    const early = http.request({ url: '/api/a', method: 'GET', data: { x: 1 } })
    // A whole timer turn passes with nothing sent, which shows that the page holds the request for
    // the worker and does not send it itself.
    await new Promise((r) => setTimeout(r, 0))
    expect(sent).toEqual([])
    await running()
    await early
    const a = await http.request({ url: '/api/b', method: 'POST', data: { y: 2 } })
    expect(sent).toEqual([
      { by: 'worker', url: 'https://app.test/api/a?x=1', method: 'GET', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: undefined },
      { by: 'worker', url: 'https://app.test/api/b', method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'y=2' },
    ])
    expect(a).toEqual({ statusCode: 200, data: { status: 200, data: [1] } })
  })

  it.each([
    ['fails before it runs', async () => worker.fail(), 0],
    ['has not run when a request gives up on it', async () => vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS), 1],
  ])('gives up a worker that %s: what waited for it goes out from the page, and so does all that follows', async (_n, lose, timedOut) => {
    vi.useFakeTimers()
    // With 5000 ms of its own, this request gives up before the second one, asked 10 ms later with
    // the default limit. The second therefore still has time to go out from the page once the
    // worker is dropped.
    const first = http.request({ url: '/a', method: 'GET', timeout: 5000 })
    let outcome: unknown = 'pending'
    void first.then(
      (a) => (outcome = a.data),
      (e: unknown) => (outcome = e),
    )
    await vi.advanceTimersByTimeAsync(10)
    const second = http.request({ url: 'b', method: 'GET' })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual([])
    vi.stubGlobal('document', { baseURI: 'https://app.test/pages/mine/index' })
    await lose()
    expect(worker.terminated).toBe(true)
    expect((await second).data).toEqual({ status: 200, data: [1] })
    await vi.advanceTimersByTimeAsync(0)
    if (timedOut) expect(outcome).toBeInstanceOf(NetworkError)
    else expect(outcome).toEqual({ status: 200, data: [1] })
    // With the worker gone, the address is no longer resolved beforehand: `/c` goes out as
    // written, unlike the requests that had waited.
    await http.request({ url: '/c', method: 'GET' })
    // What waited goes to the address it was asked for at, though the page has moved on since.
    expect(sent.map((r) => [r.by ?? 'page', r.url])).toEqual([...(timedOut ? [] : [['page', 'https://app.test/a']]), ['page', 'https://app.test/pages/home/b'], ['page', '/c']])
  })

  it('keeps answers apart when several are open at once', async () => {
    await running()
    // The body is the number of requests sent so far, 1 for the first and 2 for the second, so
    // answers given to the wrong call would show up as swapped numbers.
    answer = async () => ({ status: 200, body: String(sent.length) })
    const [a, b] = await Promise.all([http.request({ url: '/1', method: 'GET' }), http.request({ url: '/2', method: 'GET' })])
    expect([a.data, b.data]).toEqual([1, 2])
  })

  it.each([
    ['no connection', () => Promise.reject(new Error('offline')), 0],
    ['no answer within the time-out, and calls the request off', () => new Promise<never>(() => {}), NETWORK_TIMEOUT_MS],
  ])('fails with %s', async (_n, never, after) => {
    vi.useFakeTimers()
    await running()
    answer = never
    const call = http.request({ url: '/x', method: 'POST' })
    let outcome: unknown = 'pending'
    void call.catch((e: unknown) => (outcome = e))
    await vi.advanceTimersByTimeAsync(after)
    expect(outcome).toBeInstanceOf(NetworkError)
    // A cancel is posted when the page gives up waiting. After a refused connection the request is
    // already over, so there is nothing to call off.
    expect(worker.posted.some((m) => 'cancel' in m)).toBe(after > 0)
  })

  it('gives up a worker that fails: what it had open fails, and the page sends from then on', async () => {
    await running()
    answer = () => new Promise<never>(() => {})
    const open = http.request({ url: '/x', method: 'GET' })
    // Gives the worker time to take the request and send it. From then on a failing worker makes
    // the call fail instead of moving it to the page, since sending it again could repeat it at
    // the server; `/x` is recorded once.
    await Promise.resolve()
    worker.fail()
    await expect(open).rejects.toBeInstanceOf(NetworkError)
    expect(worker.terminated).toBe(true)
    answer = async () => ({ status: 200, body: '1' })
    await http.request({ url: '/y', method: 'GET' })
    expect(sent.map((r) => [r.by ?? 'page', r.url])).toEqual([
      ['worker', 'https://app.test/x'],
      ['page', '/y'],
    ])
  })

  it('hands the answers that come in while the page takes one in over together, once that task has ended', async () => {
    // The page's tasks end when the test says so.
    const ends: (() => void)[] = []
    worker = new FakeWorker()
    // The second argument decides when the client's end-of-task callback runs. Collecting the
    // callbacks in `ends` keeps the page's task open until the test calls one.
    http = createBrowserHttp(() => worker as unknown as Worker, (run) => ends.push(run))
    await running()
    const bodies: ((body: string) => void)[] = []
    // Each request adds a function that completes it, in the order of sending, so the test chooses
    // when and in what order the answers arrive.
    answer = () => new Promise((done) => bodies.push((body) => done({ status: 200, body })))
    const taken: unknown[] = []
    const ask = (n: number) => http.request({ url: `/${n}`, method: 'GET' }).then((a) => taken.push(a.data))
    const calls = [ask(1), ask(2), ask(3)]
    await vi.waitFor(() => expect(bodies).toHaveLength(3))
    // Gives one inner list of ids per message, so grouping shows as well as order: [[1], [3, 2]]
    // means two messages. Messages without replies are skipped.
    const replies = () => worker.handed.flatMap((m) => ('replies' in m ? [m.replies.map((r) => r.id)] : []))

    bodies[0]!('1')
    await vi.waitFor(() => expect(taken).toEqual([1]))
    // Come in while the page is still in the task that took the first one in: held.
    bodies[2]!('3')
    bodies[1]!('2')
    await new Promise((r) => setTimeout(r, 0))
    expect(replies()).toEqual([[1]])
    expect(taken).toEqual([1])

    // Ends the task that took in answer 1. The worker then hands over what it held in one message,
    // in order of arrival: 3 came in before 2.
    ends.shift()!()
    await Promise.all(calls)
    expect(replies()).toEqual([[1], [3, 2]])
    expect(taken).toEqual([1, 3, 2])

    // Nothing held and no other request open: the next answer is handed over as soon as it comes, unasked.
    ends.shift()!()
    const fourth = ask(4)
    await vi.waitFor(() => expect(bodies).toHaveLength(4))
    // Remembers the length of the log so that the slice below holds just what answer 4 caused: a
    // single message with the reply, and no waiting notice before it.
    const told = worker.handed.length
    bodies[3]!('4')
    await fourth
    expect(replies()).toEqual([[1], [3, 2], [4]])
    expect(worker.handed.slice(told)).toEqual([{ replies: [{ id: 4, status: 200, text: '4' }] }])
  })

  it('hands the answers that come in while the page is busy elsewhere over with the first', async () => {
    await running()
    const bodies: ((body: string) => void)[] = []
    answer = () => new Promise((done) => bodies.push((body) => done({ status: 200, body })))
    const calls = [1, 2, 3].map((n) => http.request({ url: `/${n}`, method: 'GET' }))
    await vi.waitFor(() => expect(bodies).toHaveLength(3))
    // The page renders the screen that sent them: the answers come in meanwhile.
    worker.busy = true
    bodies[0]!('1')
    bodies[1]!('2')
    await new Promise((r) => setTimeout(r, 0))
    bodies[2]!('3')
    await new Promise((r) => setTimeout(r, 0))
    // Three answers have come in, yet the worker has posted one waiting notice and no replies. It
    // holds them until the page reacts to that notice, which cannot happen before free().
    expect(worker.handed).toEqual([{ ready: true }, { waiting: true }])

    worker.free()
    expect((await Promise.all(calls)).map((a) => a.data)).toEqual([1, 2, 3])
    expect(worker.handed.filter((m) => 'replies' in m)).toEqual([{ replies: [1, 2, 3].map((id) => ({ id, status: 200, text: String(id) })) }])
  })

  it('says it is done in a task of its own: a task of the first rank where the browser has them, else a message to itself', async () => {
    const order: string[] = []
    // The callback is asked for first but runs in a later task, so the microtask queued after it
    // still goes ahead. The 20 ms wait gives that task time to come.
    afterTask(() => order.push('turn'))
    queueMicrotask(() => order.push('microtask'))
    await new Promise((r) => setTimeout(r, 20))
    expect(order).toEqual(['microtask', 'turn'])

    // This postTask runs its callback on the spot, so 'ranked' is in the list without another
    // wait.
    const postTask = vi.fn(async (run: () => void) => run())
    vi.stubGlobal('scheduler', { postTask })
    afterTask(() => order.push('ranked'))
    expect(postTask).toHaveBeenCalledWith(expect.any(Function), { priority: 'user-blocking' })
    expect(order).toEqual(['microtask', 'turn', 'ranked'])
  })

  it('sends from the page where no worker can start', async () => {
    // An error thrown while making the worker must not reach the caller: the request goes out from
    // the page instead, with its address as written.
    const page = createBrowserHttp(() => {
      throw new Error('blocked')
    })
    await page.request({ url: '/z', method: 'GET' })
    expect(sent).toEqual([{ url: '/z', method: 'GET', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: undefined }])
  })
})
