// @ts-check
// Stand-in for the 蔚沐教育 service: serves the built client and answers the
// service's paths from sample data with a little in-memory state.
import http from 'node:http'
import fs from 'node:fs/promises'
import path from 'node:path'
import crypto from 'node:crypto'
import compression from 'compression'
import serveStatic from 'serve-static'
import etag from 'etag'
import fresh from 'fresh'
import { createSeed, samplePicture, isSamplePicture } from './data.mjs'
import { parseForm, parseMultipart, readBody, BodyTooLarge } from './body.mjs'
import { accountRoutes } from './routes/account.mjs'
import { catalogueRoutes } from './routes/catalogue.mjs'
import { siteRoutes } from './routes/site.mjs'
import { mycoursesRoutes } from './routes/mycourses.mjs'
import { moneyRoutes } from './routes/money.mjs'
import { activityRoutes } from './routes/activities.mjs'
import { paymentRoutes } from './routes/payment.mjs'
import { bargainRoutes } from './routes/bargain.mjs'
import { messageRoutes } from './routes/messages.mjs'
import { listenRoutes, listenAudio } from './routes/listen.mjs'

/** @typedef {import('./types.mjs').Account} Account */
/** @typedef {import('./types.mjs').State} State */
/** @typedef {import('./types.mjs').Route} Route */
/** @typedef {import('./types.mjs').Reply} Reply */

/** First path segments that belong to the service rather than to the client build. */
const API_FAMILIES = new Set(['api', 'activeMessage', 'fans', 'wx', 'ali', 'xmly', 'xima', 'institution'])

/** Every handler family; a later family is one more file and one more entry here. */
const ROUTE_TABLES = [accountRoutes, catalogueRoutes, siteRoutes, moneyRoutes, activityRoutes, paymentRoutes, bargainRoutes, messageRoutes, mycoursesRoutes, listenRoutes]

/** Handlers of every path under a prefix (files generated on request). */
const PREFIX_ROUTES = [listenAudio]

// Cache policy of the build: the bundler names its assets by their content, so
// a name never changes meaning; the page itself is checked on every load so a
// new build is picked up at once; the pictures under static/ change rarely.
const IMMUTABLE = 'public, max-age=31536000, immutable'
const REVALIDATE = 'no-cache'
const STATIC_PICTURES = 'public, max-age=3600'
const SAMPLE_PICTURES = 'public, max-age=86400'

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, X-Requested-With',
  'Access-Control-Max-Age': '600',
}

/** The page the client opens at its root address (the first of its registry). */
const ENTRY_PAGE = 'pages/home/index'

/** The placeholder in the client's index.html that receives the run-time settings. */
const CONFIG_MARK = '<!--app-config-->'

/**
 * Fresh in-memory state, seeded from the sample data.
 * @returns {State}
 */
export function createState() {
  const seed = createSeed()
  /** @type {State} */
  const state = {
    ...seed,
    tokens: new Map(),
    smsTickets: new Map(),
    uploads: new Map(),
    nextAccountId: Math.max(0, ...seed.accounts.map((a) => a.id)) + 1,
    nextUploadId: 1,
    newToken(account) {
      const token = crypto.randomBytes(24).toString('hex')
      state.tokens.set(token, account.id)
      return token
    },
    accountByToken(token) {
      if (typeof token !== 'string' || token === '') return undefined
      const id = state.tokens.get(token)
      return id === undefined ? undefined : state.accounts.find((a) => a.id === id)
    },
    accountByMobile(mobile) {
      return state.accounts.find((a) => a.mobile === mobile)
    },
    dropTokensOf(accountId) {
      for (const [token, id] of state.tokens) if (id === accountId) state.tokens.delete(token)
    },
  }
  return state
}

/**
 * Text of a `<script>` that sets the client's run-time settings. `<` is escaped so
 * that no value can close the script element; U+2028/9 so that old parsers cope.
 * @param {unknown} config
 */
export function configScript(config) {
  const json = JSON.stringify(config ?? {})
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
  return `<script>window.__APP_CONFIG__=${json}</script>`
}

/**
 * @param {string} rawUrl
 * @returns {{ route: string, query: string }}
 */
function splitUrl(rawUrl) {
  const q = rawUrl.indexOf('?')
  const pathname = q < 0 ? rawUrl : rawUrl.slice(0, q)
  const query = q < 0 ? '' : rawUrl.slice(q + 1)
  // The client puts "/" between the base URL (which ends in "/") and most paths,
  // so requests arrive as "//api/…"; a few paths arrive with one slash.
  return { route: pathname.replace(/^\/+/, ''), query }
}

/**
 * @param {{ distDir: string, config?: unknown, log?: (line: string) => void }} options
 * @returns {{ server: http.Server, state: State }}
 */
export function createStandIn({ distDir, config = {}, log = console.log }) {
  const state = createState()
  /** @type {Map<string, Route>} */
  const routes = new Map()
  for (const table of ROUTE_TABLES) {
    for (const [name, route] of Object.entries(table)) {
      if (routes.has(name)) throw new Error(`route defined twice: ${name}`)
      routes.set(name, route)
    }
  }
  const root = path.resolve(distDir)
  const injected = configScript(config)

  // gzip or brotli, as the browser accepts, for every answer worth compressing.
  const compress = compression()
  const files = serveStatic(root, {
    index: false,
    // Client errors (a path that climbs out of the folder) fall through to "not found".
    fallthrough: true,
    setHeaders: (res, file) => {
      const rel = path.relative(root, file).split(path.sep)
      res.setHeader('Cache-Control', rel[0] === 'assets' ? IMMUTABLE : rel[0] === 'static' ? STATIC_PICTURES : REVALIDATE)
    },
  })

  const server = http.createServer((req, res) => {
    compress(req, res, () => void serve(req, res))
  })

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  function serve(req, res) {
    return handle(req, res).catch((err) => {
      log(`${req.method} ${splitUrl(req.url ?? '/').route} 500 ${err instanceof Error ? err.message : String(err)}`)
      if (!res.headersSent) sendJson(res, 500, { status: 500, msg: '服务器错误' })
      else res.end()
    })
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   */
  async function handle(req, res) {
    const method = req.method ?? 'GET'
    const { route, query } = splitUrl(req.url ?? '/')
    const family = route.split('/')[0]

    if (method === 'OPTIONS') {
      res.writeHead(204, CORS)
      res.end()
      return
    }

    if (API_FAMILIES.has(family)) {
      const status = await answerApi(req, res, method, route, query)
      // Only the path is logged: the query string can carry the token (upload).
      log(`${method} /${route} ${status}`)
      return
    }

    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(res, 405, { status: 405, msg: 'method not allowed' })
      return
    }

    if (route === 'down/downShow') {
      sendText(res, 200, 'text/html; charset=utf-8', DOWNLOAD_PAGE, method)
      return
    }

    if (route === '' || route === 'index.html' || route.startsWith('pages/')) {
      await sendIndex(req, res, method, route.startsWith('pages/') ? route : ENTRY_PAGE)
      return
    }

    if (route.startsWith('upload/')) {
      sendPicture(res, route, method)
      return
    }

    // Browsers ask for this one by name, whatever the page links.
    if (route === 'favicon.ico') req.url = '/static/images/favicon.png'
    files(req, res, () => sendText(res, 404, 'text/plain; charset=utf-8', 'not found', method))
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {string} method
   * @param {string} route
   * @param {string} query
   * @returns {Promise<number>} the HTTP status sent
   */
  async function answerApi(req, res, method, route, query) {
    const handler = routes.get(route) ?? PREFIX_ROUTES.find((p) => route.startsWith(p.prefix))?.route
    if (!handler) {
      // Drain the body so the connection can be reused.
      req.resume()
      sendJson(res, 404, { status: 404, msg: 'not found' })
      return 404
    }
    /** @type {Record<string, string | string[]>} */
    let fields = parseForm(query)
    /** @type {import('./types.mjs').UploadedFile[]} */
    let files = []
    if (method === 'POST' || method === 'PUT') {
      let body
      try {
        body = await readBody(req)
      } catch (err) {
        if (err instanceof BodyTooLarge) {
          sendJson(res, 413, { status: 413, msg: '请求内容过大' })
          return 413
        }
        throw err
      }
      const type = String(req.headers['content-type'] ?? '')
      if (/^multipart\/form-data/i.test(type)) {
        const parsed = parseMultipart(body, type)
        if (!parsed) {
          sendJson(res, 400, { status: 400, msg: '请求格式错误' })
          return 400
        }
        fields = { ...fields, ...parsed.fields }
        files = parsed.files
      } else if (/^application\/json/i.test(type) && body.length > 0) {
        // One audiobook list is asked for with a JSON body.
        fields = { ...fields, ...jsonFields(body.toString('utf8')) }
      } else if (body.length > 0) {
        // The client always sends form encoding; anything else is read the same way.
        fields = { ...fields, ...parseForm(body.toString('utf8')) }
      }
    } else {
      req.resume()
    }
    /** @type {Reply} */
    const reply = await handler({ method, route, fields, files, state, log, now: new Date() })
    const status = reply.http ?? 200
    if (reply.html !== undefined) sendText(res, status, 'text/html; charset=utf-8', reply.html, method, PAGE_HEADERS)
    else if (reply.body) return sendBody(req, res, status, reply.body, reply.type ?? 'application/octet-stream', method)
    else sendJson(res, status, reply.json)
    return status
  }

  /**
   * @param {http.IncomingMessage} req
   * @param {http.ServerResponse} res
   * @param {string} method
   * @param {string} pagePath the page the address opens
   */
  async function sendIndex(req, res, method, pagePath) {
    let html
    try {
      html = await fs.readFile(path.join(root, 'index.html'), 'utf8')
    } catch {
      sendText(res, 404, 'text/plain; charset=utf-8', 'index.html not found in the client build', method)
      return
    }
    // After the app's own script and styles, so that they come first.
    const page = html.split(CONFIG_MARK).join(injected).replace('</head>', (await preloadsOf(pagePath)) + '</head>')
    const headers = { 'cache-control': REVALIDATE, etag: etag(page) }
    if (fresh(req.headers, headers)) {
      res.writeHead(304, headers)
      res.end()
      return
    }
    sendText(res, 200, 'text/html; charset=utf-8', page, method, headers)
  }

  /**
   * @param {http.ServerResponse} res
   * @param {string} route
   * @param {string} method
   */
  function sendPicture(res, route, method) {
    const key = '/' + route
    const uploaded = state.uploads.get(key)
    if (uploaded) {
      res.writeHead(200, { ...CORS, 'Content-Type': uploaded.type, 'Content-Length': uploaded.data.length, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': REVALIDATE })
      res.end(method === 'HEAD' ? undefined : uploaded.data)
      return
    }
    if (isSamplePicture(key)) {
      const png = samplePicture(key)
      res.writeHead(200, { ...CORS, 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': SAMPLE_PICTURES })
      res.end(method === 'HEAD' ? undefined : png)
      return
    }
    sendText(res, 404, 'text/plain; charset=utf-8', 'not found', method)
  }

  /**
   * Links that fetch the code and styles of the page the address opens
   * beside the app's own, instead of after it has started: from the build's
   * manifest, nothing without one.
   * @param {string} pagePath
   */
  async function preloadsOf(pagePath) {
    /** @type {Record<string, { file: string, css?: string[], imports?: string[], isEntry?: boolean }>} */
    let manifest
    try {
      manifest = JSON.parse(await fs.readFile(path.join(root, '.vite', 'manifest.json'), 'utf8'))
    } catch {
      return ''
    }
    const start = `src/${pagePath}.vue`
    if (!manifest[start]) return ''
    const scripts = new Set()
    const styles = new Set()
    /** @param {string} key */
    const walk = (key) => {
      const chunk = manifest[key]
      if (!chunk || chunk.isEntry || scripts.has(chunk.file)) return
      scripts.add(chunk.file)
      for (const css of chunk.css ?? []) styles.add(css)
      for (const dep of chunk.imports ?? []) walk(dep)
    }
    walk(start)
    const attr = (/** @type {string} */ f) => '/' + f.replace(/[<>&"']/g, '')
    return [...scripts].map((f) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="${attr(f)}">`).join('') +
      [...styles].map((f) => `<link rel="preload" as="style" crossorigin fetchpriority="low" href="${attr(f)}">`).join('')
  }

  return { server, state }
}

/**
 * The members of a JSON object body as fields (texts); anything else gives none.
 * @param {string} text
 * @returns {Record<string, string>}
 */
function jsonFields(text) {
  /** @type {Record<string, string>} */
  const out = Object.create(null)
  try {
    const v = JSON.parse(text)
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      for (const [k, x] of Object.entries(v)) if (x !== null && typeof x !== 'object') out[k] = String(x)
    }
  } catch {
    // not JSON: no fields
  }
  return { ...out }
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {unknown} body
 */
function sendJson(res, status, body) {
  const text = JSON.stringify(body)
  res.writeHead(status, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {string} type
 * @param {string} text
 * @param {string} method
 * @param {Record<string, string>} [headers]
 */
function sendText(res, status, type, text, method, headers = {}) {
  res.writeHead(status, { ...CORS, 'Content-Type': type, 'Content-Length': Buffer.byteLength(text), ...headers })
  res.end(method === 'HEAD' ? undefined : text)
}

/**
 * A file body (a track's sound, a picture), in part where a byte range is
 * asked for, as a media server answers: a player seeks in a sound only where
 * its server takes ranges.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {Buffer} body
 * @param {string} type
 * @param {string} method
 * @returns {number} the status sent
 */
function sendBody(req, res, status, body, type, method) {
  const headers = { ...CORS, 'Content-Type': type, 'Accept-Ranges': 'bytes' }
  const m = status === 200 ? /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim()) : null
  if (m && (m[1] !== '' || m[2] !== '')) {
    const size = body.length
    // "bytes=-N" is the last N bytes.
    const start = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1])
    const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
    if (start > end || start >= size) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 })
      res.end()
      return 416
    }
    const part = body.subarray(start, end + 1)
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': part.length })
    res.end(method === 'HEAD' ? undefined : part)
    return 206
  }
  res.writeHead(status, { ...headers, 'Content-Length': body.length })
  res.end(method === 'HEAD' ? undefined : body)
  return status
}

/** The service's own pages run no script and may be framed only by the app beside them. */
const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
}

const DOWNLOAD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>蔚沐教育 下载</title>
<style>body{font-family:sans-serif;text-align:center;padding:40px 16px;color:#333}a{display:inline-block;margin-top:24px;padding:12px 32px;border-radius:24px;background:#00A0E9;color:#fff;text-decoration:none}</style>
</head><body><h1>蔚沐教育</h1><p>最新版本 3.1.2</p><p>这是演示服务的下载页，不提供安装包。</p><a href="/">返回</a></body></html>
`

/**
 * Starts a stand-in on a port (0 picks a free one).
 * @param {{ port?: number, host?: string, distDir: string, config?: unknown, log?: (line: string) => void }} options
 * @returns {Promise<{ url: string, close: () => Promise<void>, state: State }>}
 */
export function startStandIn({ port = 0, host = '127.0.0.1', distDir, config, log }) {
  const { server, state } = createStandIn({ distDir, config, log })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      const address = server.address()
      const actualPort = typeof address === 'object' && address ? address.port : port
      const shownHost = host.includes(':') ? `[${host}]` : host
      resolve({
        url: `http://${shownHost}:${actualPort}/`,
        state,
        close: () =>
          new Promise((done, fail) => {
            server.close((err) => (err ? fail(err) : done()))
            server.closeAllConnections()
          }),
      })
    })
  })
}
