/*
 * Exercises the telephone check outside a component: each test types into a ref, lets the watcher
 * and the mocked HTTP service run, then looks at `exist`, the requests made and the alert spy. Two
 * kinds of service are used, one that answers at once and one whose answers are held so that a
 * test decides their order. The first group covers the default, where only an answered check
 * changes the result; the second passes `clearOnChange`, where a different number resets it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope, nextTick, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { showAlert } from '@/app/feedback'
import { useFakeService } from '../../test/unit/fakeService'
import { useExistenceCheck, type ExistenceCheckOptions } from './useExistenceCheck'

// Replaces the module's exports with spies, so an alert is recorded instead of shown and its text
// can be asserted.
vi.mock('@/app/feedback')

const service = useFakeService()

function setUp(options?: ExistenceCheckOptions) {
  // The composable registers its cleanup only when a scope is current, so it has to be created
  // inside `scope.run`. Stopping the scope then plays the part of leaving the screen.
  const scope = effectScope()
  const mobile = ref('')
  const check = scope.run(() => useExistenceCheck(mobile, options))!
  const type = async (text: string) => {
    mobile.value = text
    // The watcher does not run at the assignment but in Vue's next flush, so the tick comes first;
    // only then is there a request whose promises can be flushed.
    await nextTick()
    await flushPromises()
  }
  return { ...check, mobile, type, stop: () => scope.stop() }
}

async function asked(): Promise<string[]> {
  // Keeps request order and repeats, so an exact `toEqual` also proves that no further check was
  // sent.
  return (await service.requests()).filter((r) => r.path === '/api/v1/user.exist').map((r) => r.query.username)
}

/** Holds the answers of "user.exist" until released, newest request last. */
function holdAnswers() {
  const held: Array<{ username: string; release: () => void }> = []
  service.use(
    http.get('*/api/v1/user.exist', async ({ request }) => {
      const username = new URL(request.url).searchParams.get('username') ?? ''
      // The promise's own resolver is stored as `release`, so the handler stays suspended here
      // until the test calls it.
      await new Promise<void>((release) => held.push({ username, release }))
      const known = username === '13800000001' || username === '13800000002'
      return HttpResponse.json({ success: true, data: known, message: known ? '' : '该手机号尚未注册' })
    }),
  )
  return held
}

// The spy is shared by the whole module; without clearing it, an alert from an earlier test would
// break the `not.toHaveBeenCalled` assertions.
beforeEach(() => vi.mocked(showAlert).mockClear())

describe('telephone existence check', () => {
  it('asks only once the number has 11 characters, blanks removed', async () => {
    const { username, exist, type } = setUp()
    await type('1380000000')
    expect(await asked()).toEqual([])
    expect(exist.value).toBe(false)

    // Thirteen characters typed, two of them blanks: the length is measured after stripping, so
    // this counts as 11 and is asked without blanks.
    await type('138 0000 0001')
    expect(username.value).toBe('13800000001')
    expect(await asked()).toEqual(['13800000001'])
    expect(exist.value).toBe(true)
    expect(showAlert).not.toHaveBeenCalled()
  })

  it('an unknown number disables sign-in and alerts the service message', async () => {
    const { exist, type } = setUp()
    await type('13800000001')
    expect(exist.value).toBe(true)
    await type('13912345678')
    expect(exist.value).toBe(false)
    expect(showAlert).toHaveBeenCalledWith('该手机号尚未注册')
  })

  it('an edit to another length keeps the last result', async () => {
    const { exist, type } = setUp()
    await type('13800000001')
    await type('1380000000')
    // Lengths 10 and 12 both miss the exact match on 11, so the single request remains the first
    // one.
    await type('138000000012')
    expect(exist.value).toBe(true)
    expect(await asked()).toEqual(['13800000001'])
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ message: '服务器错误' }, { status: 500 })],
    ['no response', () => HttpResponse.error()],
  ])('a rejected check (%s) changes nothing and shows nothing', async (_case, reply) => {
    const { exist, type } = setUp()
    // Starts from a confirmed number, so that `exist` staying true shows the rejection was
    // swallowed; from the initial false nothing could be told.
    await type('13800000001')
    service.use(http.get('*/api/v1/user.exist', reply))
    await type('13912345678')
    expect(exist.value).toBe(true)
    expect(showAlert).not.toHaveBeenCalled()
  })

  it('ignores the answer for a number the user has since changed', async () => {
    const held = holdAnswers()
    const { exist, type } = setUp()
    await type('13912345678')
    await type('13800000001')
    expect(held.map((h) => h.username)).toEqual(['13912345678', '13800000001'])

    // The newer number is answered first. The older answer then no longer matches the current
    // `username` and is dropped, alert included.
    held[1].release()
    await flushPromises()
    expect(exist.value).toBe(true)
    // the older "not registered" answer arrives last
    held[0].release()
    await flushPromises()
    expect(exist.value).toBe(true)
    expect(showAlert).not.toHaveBeenCalled()
  })

  it('ignores an answer that arrives after the screen is gone', async () => {
    const held = holdAnswers()
    const { exist, type, stop } = setUp()
    // An unknown number is chosen because its answer would raise an alert if it were still
    // applied; `exist` is false either way.
    await type('13912345678')
    stop()
    held[0].release()
    await flushPromises()
    expect(exist.value).toBe(false)
    expect(showAlert).not.toHaveBeenCalled()
  })
})

describe('telephone existence check that forgets the answer on every change', () => {
  it.each([
    ['a shorter number', '1380000000'],
    ['a longer number', '138000000012'],
  ])('an edit to %s disables the button until a number is confirmed again', async (_case, edit) => {
    const { exist, type } = setUp({ clearOnChange: true })
    await type('13800000001')
    expect(exist.value).toBe(true)
    await type(edit)
    expect(exist.value).toBe(false)
    // The earlier answer is not remembered: the same number is asked again and its new answer
    // turns `exist` back on.
    await type('138 0000 0001')
    expect(exist.value).toBe(true)
  })

  it('blanks alone are no change of the number', async () => {
    const { exist, type } = setUp({ clearOnChange: true })
    await type('13800000001')
    // The text differs, so the watcher fires, but old and new are compared without blanks and
    // nothing is reset.
    await type('138 0000 0001')
    expect(exist.value).toBe(true)
  })

  it('a rejected check of the new number leaves the button disabled', async () => {
    const { exist, type } = setUp({ clearOnChange: true })
    await type('13800000001')
    service.use(http.get('*/api/v1/user.exist', () => HttpResponse.error()))
    // The reset happens before the request goes out and a rejection does nothing, so the false set
    // by the edit remains.
    await type('13800000002')
    expect(exist.value).toBe(false)
    expect(showAlert).not.toHaveBeenCalled()
  })

  it('a late "exists" answer for the number typed before does not enable the button', async () => {
    const held = holdAnswers()
    const { exist, type } = setUp({ clearOnChange: true })
    await type('13800000001')
    await type('13912345678')
    // the unknown number's answer first, then the known one's
    held[1].release()
    await flushPromises()
    held[0].release()
    await flushPromises()
    expect(exist.value).toBe(false)
    expect(showAlert).toHaveBeenCalledWith('该手机号尚未注册')
  })
})
