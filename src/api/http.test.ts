/*
 * Pins down what `http` sends and how its promises settle. `recordWire` answers from a handler
 * that picks the reply by the end of the path, and keeps the requests in `seen`. A test sets the
 * token or `reply` first, makes its call, then reads the outcome and the recorded requests. The
 * groups cover addresses, bodies and the bearer header, path arguments, which bodies count as
 * answers, the time-out and what reaches the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, HttpResponse } from 'msw'
import { recordWire } from '../../test/unit/wire'
import { NO_RECORD_TEXT, PathArgRefused, TIMEOUT_MS, http, isAbsoluteAddress, isNoAnswer, pathArg, type Rejection } from './http'
import { setToken } from './token'
import { requestAccessToken, passwordGrant, tokenOf } from '@/api/auth'

const envelope = () => HttpResponse.json({ success: true, data: 1, message: '' })
/** How "api/v1/answer" and the token grant answer (the envelope rule's table). */
let reply: () => Response = envelope

const { seen } = recordWire((_request, url) => {
  if (url.pathname.endsWith('/refused')) return HttpResponse.json({ message: '余额不足' }, { status: 422 })
  if (url.pathname.endsWith('/offline')) return HttpResponse.error()
  // The delay outlasts the 15 s that the time-out test steps through, so the envelope is not
  // delivered there; it only gives the chain a response to end in.
  if (url.pathname.endsWith('/silent')) return delay('infinite').then(envelope)
  if (url.pathname.endsWith('/trickle')) return new HttpResponse(stalledBody(), { headers: { 'Content-Type': 'application/json' } })
  // `reply` is looked up when the request arrives, so a test can assign it after this handler was
  // set up.
  if (url.pathname.endsWith('/answer') || url.pathname.endsWith('/oauth/token')) return reply()
  return envelope()
})

/** A body that starts and never ends. */
function stalledBody(): ReadableStream<Uint8Array> {
  // The controller is never closed: the reader gets the headers and a first piece of JSON, then
  // waits. A time limit that ended with the headers would miss this case.
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"success":'))
    },
  })
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // `reply` is shared by the whole file; without the reset, one test's answer would carry over
  // into the next.
  reply = envelope
})

describe('request shaping', () => {
  it('form-encodes a POST body, lists in bracket notation', async () => {
    await http.post('/api/v1/orders.cancel', { ids: [4, 9], reason: '不要了' })
    expect(seen[0].contentType).toContain('application/x-www-form-urlencoded')
    expect(decodeURIComponent(seen[0].body)).toBe('ids[0]=4&ids[1]=9&reason=不要了')
  })

  it('adds the fields to a query the path already has', async () => {
    // The path already has its "?", so the new fields must follow with "&". The text is compared
    // undecoded, which also shows that the existing %3A is not encoded a second time.
    await http.get('api/v1/orders?search=status%3A1', { page: 2, with: ['courier'] })
    expect(seen[0].url.search).toBe('?search=status%3A1&page=2&with%5B0%5D=courier')
  })

  it('sends a PUT record in the query string and no body', async () => {
    // `saveBale` with an id goes through `put` too, so its fields travel in the address.
    await http.put('/api/v1/orders/3', { status: 3, ids: [4, 9] })
    expect(seen[0].method).toBe('PUT')
    expect(seen[0].body).toBe('')
    expect(seen[0].url.searchParams.get('status')).toBe('3')
    expect(seen[0].url.searchParams.get('ids[1]')).toBe('9')
  })

  it('treats "/api/v1/x" and "api/v1/x" as one address under the base', async () => {
    await http.get('/api/v1/users.login_info')
    await http.get('api/v1/users.login_info')
    expect(seen.map((s) => s.url.href)).toEqual([
      'https://api.test/api/v1/users.login_info',
      'https://api.test/api/v1/users.login_info',
    ])
  })

  it.each([
    ['relative path with a token', 'api/v1/users.login_info', 'tok', 'Bearer tok'],
    ['relative path without a token', 'api/v1/users.login_info', '', null],
    ['absolute https address', 'https://api.test/oauth/token', 'tok', null],
    ['protocol-relative address', '//api.test/oauth/token', 'tok', null],
  ])('bearer header: %s', async (_name, url, token, expected) => {
    // The row with an empty token stores nothing, so it relies on no token being left from an
    // earlier test.
    if (token) setToken(token)
    await http.get(url)
    expect(seen[0].authorization).toBe(expected)
  })

  it('a relative path that merely contains "http" still carries the token', async () => {
    setToken('tok')
    await http.get('api/v1/articles', { search: 'http' })
    await http.get('api/v1/http_logs')
    expect(seen.map((s) => s.authorization)).toEqual(['Bearer tok', 'Bearer tok'])
  })

  it('the token request never carries an old token', async () => {
    setToken('old')
    await requestAccessToken(passwordGrant('13800000001', 'pw'))
    // `requestAccessToken` builds an absolute address, and absolute addresses go out without the
    // bearer header. That is what keeps the old token off this request.
    expect(seen[0].url.href).toBe('https://api.test/oauth/token')
    expect(seen[0].authorization).toBeNull()
    expect(new URLSearchParams(seen[0].body).get('grant_type')).toBe('password')
  })

  // An encoded slash keeps '../x' within one segment, so its dots do no harm. Three dots are an
  // ordinary name, unlike the one or two refused below.
  it.each([
    ['a/b', 'a%2Fb'],
    ['../x', '..%2Fx'],
    ['1?x=2', '1%3Fx%3D2'],
    ['#7', '%237'],
    [42, '42'],
    [0, '0'],
    ['TV1000000005', 'TV1000000005'],
    ['...', '...'],
    ['. ', '.%20'],
    ['%', '%25'],
    ['%252e%252e', '%25252e%25252e'],
    ['快递', '%E5%BF%AB%E9%80%92'],
  ])('path argument %s is encoded as %s', (value, encoded) => {
    expect(pathArg(value)).toBe(encoded)
  })

  // Address parsers read %2e as a dot, so the encoded spellings count as dot segments too. An
  // empty argument is as bad: `getArticle('')` would ask for 'api/v1/articles/', the address of
  // the whole list.
  it.each(['', '.', '..', '%2e', '%2e%2e', '%2E%2e', '%2E.', '.%2e'])(
    'path argument "%s" would step out of its segment: refused like a missing record',
    (value) => {
      // `pathArg` throws at once rather than returning a promise. Callers such as `getArticle` are
      // async, which turns the throw into a rejection with the same `status` and `data` fields as
      // a refused request.
      let thrown: unknown
      try {
        pathArg(value)
      } catch (error) {
        thrown = error
      }
      expect(thrown).toBeInstanceOf(PathArgRefused)
      expect(thrown).toMatchObject({ status: 404, data: { success: false, message: NO_RECORD_TEXT } })
    },
  )

  it.each([
    ['https://x/y', true],
    ['tel:123', true],
    ['//cdn/x', true],
    ['api/v1/x', false],
    ['/api/v1/http', false],
  ])('isAbsoluteAddress(%s) = %s', (url, expected) => {
    expect(isAbsoluteAddress(url)).toBe(expected)
  })
})

describe('what counts as an answer', () => {
  // Returns a function so that the response is built anew per request; a response body can be read
  // only once.
  const json = (body: unknown, status = 200) => () => HttpResponse.json(body as object, { status })
  // Below an error status, a record with a boolean `success` resolves, even when it is false; the
  // other bodies reject with undefined. An error status rejects with the response, whatever its
  // body.
  it.each([
    ['a gateway page at 200', () => HttpResponse.html('<html><body>502 Bad Gateway</body></html>'), { rejects: undefined }],
    ['an empty body at 200', () => new HttpResponse('', { status: 200 }), { rejects: undefined }],
    ['an empty body at 204', () => new HttpResponse(null, { status: 204 }), { rejects: undefined }],
    ['an empty record', json({}), { rejects: undefined }],
    ['a list', json([{ success: true }]), { rejects: undefined }],
    ['a text', json('ok'), { rejects: undefined }],
    ['`success` as a text', json({ success: 'true', data: 1 }), { rejects: undefined }],
    ['`success` true', json({ success: true }), { resolves: { success: true } }],
    ['`success` false with its message', json({ success: false, message: '余额不足' }), { resolves: { success: false, message: '余额不足' } }],
    ['a refusal with a body', json({ message: '已被抢' }, 422), { rejects: { status: 422, data: { message: '已被抢' } } }],
    ['a refusal without a body', () => new HttpResponse(null, { status: 500 }), { rejects: { status: 500, data: '' } }],
    ['no response', () => HttpResponse.error(), { rejects: undefined }],
  ])('%s', async (_case, answer, expected) => {
    reply = answer
    // Folds both ways of settling into one value, so a call that resolves where a rejection is due
    // fails the comparison instead of slipping through.
    const outcome = await http.post('api/v1/answer', { id: 1 }).then(
      (value) => ({ resolves: value }),
      (rejection: unknown) => ({
        rejects: rejection === undefined ? undefined : { status: (rejection as Rejection).status, data: (rejection as Rejection).data },
      }),
    )
    expect(outcome).toEqual(expected)
    // One entry means that a failed call is not sent again.
    expect(seen).toHaveLength(1)
  })

  it('takes the token grant\'s bare record as it comes, and a body that is no record as an empty one', async () => {
    reply = json({ access_token: 'abc', token_type: 'Bearer', expires_in: 3600 })
    await expect(requestAccessToken(passwordGrant('13800000001', 'pw'))).resolves.toEqual({
      access_token: 'abc',
      token_type: 'Bearer',
      expires_in: 3600,
    })
    reply = () => HttpResponse.html('<html><body>502 Bad Gateway</body></html>')
    // The strict comparison also fails on keys that are present but undefined, so the result must
    // be truly empty.
    await expect(requestAccessToken(passwordGrant('13800000001', 'pw'))).resolves.toStrictEqual({})
  })
})

describe('answers and failures', () => {
  it('resolves with the body', async () => {
    await expect(http.get('api/v1/x')).resolves.toEqual({ success: true, data: 1, message: '' })
  })

  it('rejects a refusal with the response, its message in the body', async () => {
    const rejection = await http.get('api/v1/refused').catch((e: unknown) => e)
    expect(rejection).toMatchObject({ status: 422, data: { message: '余额不足' } })
  })

  it('rejects with an empty value when no response came', async () => {
    const rejection = await http.get('api/v1/offline').catch((e: unknown) => e)
    expect(rejection).toBeUndefined()
  })

  describe('the time-out', () => {
    beforeEach(() => {
      // The clock must be replaced before the request starts its timer. Timers not listed here
      // stay real, so work queued through them still runs.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it.each([
      ['no answer comes', 'api/v1/silent'],
      ['the body stops half-way', 'api/v1/trickle'],
    ])('rejects with an empty value when %s within 15 s of sending', async (_case, path) => {
      let outcome: { rejection: unknown } | undefined
      // Not awaited, because the promise settles only once the clock is moved below. The text
      // 'resolved' marks an unwanted success.
      void http.get(path).then(
        () => (outcome = { rejection: 'resolved' }),
        (rejection: unknown) => (outcome = { rejection }),
      )
      // Stops 1 ms short to show that the call is still pending at 14,999 ms; the next step
      // reaches the limit exactly. The async variant also lets promise callbacks run between
      // timers.
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1)
      expect(outcome).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toEqual({ rejection: undefined })
      expect(isNoAnswer(outcome?.rejection)).toBe(true)
      expect(vi.mocked(console.error).mock.calls.flat().join(' ')).toContain(`GET ${path} no response`)
    })
  })

  it('logs method, path and status only', async () => {
    setToken('secret-token')
    // Plants a secret in each place a log line could copy from: the token in the header, the
    // password in the body and x=1 in the query. The logged path must therefore end before the
    // "?".
    await http.post('api/v1/refused?x=1', { password: 'p4ss' }).catch(() => undefined)
    const logged = vi.mocked(console.error).mock.calls.flat().join(' ')
    expect(logged).toContain('POST api/v1/refused 422')
    expect(logged).not.toContain('secret-token')
    expect(logged).not.toContain('p4ss')
    expect(logged).not.toContain('x=1')
  })

  // Whatever is not usable text becomes '', so callers can test the result for emptiness. An
  // undefined answer gets there through the optional chaining in `tokenOf`, a number or null
  // through its type check.
  it.each([
    [{ access_token: 'abc' }, 'abc'],
    [{ access_token: '' }, ''],
    [{ access_token: 5 }, ''],
    [{ access_token: null }, ''],
    [{}, ''],
    [undefined, ''],
  ])('token of %j is %j', (answer, token) => {
    expect(tokenOf(answer)).toBe(token)
  })
})
