/*
 * Checks the login refresh of the root store against a fake service, and how the store notices the
 * app's shell. Before each test an old record is saved and a new Pinia set, so the store starts
 * from that record. A refresh then has to change both the state and the device, or neither.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { useFakeService } from '../../../test/unit/fakeService'
import { getLogin, setLogin, setToken, STORAGE_NAMESPACE } from '../storage'
import { useRootStore } from './root'
import { createFakeShell, installFakeShell } from '@/platform/fakeShell'
import { onShellReady } from '@/platform/shell'

const service = useFakeService()

const OLD = { id: 99, type: 1 as const, name: '旧资料' }

/**
 * Parses the stored text itself, since `getLogin` would turn a missing or damaged record into {}
 * and hide it.
 */
const stored = () => JSON.parse(localStorage.getItem(`${STORAGE_NAMESPACE}LOGIN_INFO`) ?? 'null')

beforeEach(() => {
  setLogin(OLD)
  setActivePinia(createPinia())
})

describe('LOGIN_INFO refresh', () => {
  it('replaces the stored and the shown login info with the answer of a valid token', async () => {
    setToken(service.tokenFor('13800000003'))
    const store = useRootStore()
    expect(store.login_info).toEqual(OLD)

    await store.LOGIN_INFO()
    expect(store.login_info).toMatchObject({ id: 3, type: 3, name: '王快递', express_outlet_id: 1 })
    expect(store.login_info).not.toHaveProperty('password')
    expect(stored()).toEqual(store.login_info)
    // state and storage hold copies, not the same record
    expect(getLogin()).not.toBe(store.login_info)
  })

  // To be kept, an answer needs `success` true and a record in `data`. The cases break one or the
  // other, or give no usable answer at all.
  it.each([
    ['no valid token', null],
    ['a refusal of the service', () => HttpResponse.json({ message: '服务器错误' }, { status: 500 })],
    ['no response', () => HttpResponse.error()],
    ['data null', () => HttpResponse.json({ success: true, data: null, message: '' })],
    ['data a list', () => HttpResponse.json({ success: true, data: [{ id: 3 }], message: '' })],
    ['data a text', () => HttpResponse.json({ success: true, data: 'ok', message: '' })],
    ['a body without data', () => HttpResponse.json({ success: false, message: 'x' })],
    ['a refusal that carries a record', () => HttpResponse.json({ success: false, data: { id: 3, name: '别人' }, message: 'x' })],
    ['a record without the envelope', () => HttpResponse.json({ id: 3, name: '别人' })],
  ])('keeps the old login info on %s', async (_case, reply) => {
    // The null case stores no token and leaves the service's own handler in place.
    if (reply) {
      setToken(service.tokenFor('13800000003'))
      service.use(http.get('*/api/v1/users.login_info', reply))
    }
    const store = useRootStore()
    await store.LOGIN_INFO()
    expect(store.login_info).toEqual(OLD)
    expect(stored()).toEqual(OLD)
  })

  it('applies overlapping refreshes as their answers arrive: the last answer wins', async () => {
    setToken('any')
    // Each request parks its release function here, so the test decides which answer arrives
    // first; `id` numbers the requests as they come in.
    const held: Array<() => void> = []
    let n = 0
    service.use(
      http.get('*/api/v1/users.login_info', async () => {
        const id = ++n
        await new Promise<void>((release) => held.push(release))
        return HttpResponse.json({ success: true, data: { id, name: `answer ${id}` }, message: '' })
      }),
    )
    const store = useRootStore()
    const first = store.LOGIN_INFO()
    const second = store.LOGIN_INFO()
    // held[1] exists only after both requests have reached the handler.
    await expect.poll(() => held.length).toBe(2)

    held[1]()
    await second
    expect(store.login_info).toEqual({ id: 2, name: 'answer 2' })
    // The older request answers last and overwrites answer 2 with answer 1, as the action keeps no
    // order of its calls.
    held[0]()
    await first
    expect(store.login_info).toEqual({ id: 1, name: 'answer 1' })
    expect(stored()).toEqual({ id: 1, name: 'answer 1' })
  })
})

describe('is_app', () => {
  let uninstall: (() => void) | undefined
  // A bridge left in the page would make `is_app` true from the start of the next test, which
  // expects false first.
  afterEach(() => uninstall?.())

  it('is true as soon as the bridge is in the page, before "shellReady"', () => {
    // Without the ready event nobody sets `shellHandle`, so the true below comes from
    // `isShellPresent()` alone.
    uninstall = installFakeShell(createFakeShell(), { fireReady: false })
    const store = useRootStore()
    expect(store.shellHandle).toBeNull()
    expect(store.is_app).toBe(true)
  })

  it('turns true once a shell injected after the first read announces itself', () => {
    const store = useRootStore()
    // This read caches false. The bridge in the page is not reactive, so the getter is computed
    // again only because the handler sets `shellHandle`.
    expect(store.is_app).toBe(false)
    const stop = onShellReady((bridge) => store.SET_SHELL_HANDLE(bridge))
    uninstall = installFakeShell(createFakeShell())
    stop()
    expect(store.is_app).toBe(true)
  })
})
