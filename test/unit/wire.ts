// Records every request the code under test sends, as the service sees it.
// Call at the top level of a test file; each test starts with an empty record.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'

export interface Wire {
  method: string
  url: URL
  path: string
  /** query pairs in the order sent */
  query: string[][]
  body: string
  contentType: string | null
  authorization: string | null
}

export type Responder = (request: Request, url: URL) => Response | Promise<Response>

export function recordWire(respond: Responder = () => HttpResponse.json({ success: true, data: null, message: '' })): {
  seen: Wire[]
  server: ReturnType<typeof setupServer>
} {
  const seen: Wire[] = []
  const server = setupServer(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url)
      seen.push({
        method: request.method,
        url,
        path: url.pathname,
        query: [...url.searchParams],
        body: request.method === 'GET' ? '' : await request.clone().text(),
        contentType: request.headers.get('content-type'),
        authorization: request.headers.get('authorization'),
      })
      return respond(request, url)
    }),
  )
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    server.resetHandlers()
    seen.length = 0
  })
  afterAll(() => server.close())
  return { seen, server }
}
