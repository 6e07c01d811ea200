// Over real HTTP against a stand-in on a free port.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import http from 'node:http'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { startStandIn } from './server.mjs'
import { parseForm } from './body.mjs'
import { caller, type Json } from './test-calls'


/**
 * Set in beforeAll from the server's url, which ends in "/". A test that adds a path with a
 * leading slash therefore requests "//api/…", which splitUrl reduces to "api/…"; a path added
 * without one arrives with a single slash.
 */
let base = ''
let close: () => Promise<void>
/**
 * The same object the running server reads and writes, so a test can look at tokens and courses or
 * change a setting without a request. It lasts for the whole run, so whatever one test changes is
 * there for the tests after it.
 */
let state: Awaited<ReturnType<typeof startStandIn>>['state']
const logs: string[] = []
let tmpRoot = ''
let distDir = ''
/**
 * 400 quoted rows come to 3912 bytes: long enough for the compression middleware to act on, and
 * repetitive enough to shrink to well under a third.
 */
const BIG = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + ']\n'

beforeAll(async () => {
  // A file beside the build folder, which no path may reach.
  tmpRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-'))
  // A real file at exactly the place the climbing paths below point to: "/../secret.txt" seen from
  // dist is this one. Without it their 404 would prove nothing, since any absent file answers 404
  // too.
  fs.writeFileSync(path.join(tmpRoot, 'secret.txt'), 'secret')
  distDir = path.join(tmpRoot, 'dist')
  fs.mkdirSync(distDir)
  // Both parts of the head matter to sendIndex: the mark is replaced by the config script, and the
  // preload links go in just before </head>.
  fs.writeFileSync(path.join(distDir, 'index.html'), '<html><head><!--app-config--></head><body></body></html>')
  fs.mkdirSync(path.join(distDir, 'assets'))
  fs.writeFileSync(path.join(distDir, 'assets', 'app.js'), 'console.log(1)')
  fs.writeFileSync(path.join(distDir, 'assets', 'app.css'), 'body{}')
  fs.writeFileSync(path.join(distDir, 'assets', 'big-Ab12Cd.js'), BIG)
  fs.mkdirSync(path.join(distDir, '.vite'))
  // The imports name other keys of the manifest, not output files. Both pages lead back to
  // index.html, directly or through _shared-S1.js, so the walk in preloadsOf has to stop at the
  // entry. The _vue-V1.js chunk hangs on the entry alone and must not turn up in a page's links.
  fs.writeFileSync(
    path.join(distDir, '.vite', 'manifest.json'),
    JSON.stringify({
      'index.html': { file: 'assets/index-E1.js', isEntry: true, imports: ['_vue-V1.js'] },
      '_vue-V1.js': { file: 'assets/vue-V1.js' },
      '_shared-S1.js': { file: 'assets/shared-S1.js', imports: ['index.html'] },
      'src/pages/course/detail.vue': { file: 'assets/detail-D1.js', css: ['assets/detail-D1.css'], imports: ['index.html', '_shared-S1.js'] },
      'src/pages/home/index.vue': { file: 'assets/home-H1.js', imports: ['_shared-S1.js'] },
    }),
  )
  fs.mkdirSync(path.join(distDir, 'static'))
  fs.writeFileSync(path.join(distDir, 'static', 'logo.png'), 'png')
  fs.mkdirSync(path.join(distDir, 'static', 'images'))
  // Not requested by this path in the tests: the server rewrites /favicon.ico to it, so the file
  // has to sit exactly here.
  fs.writeFileSync(path.join(distDir, 'static', 'images', 'favicon.png'), 'icon')
  // No port is given, so startStandIn uses 0 and the system picks a free one. The note in the
  // config holds a closing script tag on purpose: written out raw, it would end the injected
  // script early.
  const started = await startStandIn({
    distDir,
    config: { websiteUrl: 'http://x/', note: '</script><script>alert(1)</script>' },
    log: (line) => logs.push(line),
  })
  base = started.url
  close = started.close
  state = started.state
})

afterAll(async () => {
  // Closing comes before the folder is removed, because the server reads the build from there for
  // each request. close also drops open connections, so a kept-alive one from an earlier test
  // cannot hold it up.
  await close()
  fs.rmSync(tmpRoot, { recursive: true, force: true })
})

/**
 * Takes a function rather than the value, because base is still empty when this line runs and is
 * filled in only by beforeAll.
 */
const call = caller(() => base)

/**
 * The defaults are the seeded account with id 1. The cancellation test removes that account, so a
 * test placed after it has to name another one.
 */
async function login(mobile = '13800138000', password = '123456') {
  const { body } = await call('/api/user/login', { mobile, password, nickname: '', openid: '' })
  return body
}

/** A raw request, so that paths reach the server exactly as written. */
function raw(p: string): Promise<{ status: number; type: string; body: string }> {
  // Only the port is taken from the URL; the path goes to http.get as plain text. A URL parser, as
  // used by fetch, would resolve "/../secret.txt" to "/secret.txt" before sending, and the
  // climbing paths would go untested.
  const { port } = new URL(base)
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: p }, (res) => {
        let body = ''
        // Decodes across chunk borders, so a Chinese character split between two chunks still
        // comes out whole.
        res.setEncoding('utf8')
        res.on('data', (c) => (body += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }))
      })
      .on('error', reject)
  })
}

describe('paths and fields', () => {
  // splitUrl drops all leading slashes, so the first three forms find the same handler. The last
  // has the known family "api" but no handler, which gives the JSON 404 of answerApi instead of
  // the plain-text one for files.
  it.each([
    ['//api/ActivityApi/getSpsettingList', 200],
    ['api/ActivityApi/getSpsettingList', 200],
    ['///api/ActivityApi/getSpsettingList', 200],
    ['//api/nothing/here', 404],
  ])('%s answers HTTP %i', async (p, code) => {
    const { http: status, body } = await call(p)
    expect(status).toBe(code)
    if (code === 404) expect(body).toEqual({ status: 404, msg: 'not found' })
    else expect(body.data.androidVersion).toBe('3.1.2')
  })

  it('reads the same fields from a POST body and a GET query', async () => {
    const { token } = (await login()).data
    // answerApi starts from the query fields and, for a POST, lays the body fields over them, so
    // the handler sees the token in the same place either way.
    for (const method of ['POST', 'GET']) {
      const { body } = await call('/api/user/list8', { token }, method)
      expect(body.status).toBe(200)
      expect(body.data.mobile).toBe('13800138000')
    }
  })

  it('turns repeated keys into lists and keeps "__proto__" a plain key', () => {
    const f = parseForm('ids=1&ids=2&ids=3&a=x+y&__proto__=z')
    expect(f.ids).toEqual(['1', '2', '3'])
    expect(f.a).toBe('x y')
    // On an ordinary object, assigning a string to this key is silently ignored and reading it
    // gives the prototype. Getting "z" back shows it was kept as a key of its own.
    expect(f['__proto__']).toBe('z')
    expect(({} as Json).z).toBeUndefined()
  })

  it('answers preflights with CORS headers', async () => {
    // Preflights are answered before the path is looked at, so no handler is involved and the
    // status is 204 whatever the route.
    const res = await fetch(base + '/api/user/login', { method: 'OPTIONS' })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('client build', () => {
  it('injects the config into index.html for / and for page paths, with "<" escaped', async () => {
    for (const p of ['/', '/pages/course/detail?id=3']) {
      const res = await raw(p)
      expect(res.status).toBe(200)
      expect(res.type).toContain('text/html')
      const json = /<script>window\.__APP_CONFIG__=(.*?)<\/script>/.exec(res.body)?.[1] ?? ''
      expect(json).not.toContain('<')
      expect(JSON.parse(json)).toEqual({ websiteUrl: 'http://x/', note: '</script><script>alert(1)</script>' })
      expect(res.body).not.toContain('<!--app-config-->')
    }
  })

  // An empty type means the type is not checked. The last three rows point at secret.txt beside
  // the build: once as plain dots, twice percent-encoded. splitUrl does not decode, so the encoded
  // forms reach serveStatic as written, which decodes them and falls through to the 404.
  it.each([
    ['/assets/app.js', 200, 'text/javascript'],
    ['/assets/app.css', 200, 'text/css'],
    ['/upload/banner1.png', 200, 'image/png'],
    // getImgSrc puts the base URL (ending in "/") before "/upload/…".
    ['//upload/logo3.png', 200, 'image/png'],
    ['/assets/missing.js', 404, ''],
    ['/upload/never-uploaded.png', 404, ''],
    ['/../secret.txt', 404, ''],
    ['/assets/..%2F..%2Fsecret.txt', 404, ''],
    ['/%2e%2e/secret.txt', 404, ''],
  ])('%s → %i', async (p, status, type) => {
    const res = await raw(p)
    expect(res.status).toBe(status)
    if (type) expect(res.type).toContain(type)
  })

  /** A raw GET with the given request headers; the body as sent, still encoded. */
  function fetchRaw(p: string, headers: Record<string, string>): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
    // http.get adds no Accept-Encoding of its own and leaves the body compressed, where fetch
    // would decode it unseen. The chunks stay Buffers because compressed bytes would not survive
    // being turned into text.
    const { port } = new URL(base)
    return new Promise((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port, path: p, headers }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
        })
        .on('error', reject)
    })
  }

  // With "identity" the Content-Encoding header is absent, hence undefined, and the body is
  // compared as it came.
  it.each([
    ['br, gzip, deflate', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the build compressed as the browser accepts (%s)', async (accept, encoding, decode) => {
    const res = await fetchRaw('/assets/big-Ab12Cd.js', { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Required for the uncompressed answer too: a shared cache that is not told about the header
    // could hand a brotli copy to a client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(decode(res.body).toString('utf8')).toBe(BIG)
    if (encoding) expect(res.body.length).toBeLessThan(BIG.length / 3)
  })

  // For files, the first folder below the build decides: assets for a year, static for an hour.
  // /favicon.ico gets the hour because it is rewritten to static/images/favicon.png before the
  // file lookup. The two page addresses go through sendIndex, which sets no-cache itself.
  it.each([
    ['/assets/big-Ab12Cd.js', 'public, max-age=31536000, immutable'],
    ['/static/logo.png', 'public, max-age=3600'],
    ['/favicon.ico', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/pages/course/detail?id=3', 'no-cache'],
  ])('%s is cached as %s', async (p, policy) => {
    const res = await fetchRaw(p, {})
    expect(res.status).toBe(200)
    expect(res.headers['cache-control']).toBe(policy)
  })

  it('revalidates the page: an unchanged one answers 304 with no body', async () => {
    const first = await fetchRaw('/pages/mine/index', { 'accept-encoding': 'gzip' })
    // The tag is computed from the finished page, with config and links inserted but before
    // compression. That is why the tag from a gzip answer still matches in the second request,
    // which asks for no encoding.
    const tag = String(first.headers.etag)
    expect(tag).toMatch(/^(W\/)?"/)
    const again = await fetchRaw('/pages/mine/index', { 'if-none-match': tag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect((await fetchRaw('/', { 'if-none-match': '"other"' })).status).toBe(200)
  })

  // For the course page the walk takes detail-D1.js and its stylesheet, skips the entry
  // index.html, then takes shared-S1.js, whose only import is the entry again. "/" opens
  // pages/home/index. A page the manifest does not know gets no links but is still served. The
  // lists are compared in order, which is the order of the walk.
  it.each([
    ['/pages/course/detail?id=3', ['/assets/detail-D1.js', '/assets/shared-S1.js'], ['/assets/detail-D1.css']],
    ['/', ['/assets/home-H1.js', '/assets/shared-S1.js'], []],
    ['/pages/no/such', [], []],
  ])('names the code of the page %s opens, beside the app\'s own', async (p, scripts, styles) => {
    const { body } = await raw(p)
    // The pattern spells out the attributes in the order preloadsOf writes them, so reordering
    // them there empties this list.
    expect([...body.matchAll(/rel="modulepreload" crossorigin fetchpriority="low" href="([^"]+)"/g)].map((m) => m[1])).toEqual(scripts)
    expect([...body.matchAll(/rel="preload" as="style" crossorigin fetchpriority="low" href="([^"]+)"/g)].map((m) => m[1])).toEqual(styles)
  })

  it('serves the download page', async () => {
    const res = await raw('//down/downShow')
    expect(res.status).toBe(200)
    expect(res.body).toContain('蔚沐教育')
  })
})

// These tests depend on their order, because accounts and tokens live in the shared state. The
// password reset leaves 13900139000 with "newpass1", which the evaluation test further down logs
// in with, and cancellation removes account 1 for good.
describe('accounts', () => {
  // Login reports success as 1000, unlike the 200 of the profile calls. A wrong password, an empty
  // one and an unknown number all give 1001.
  it.each([
    ['13800138000', '123456', 1000],
    ['13800138000', '654321', 1001],
    ['13800138000', '', 1001],
    ['13700000000', '123456', 1001],
  ])('login %s / %s → %i', async (mobile, password, status) => {
    const body = await login(mobile, password)
    expect(body.status).toBe(status)
    if (status === 1000) {
      expect(body.msg).toBe('登录成功')
      expect(typeof body.data.token).toBe('string')
      expect(body.data.id).toBe(1)
    } else expect(body.msg).toBeTruthy()
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'forged'],
  ])('refuses the current user with %s', async (_case, token) => {
    // For the first row the field is left out altogether, so that an absent token is tested and
    // not the text "undefined".
    const { body } = await call('/api/user/list8', token === undefined ? {} : { token })
    expect(body).toEqual({ status: 401, msg: '请先登录' })
  })

  it('registers with the granted code and then logs in; the code and ticket are checked', async () => {
    const mobile = '13611112222'
    const sms = (await call('/api/sendSMS', { mobile, type: 'register' })).body
    expect(sms.status).toBe(1000)
    // The code reaches the test through the log; the answer to the request supplies the guid, the
    // ticket that registration must present with it.
    expect(logs).toContain(`SMS code for ${mobile}: 123456`)
    const fields = { mobile, password: 'abc123', code: '123456', guid: sms.data.guid, nickname: '', openid: '', hobbies: '' }
    // Each entry spoils one field of a valid request: wrong code, unknown ticket, empty ticket,
    // and a number other than the one the ticket was granted to. None of these refusals may use up
    // the ticket, since the unchanged fields must succeed right after.
    const refused = [{ code: '000000' }, { guid: 'not-granted' }, { guid: '' }, { mobile: '13611113333' }]
    for (const change of refused) {
      expect((await call('/api/user/register', { ...fields, ...change })).body.status).toBe(1001)
    }
    const done = (await call('/api/user/register', fields)).body
    expect(done.status).toBe(1000)
    expect((await call('/api/user/list8', { token: done.data.token })).body.data.mobile).toBe(mobile)
    expect((await login(mobile, 'abc123')).status).toBe(1000)
    // The ticket is spent, and the number is taken.
    expect((await call('/api/user/register', fields)).body.status).toBe(1001)
    expect((await call('/api/sendSMS', { mobile, type: 'register' })).body.status).toBe(1001)
  })

  // 1002 is for a malformed request, such as a ten-digit number or an unknown type. 1001 is for a
  // well-formed one that does not fit the accounts: registering a number already taken, or
  // resetting a password for a number with no account.
  it.each([
    ['1380013800', 'register', 1002],
    ['13800138000', 'register', 1001],
    ['13512345678', 'RetrievePassword', 1001],
    ['13800138000', 'other', 1002],
  ])('refuses an SMS code for %s (%s) with %i', async (mobile, type, status) => {
    expect((await call('/api/sendSMS', { mobile, type })).body.status).toBe(status)
  })

  it('resets a password with a code, ending the old sessions', async () => {
    const mobile = '13900139000'
    // Taken before the reset, so that the last line can show a password change ends sessions that
    // were already open.
    const old = (await login(mobile, '123456')).data.token
    const { guid } = (await call('/api/sendSMS', { mobile, type: 'RetrievePassword' })).body.data
    expect((await call('/api/user/findPwd', { mobile, password: 'newpass1', code: '', guid })).body.status).toBe(1001)
    expect((await call('/api/user/findPwd', { mobile, password: 'newpass1', code: '123456', guid })).body.status).toBe(1000)
    expect((await login(mobile, '123456')).status).toBe(1001)
    expect((await login(mobile, 'newpass1')).status).toBe(1000)
    expect((await call('/api/user/list8', { token: old })).body.status).toBe(401)
  })

  it('edits the profile field by field', async () => {
    const { token } = (await login()).data
    // Pairs of what is sent and what the profile must then show. Fields reach a handler as text,
    // so reading sex back as the number 1 shows that it was converted. The area is sent as one
    // edit of four fields.
    const edits: [Json, Json][] = [
      [{ realname: '张三' }, { realname: '张三' }],
      [{ sex: 1 }, { sex: 1 }],
      [{ birthday: '2001-02-03' }, { birthday: '2001-02-03' }],
      [
        { provinceid: 10, cityid: 1, areaid: 2, areatext: '浙江省,宁波市,海曙区' },
        { provinceid: 10, cityid: 1, areaid: 2, areatext: '浙江省,宁波市,海曙区' },
      ],
    ]
    for (const [sent, seen] of edits) {
      const answer = (await call('/api/user/updateInfo', { token, ...sent })).body
      expect(answer.status).toBe(200)
      expect((await call('/api/user/list8', { token }, 'GET')).body.data).toMatchObject(seen)
    }
    expect((await call('/api/user/updateInfo', { token, sex: 7 })).body.status).not.toBe(200)
    expect((await call('/api/user/updateInfo', { token: 'forged', realname: 'x' })).body.status).toBe(401)
  })

  it('uploads a picture, makes it the avatar and serves it back', async () => {
    const { token } = (await login()).data
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    const upload = async (bytes: Buffer, name: string, t = token) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(bytes)]), name)
      // The token travels in the query while the picture is in the multipart body; answerApi
      // merges the two sets of fields. fetch writes the multipart header with its boundary itself,
      // so no content type is set by hand.
      const res = await fetch(`${base}/api/updateImg?token=${encodeURIComponent(t)}&file=${encodeURIComponent('/tmp/' + name)}`, { method: 'POST', body: form })
      return (await res.json()) as Json
    }
    const answer = await upload(png, 'me.png')
    expect(answer.status).toBe(200)
    const src: string = answer.data.src
    expect(src).toMatch(/^\/upload\/.+\.png$/)
    expect((await call('/api/user/updateHead', { src, token })).body.status).toBe(200)
    expect((await call('/api/user/list8', { token })).body.data.imgurl).toBe(src)
    // base ends in "/" and src starts with one, so the request is for "//upload/…". sendPicture
    // puts a single slash back before looking the picture up, which makes its key equal to src.
    const served = await fetch(base + src)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png)
    // Not a picture, no account, or a path the service does not hold: refused.
    expect((await upload(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.svg')).status).not.toBe(200)
    expect((await upload(png, 'me.png', 'forged')).status).toBe(401)
    expect((await call('/api/user/updateHead', { src: 'javascript:alert(1)', token })).body.status).not.toBe(200)
  })

  it('logout ends the token; cancellation removes the account and all its tokens', async () => {
    const a = (await login()).data.token
    // A second login does not replace the first: both tokens are valid until logout ends the first
    // alone. Cancellation with the second then has to end that one along with the account.
    const b = (await login()).data.token
    expect((await call('/api/user/logout', { token: a }, 'GET')).body.status).toBe(200)
    expect((await call('/api/user/list8', { token: a })).body.status).toBe(401)
    expect((await call('/api/user/list8', { token: b })).body.status).toBe(200)
    expect((await call('/api/user/cancellation', { token: b }, 'GET')).body.status).toBe(200)
    expect((await call('/api/user/list8', { token: b })).body.status).toBe(401)
    expect((await login()).status).toBe(1001)
    expect((await call('/api/user/cancellation', { token: b }, 'GET')).body.status).toBe(401)
  })

  it('never logs tokens or passwords', () => {
    const tokens = [...state.tokens.keys()]
    // Makes sure there is something to check, since the loop below would pass on an empty log.
    expect(logs.length).toBeGreaterThan(10)
    for (const line of logs) {
      // Holds the passwords set by the tests above, so it has to run after them. "123456" cannot
      // be included because the SMS line legitimately shows it. Paths are logged, so a route with
      // "token" or "password" in its name would fail here as well.
      expect(line).not.toMatch(/token|password|abc123|newpass1/i)
      for (const t of tokens) expect(line).not.toContain(t)
    }
    expect(logs).toContain('POST /api/user/login 200')
  })
})

describe('settings and catalogue', () => {
  it('answers the settings record, which tests may change', async () => {
    const { body } = await call('/api/ActivityApi/getSpsettingList', {}, 'GET')
    expect(body.data).toMatchObject({ androidVersion: '3.1.2', isPositioningDefault: 0, positioningDefaultCity: '杭州市西湖区' })
    expect(body.data.softwareLicensing).toContain('<img src="/upload/a.png">')
    state.settings.isPositioningDefault = 1
    expect((await call('/api/ActivityApi/getSpsettingList')).body.data.isPositioningDefault).toBe(1)
    // Put back because the settings object is shared with the tests that follow.
    state.settings.isPositioningDefault = 0
  })

  // With a page size of 6, ten matches give 6, 4 and then an empty page, while the total stays 10
  // on each. The second row leaves off the last character of the area and still finds all ten, so
  // the area need not be written in full.
  it.each([
    // AreaText, categoryId, pageNum → total, entries on that page
    ['杭州市西湖区', '', 1, 10, 6],
    ['杭州市西湖', '', 2, 10, 4],
    ['杭州市西湖区', '', 3, 10, 0],
    ['宁波市海曙区', '', 1, 5, 5],
    ['杭州市西湖区', '4', 1, 3, 3],
    ['杭州市西湖区', '1', 1, 10, 6],
    ['上海市黄浦区', '', 1, 0, 0],
  ])('institutions in %s, category "%s", page %i: total %i, %i entries', async (AreaText, categoryId, pageNum, total, n) => {
    const { http: status, body } = await call('/api/institution/showAllTrainstitutionNew', { pageNum, pageSize: 6, categoryId, AreaText })
    expect(status).toBe(200)
    expect(body.data.total).toBe(total)
    expect(body.data.list).toHaveLength(n)
    for (const i of body.data.list) expect(i).toHaveProperty('trainname')
  })

  it('pages an institution\'s 13 courses as 6, 6, 1', async () => {
    const sizes = []
    for (const pageNum of [1, 2, 3]) {
      const { data } = (await call('/api/institution/courses', { id: 1, pageNum, pageSize: 6 })).body
      expect(data.total).toBe(13)
      sizes.push(data.list.length)
    }
    expect(sizes).toEqual([6, 6, 1])
  })

  it('splits the courses of an area into ended, running and upcoming', async () => {
    const AreaText = '杭州市西湖区'
    const ask = async (flags: Json) =>
      (await call('/api/course/getCourseBycategoryId', { categoryId: 1, pageNum: 1, pageSize: 100, iswangcheng: 0, isstarting: 0, isjjstart: 0, AreaText, ...flags })).body.data
    const all = await ask({})
    const parts = [await ask({ iswangcheng: 1 }), await ask({ isstarting: 1 }), await ask({ isjjstart: 1 })]
    // Each part must have entries, because every() is true for an empty list and the checks on
    // status and chapter would then say nothing. The equal sum below shows that the three flags
    // together account for the whole area.
    expect(parts.every((p) => p.total > 0)).toBe(true)
    expect(parts.reduce((s, p) => s + p.total, 0)).toBe(all.total)
    expect(parts[0].list.every((c: Json) => c.skstatus === '已结束')).toBe(true)
    expect(parts[2].list.every((c: Json) => c.chapter === null)).toBe(true)
  })

  it('has exactly one chapter that ends today, by the local calendar', async () => {
    const d = new Date()
    // Built from the local date parts because toISOString gives the UTC day: at 00:30 in a zone
    // eight hours ahead it would still name yesterday. Padding turns month 3 into "03", so that
    // the text can match the start of an end date.
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    let ending = 0
    for (const c of state.courses) {
      const chapters = (await call('/api/course/courseAndChapters', { id: c.id })).body as Json[]
      ending += chapters.filter((ch) => ch.haveClassEndDate.startsWith(today)).length
    }
    expect(ending).toBe(1)
  })

  // Three different outcomes: an entry with courses, an entry whose course list is empty in this
  // area, and no entry at all. A name of blanks counts as no match and does not list everything.
  it.each([
    ['编程', '杭州市西湖区', 'some'],
    ['编程', '宁波市海曙区', 'none'],
    ['不存在的课', '杭州市西湖区', 'no entry'],
    ['   ', '杭州市西湖区', 'no entry'],
  ])('search %s in %s finds %s', async (name, AreaText, expected) => {
    const { body } = await call('/api/course/findByCCateNameOrCourseName', { name, AreaText })
    if (expected === 'no entry') expect(body).toEqual([])
    else if (expected === 'none') expect(body[0].courses).toEqual([])
    else expect(body[0].courses.length).toBeGreaterThan(0)
  })

  it('answers the institution record and the course with teacher and institution', async () => {
    const one = (await call('/api/LoginFristPage/getOneById', { id: 1 })).body
    expect(one.msg).toBe('查询成功')
    expect(one.data.discrition).toMatch(/<img src="\/upload\//)
    expect((await call('/api/LoginFristPage/getOneById', { id: 999 })).body.msg).not.toBe('查询成功')
    const detail = (await call('/api/course/courseAndTeacher', { id: 1 })).body
    expect(detail.course.trainName).toBe(one.data.trainName)
    expect(detail.train.cellphone).toBeTruthy()
    expect(detail.teacher.teachername).toBeTruthy()
    // An unknown course is an HTTP 404, while an unknown institution above shows only in the
    // message.
    expect((await call('/api/course/courseAndTeacher', { id: 999 })).http).toBe(404)
  })

  it('lists evaluations only for a known token', async () => {
    expect((await call('/activeMessage/selectEvaluationById', { traid: 1 })).body.status).toBe(401)
    const { token } = (await login('13900139000', 'newpass1')).data
    const { body } = await call('/activeMessage/selectEvaluationById', { traid: 1, token })
    expect(body.status).toBe(200)
    // The list mixes two date notations, "/Date(…)/" with digits inside and "YYYY-MM-DD " followed
    // by more; at least one of each must be present.
    expect(body.data.some((e: Json) => /^\/Date\(\d+\)\/$/.test(e.createdate))).toBe(true)
    expect(body.data.some((e: Json) => /^\d{4}-\d{2}-\d{2} /.test(e.createdate))).toBe(true)
  })
})

describe('audiobooks', () => {
  it('answers the tab lists, the path with its trailing blank included, with no token', async () => {
    const banners = (await call('/xmly/api/getSolidImgList')).body.data
    expect(banners.length).toBeGreaterThan(0)
    expect(banners[0].img_url).toMatch(/^upload\//)
    // The path is not decoded before the handler lookup, so the blank at its end is matched as the
    // three characters %20.
    const cats = await call('/xmly/api/getIndexCategoriesData%20')
    expect([cats.http, cats.body.data[0]]).toEqual([200, expect.objectContaining({ id: 1, category_name: expect.any(String) })])
    for (const p of ['/xmly/api/getAlbumsListData_2', '/xmly/api/getAlbumsListData_1']) {
      expect((await call(p)).body.data[0]).toMatchObject({ id: expect.any(Number), album_title: expect.any(String), album_score: expect.any(Number) })
    }
    const tags = (await call('/xmly/api/getCategoriesList')).body.data
    expect(tags.every((c: Json) => Array.isArray(c.childTags) && c.childTags.length > 0)).toBe(true)
  })

  it('pages the albums of a category asked with a JSON body, and the search by keyword', async () => {
    const ask = async (fields: Json) => {
      // The JSON content type sends the body through jsonFields, which turns numbers into text, so
      // the handler gets page as "2" just as it would from a form.
      const res = await fetch(base + '/xima/xmly/albums/getAlbumsList', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
      return (await res.json()).data
    }
    const all = await ask({ categoryId: '0', tagName: '', calcDimension: 2, page: 2, count: 20 })
    // The second condition also bounds the total: with 30 albums page 2 holds 10, but with more
    // than 40 it would be cut at 20 and no longer equal the total less 20.
    expect([all.total_count > 20, all.albums.length]).toEqual([true, all.total_count - 20])
    const one = await ask({ categoryId: '1', tagName: '童话', calcDimension: 2, page: 1, count: 20 })
    expect(one.albums.length).toBeGreaterThan(0)
    expect(one.albums.length).toBeLessThan(all.total_count)
    const found = (await call('/xima/xmly/albums/sreachAlbums', { keywords: '小马', page: 1, count: 20 }, 'GET')).body.data
    expect(found.albums.map((a: Json) => a.album_title)).toContain('小马过河')
  })

  it('an album of 45 tracks in pages of 20, one without any address, and playable generated audio', async () => {
    const album = (await call('/xmly/albums/getAlbumsBatchList', { ids: 101 }, 'GET')).body.data
    expect(album[0]).toMatchObject({ id: 101, album_tags: expect.stringContaining(',') })
    // The pages are asked for at the same time, but Promise.all keeps them in the order 1, 2, 3,
    // which the joined track list below relies on.
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await call('/xmly/albums/getAlbumsBrowseList', { albumId: 101, sort: 'asc', page, count: 20 }, 'GET')).body.data))
    expect(pages.map((p) => p.tracks.length)).toEqual([20, 20, 5])
    expect(pages[0].album_id).toBe(101)
    const tracks = pages.flatMap((p) => p.tracks)
    // order_num counts from 0 across the whole album, not within a page: 0 to 44, with page 2
    // starting at 20.
    expect(tracks.map((t: Json) => t.order_num)).toEqual([...Array(45).keys()])
    expect(tracks.filter((t: Json) => t.trackPlayInfo.play_url_32_mp3 === null)).toHaveLength(1)
    const res = await fetch(base + tracks[0].trackPlayInfo.play_url_32_mp3.slice(1))
    const wav = Buffer.from(await res.arrayBuffer())
    expect([res.status, res.headers.get('content-type'), wav.toString('ascii', 0, 4), wav.toString('ascii', 8, 12)]).toEqual([200, 'audio/wav', 'RIFF', 'WAVE'])
    // 8 kHz, 8-bit mono: the data length in bytes is the length in samples.
    expect(wav.readUInt32LE(40) / 8000).toBe(tracks[0].duration)
    expect((await fetch(base + 'xmly/audio/999999.wav')).status).toBe(404)
    // An unknown album is still answered with a data object, whose album_id is null.
    expect((await call('/xmly/albums/getAlbumsBrowseList', { albumId: 9, page: 1, count: 20 }, 'GET')).body.data.album_id).toBeNull()
  })

  it('answers a byte range of a track\'s sound, as a player seeking in it asks', async () => {
    const address = base + 'xmly/audio/101000.wav'
    const whole = Buffer.from(await (await fetch(address)).arrayBuffer())
    const part = async (range: string) => {
      const res = await fetch(address, { headers: { range } })
      return [res.status, res.headers.get('content-range'), Buffer.from(await res.arrayBuffer()).length]
    }
    // Both ends of a range are included, so 100-199 is 100 bytes. An open end runs to the last
    // byte, and "-44" means the last 44. Offsets go from 0 to length - 1, so a start equal to the
    // length lies outside and gives 416 with the size alone.
    expect(await part('bytes=100-199')).toEqual([206, `bytes 100-199/${whole.length}`, 100])
    expect(await part('bytes=1000-')).toEqual([206, `bytes 1000-${whole.length - 1}/${whole.length}`, whole.length - 1000])
    expect(await part('bytes=-44')).toEqual([206, `bytes ${whole.length - 44}-${whole.length - 1}/${whole.length}`, 44])
    expect(await part(`bytes=${whole.length}-`)).toEqual([416, `bytes */${whole.length}`, 0])
  })

  it('comments and replies over two pages', async () => {
    const comments = (await call('/xmly/albumsComment/getAlbumsCommentList', { albumId: 101, calcDimension: 1, page: 1, count: 20 }, 'GET')).body.data
    expect(comments.total_count).toBeGreaterThan(20)
    const first = comments.comments[0]
    const replies = async (page: number) => (await call('/xmly/albumsComment/getAlbumsCommentReplyList', { albumId: 101, commentId: first.id, page, count: 20 }, 'GET')).body.data
    // 25 replies in pages of 20 give 20 and then 5, with the total unchanged on page 2. Replies to
    // a track comment page the same way, but their list is called replies, not comment_replies.
    expect([(await replies(1)).comment_replies.length, (await replies(2)).comment_replies.length, (await replies(2)).total_count]).toEqual([20, 5, 25])
    const trackComments = (await call('/xmly/trackComment/getTrackCommentList', { trackId: 101000, calcDimension: 1, page: 1, count: 20 }, 'GET')).body.data
    const c = trackComments.comments[0]
    const r = (await call('/xmly/trackComment/getTrackCommentReplyList', { trackId: 101000, commentId: c.id, page: 2, count: 20 }, 'GET')).body.data
    expect([r.replies.length, r.total_count]).toEqual([5, 25])
  })
})
