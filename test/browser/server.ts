/// <reference types="vite/client" />
// Browser-test server: serves the built app and answers the service's API
// through the same handlers as the demo, plus test-only controls under "/__test/".
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { getResponse, type HttpHandler } from 'msw'
import { createDb, findUserByTelephone, issueToken, type DemoDb } from '@demo/db'
import { createHandlers } from '@demo/handlers'
import { describeRequest, type RecordedRequest } from '@demo/server.node'

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  url: string
  /**
   * Resolves once the port is released, with open connections cut instead of awaited.
   */
  close(): Promise<void>
}

/**
 * Keys are lower case with the dot, as the lookup lowers the result of `extname`. An extension not
 * listed here is served as 'application/octet-stream'.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
}

/** Paths of the service: recorded, and never looked up as files. */
function isServicePath(path: string): boolean {
  return path.startsWith('/api/') || path.startsWith('/oauth/')
}

async function staticFile(root: string, path: string): Promise<string | undefined> {
  let decoded: string
  try {
    // Throws on a malformed escape such as "%E0%A4", which is then treated as a file that does not
    // exist.
    decoded = decodeURIComponent(path)
  } catch {
    return undefined
  }
  // The leading dot makes the path relative, since `resolve` would otherwise take "/assets/a.js"
  // as absolute and drop the root.
  const file = resolve(root, `.${decoded === '/' ? '/index.html' : decoded}`)
  // "/..%2Fx" decodes to "/../x" and resolves outside the root, so it yields nothing. The
  // separator in the prefix keeps a sibling folder such as "dist-old" from passing for "dist".
  if (file !== root && !file.startsWith(root + sep)) return undefined
  try {
    // `stat` rejects for a missing path, and a directory is no file: both end as undefined, and
    // the caller goes on to the handlers.
    return (await stat(file)).isFile() ? file : undefined
  } catch {
    return undefined
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => done(Buffer.concat(chunks)))
    req.on('error', fail)
  })
}

function toFetchRequest(req: IncomingMessage, origin: string, body: Buffer): Request {
  const headers = new Headers()
  // `rawHeaders` is a flat list of names and values in turn, hence the step of two. `append` keeps
  // a header that was sent more than once.
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) headers.append(req.rawHeaders[i], req.rawHeaders[i + 1])
  const method = req.method ?? 'GET'
  // The `Request` constructor throws when a GET or HEAD is given a body.
  const hasBody = method !== 'GET' && method !== 'HEAD' && body.length > 0
  return new Request(new URL(req.url ?? '/', origin), { method, headers, body: hasBody ? new Uint8Array(body) : undefined })
}

async function sendResponse(res: ServerResponse, response: Response): Promise<void> {
  const headers: Record<string, string | string[]> = {}
  response.headers.forEach((value, key) => {
    // `forEach` visits each cookie separately, so plain assignment would keep just the last one.
    // The array makes Node write one header per cookie.
    headers[key] = key === 'set-cookie' ? response.headers.getSetCookie() : value
  })
  const body = Buffer.from(await response.arrayBuffer())
  res.writeHead(response.status, headers)
  res.end(body)
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(JSON.stringify(value))
}

export async function startTestServer(options: { root: string; port: number; host?: string }): Promise<TestServer> {
  const root = resolve(options.root)
  const host = options.host ?? '127.0.0.1'
  const origin = `http://${host}:${options.port}`

  // These three are shared by all requests and replaced on reset, so code must read the variables
  // anew instead of keeping a copy.
  let db: DemoDb = createDb()
  let handlers: HttpHandler[] = createHandlers(db)
  let recorded: RecordedRequest[] = []

  async function control(path: string, req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<void> {
    if (path === '/__test/reset' && req.method === 'POST') {
      db = createDb()
      // The handlers are bound to the database they were created with, so they have to be rebuilt
      // together with it, or requests would still reach the old data.
      handlers = createHandlers(db)
      recorded = []
      return sendJson(res, 200, { ok: true })
    }
    if (path === '/__test/requests' && req.method === 'GET') return sendJson(res, 200, recorded)
    if (path === '/__test/token' && req.method === 'POST') {
      // An empty body counts as `{}` and ends in the 404 below unless an account matches an empty
      // telephone. Malformed JSON throws and becomes a 500.
      const { telephone } = JSON.parse(body.toString('utf8') || '{}') as { telephone?: string }
      const user = findUserByTelephone(db, String(telephone ?? ''))
      if (!user) return sendJson(res, 404, { message: `no demo account ${telephone}` })
      return sendJson(res, 200, { access_token: issueToken(db, user) })
    }
    sendJson(res, 404, { message: 'unknown test control' })
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = new URL(req.url ?? '/', origin).pathname
    const body = await readBody(req)
    // Controls are answered before anything is recorded, so a test never finds its own control
    // calls in the list.
    if (path.startsWith('/__test/')) return control(path, req, res, body)

    // A path with no file behind it falls through to the handlers, and to the 404 if none of them
    // answers.
    if ((req.method === 'GET' || req.method === 'HEAD') && !isServicePath(path)) {
      const file = await staticFile(root, path)
      if (file) {
        const content = await readFile(file)
        res.writeHead(200, {
          'content-type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
          'content-length': content.length,
          'cache-control': 'no-store',
        })
        res.end(req.method === 'HEAD' ? undefined : content)
        return
      }
    }

    const request = toFetchRequest(req, origin, body)
    // Recorded before the handlers run, so a request they refuse is listed too.
    if (isServicePath(path)) recorded.push(await describeRequest(request))
    const response = await getResponse(handlers, request)
    if (response) return sendResponse(res, response)
    sendJson(res, 404, { message: 'Not Found' })
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('test server:', error)
      // Once the headers are out the status can no longer change, so the response is just ended.
      if (!res.headersSent) sendJson(res, 500, { message: 'test server error' })
      else res.end()
    })
  })
  await new Promise<void>((done, fail) => {
    // A port already in use is reported by this event, and the start then rejects instead of
    // waiting forever.
    server.once('error', fail)
    server.listen(options.port, host, () => done())
  })
  return {
    url: origin,
    close: () =>
      new Promise<void>((done) => {
        // `close` waits for open connections, and a browser's kept-alive ones could hold it up.
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
