// The fake service for unit tests (node): intercepts the app's requests in-process.
import { setupServer } from 'msw/node'
import type { RequestHandler } from 'msw'
import { createDb, findUserByTelephone, issueToken, type DemoDb } from './db'
import { createHandlers } from './handlers'

/** One request as the service saw it. */
export interface RecordedRequest {
  method: string
  /** path without query, such as "/api/v1/users.login_info" */
  path: string
  /** query parameters as sent (bracket keys such as "ids[0]" stay as they are); a repeated key keeps its last value */
  query: Record<string, string>
  /** raw body text, "" when none */
  body: string
  contentType: string
  /** the Authorization header, "" when none */
  authorization: string
}

export async function describeRequest(request: Request): Promise<RecordedRequest> {
  const url = new URL(request.url)
  return {
    method: request.method,
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    body: await request.clone().text(),
    contentType: request.headers.get('Content-Type') ?? '',
    authorization: request.headers.get('Authorization') ?? '',
  }
}

let db: DemoDb = createDb()
const server = setupServer(...createHandlers(db))
let recorded: Promise<RecordedRequest>[] = []
server.events.on('request:start', ({ request }) => {
  recorded.push(describeRequest(request))
})

export const fakeService = {
  server,
  /** the current data; replaced by `reset` */
  get db(): DemoDb {
    return db
  },
  listen(): void {
    server.listen({ onUnhandledRequest: 'error' })
  },
  /** a fresh seeded db, the standard handlers only, no recorded requests */
  reset(): void {
    db = createDb()
    server.resetHandlers(...createHandlers(db))
    recorded = []
  },
  /** handlers that take precedence until the next reset */
  use(...handlers: RequestHandler[]): void {
    server.use(...handlers)
  },
  close(): void {
    server.close()
  },
  /** a valid bearer token of the demo account with that telephone */
  tokenFor(telephone: string): string {
    const user = findUserByTelephone(db, telephone)
    if (!user) throw new Error(`no demo account ${telephone}`)
    return issueToken(db, user)
  },
  /** every request since the last reset, oldest first */
  requests(): Promise<RecordedRequest[]> {
    return Promise.all(recorded)
  },
}
