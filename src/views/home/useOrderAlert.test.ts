/*
 * Drives the courier's order alert through a mounted screen, with faked intervals and a fake
 * service, and checks the requests it sends, its dialog and its switch. A test signs a courier in,
 * answers the mocked confirmation, flips the switch and lets time pass; the count of requests for
 * the latest order then tells whether a poll runs. The alert keeps its timer and state in module
 * variables shared by the tests, so the screens mounted here are unmounted after a test to bring
 * it back to its start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mock, HttpResponse } from 'msw'
import { showConfirm } from '@/app/feedback'
import { removeToken, setLogin, setToken } from '@/app/storage'
import { signIn, signOut } from '@/app/session'
import { useRootStore } from '@/app/store/root'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { composableScreen, stubScreen } from '../../../test/unit/screens'
import { ORDER_POLL_PERIOD, useOrderAlert } from './useOrderAlert'

vi.mock('@/app/feedback')

const service = useFakeService()

const { screen, result } = composableScreen(useOrderAlert)

const empty = stubScreen('empty')
const routes = [
  { path: '/', component: screen },
  { path: '/rob/:code', component: empty },
  { path: '/other', component: empty },
]

/**
 * Wrappers still to be unmounted by afterEach. The alert counts its users and stops only when the
 * last one goes, so a wrapper left out of this list would carry a running poll into the next test.
 */
const mounted: VueWrapper[] = []

/** A courier (13800000003) signed in, the home screen's alert mounted, the device in `district`. */
async function courierAlert(district = '110101') {
  // sessionHolds wants a signed-in session and a courier's login type, so both are stored before
  // the screen mounts.
  setToken(service.tokenFor('13800000003'))
  setLogin({ id: 3, type: 3 })
  const app = await mountWithApp(screen, { routes, attachTo: document.body })
  mounted.push(app.wrapper)
  const alert = result()
  alert.channelId.value = district
  return { ...app, alert }
}

async function latestRequests() {
  return (await service.requests()).filter((request) => request.path === '/api/v1/orders.latest')
}

/** Lets the poll's request reach the fake service and its answer come back. */
async function settle() {
  // Several rounds, because request and answer pass through a chain of promises and event-loop
  // turns. setImmediate is real here, as only the interval functions are faked.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((done) => setImmediate(done))
  }
  await nextTick()
}

async function passTime(ms: number) {
  // Fires the due interval callbacks synchronously, so three periods passed at once start three
  // polls before the first answer is in.
  vi.advanceTimersByTime(ms)
  await settle()
}

function dialog(): HTMLElement | null {
  return document.body.querySelector<HTMLElement>('[data-testid="order-dialog"]')
}

function dialogOpen(): boolean {
  const element = dialog()
  return !!element && element.style.display !== 'none'
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  vi.mocked(showConfirm).mockReset()
})

afterEach(() => {
  // Unmounting comes before the real timers return, so that the alert's clearInterval is the fake
  // one that knows its timer.
  while (mounted.length) mounted.pop()?.unmount()
  vi.useRealTimers()
})

describe('the switch "接取任务"', () => {
  it.each([
    ['on', true, '将为你开启自动接单, 是否继续？'],
    ['off', false, '关闭后将不能自动接单, 是否继续？'],
  ])('asks "提示" before turning %s, and a cancel changes nothing', async (_way, next, text) => {
    const { alert } = await courierAlert()
    // toggle returns without a question when the switch already has the wanted value, so the off
    // case must first be switched on.
    if (!next) {
      vi.mocked(showConfirm).mockResolvedValueOnce(true)
      await alert.toggle(true)
    }
    vi.mocked(showConfirm).mockResolvedValueOnce(false)
    await alert.toggle(next)
    expect(vi.mocked(showConfirm).mock.lastCall).toEqual([text, '提示'])
    expect(alert.accepting.value).toBe(!next)
  })

  it('off by cancel: no poll ever asks', async () => {
    const { alert } = await courierAlert()
    vi.mocked(showConfirm).mockResolvedValueOnce(false)
    await alert.toggle(true)
    await passTime(3 * ORDER_POLL_PERIOD)
    expect(await latestRequests()).toEqual([])
  })
})

describe('the poll', () => {
  it('asks first one full period after switching on, with the district code', async () => {
    const { alert } = await courierAlert('110105')
    vi.mocked(showConfirm).mockResolvedValueOnce(true)
    await alert.toggle(true)
    // A period is 300000 ms: nothing after 299999 ms, the first request at 300000 ms, since
    // setInterval does not call at once.
    await passTime(ORDER_POLL_PERIOD - 1)
    expect(await latestRequests()).toHaveLength(0)
    await passTime(1)
    const requests = await latestRequests()
    expect(requests.map((request) => request.query)).toEqual([{ mailing_district_code: '110105' }])
  })

  it('runs exactly once after off and on, its first request a full period after the second confirmation', async () => {
    const { alert } = await courierAlert('999999')
    vi.mocked(showConfirm).mockResolvedValue(true)
    await alert.toggle(true)
    await passTime(ORDER_POLL_PERIOD / 2)
    await alert.toggle(false)
    await passTime(ORDER_POLL_PERIOD / 4)
    await alert.toggle(true)
    // On at 0, off at 150000, on again at 225000 ms: the first request is due at 525000 ms. A
    // surviving first timer would ask at 300000 ms, within this wait, and fail the zero count
    // below.
    await passTime(ORDER_POLL_PERIOD - 1)
    expect(await latestRequests()).toHaveLength(0)
    await passTime(1)
    expect(await latestRequests()).toHaveLength(1)
    await passTime(2 * ORDER_POLL_PERIOD)
    expect(await latestRequests()).toHaveLength(3)
  })

  it('opens the dialog with the sound when the service has a new order', async () => {
    // Spied on the prototype, because the alert creates its Audio element itself and keeps it for
    // later tests.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { alert } = await courierAlert('110101')
    vi.mocked(showConfirm).mockResolvedValueOnce(true)
    await alert.toggle(true)
    expect(dialogOpen()).toBe(false)
    await passTime(ORDER_POLL_PERIOD)
    expect(dialogOpen()).toBe(true)
    expect(dialog()?.textContent).toContain('有人发布寄件需求啦!')
    expect(play).toHaveBeenCalledTimes(1)
  })

  it('opens the dialog although the web view refuses to play the sound, leaving no unhandled rejection', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')
    // a plain function: a spy would handle the rejection itself
    HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))
    try {
      const { alert } = await courierAlert('110101')
      vi.mocked(showConfirm).mockResolvedValueOnce(true)
      await alert.toggle(true)
      await passTime(ORDER_POLL_PERIOD)
      expect(dialogOpen()).toBe(true)
      // Node reports an unhandled rejection once the microtasks have run; settle has passed
      // several event-loop turns by now, so a missing catch would have shown.
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // Runs after a failed assertion too; otherwise the rejecting play would stay for later
      // tests.
      if (play) Object.defineProperty(HTMLMediaElement.prototype, 'play', play)
      process.off('unhandledRejection', unhandled)
    }
  })

  it.each([
    ['no new order (data null)', () => HttpResponse.json({ success: true, data: null, message: '' })],
    ['a refused request', () => HttpResponse.json({ success: false, data: null, message: '服务器错误' }, { status: 500 })],
  ])('leaves the dialog closed on %s', async (_case, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    service.use(mock.get('*/api/v1/orders.latest', reply))
    const { alert } = await courierAlert('110101')
    vi.mocked(showConfirm).mockResolvedValueOnce(true)
    await alert.toggle(true)
    await passTime(ORDER_POLL_PERIOD)
    // Shows that the poll did ask, so the closed dialog comes from the answer and not from a
    // missing request.
    expect(await latestRequests()).toHaveLength(1)
    expect(dialogOpen()).toBe(false)
    expect(alert.accepting.value).toBe(true)
  })
})

describe('"去抢单"', () => {
  it('closes the dialog and opens "/rob/" followed by the district code', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { alert, router } = await courierAlert('110101')
    vi.mocked(showConfirm).mockResolvedValueOnce(true)
    await alert.toggle(true)
    await passTime(ORDER_POLL_PERIOD)
    const grab = [...(dialog()?.querySelectorAll('button') ?? [])].find((button) => button.textContent?.includes('去抢单'))
    grab?.click()
    await settle()
    expect(router.currentRoute.value.path).toBe('/rob/110101')
    expect(dialogOpen()).toBe(false)
    expect(alert.accepting.value).toBe(true)
  })
})

describe('end of the courier sign-in', () => {
  it.each([
    ['the courier signs out', () => signOut()],
    ['another account signs in', () => signIn(service.tokenFor('13800000001'))],
    [
      'the signed-in user is no longer a courier',
      () => {
        // Only the login type changes here, so the alert learns of it from its watch on the login
        // info, not from the end of a session.
        useRootStore().login = { id: 1, type: 1 }
      },
    ],
  ])('stops the poll and turns the switch off when %s, without any navigation', async (_case, end) => {
    const { alert } = await courierAlert('110101')
    vi.mocked(showConfirm).mockResolvedValueOnce(true)
    await alert.toggle(true)
    end()
    await nextTick()
    expect(alert.accepting.value).toBe(false)
    await passTime(3 * ORDER_POLL_PERIOD)
    expect(await latestRequests()).toEqual([])
    expect(alert.accepting.value).toBe(false)
    expect(dialogOpen()).toBe(false)
  })

  it('a token removed behind the session\'s back stops the poll at its next turn without asking', async () => {
    const { alert } = await courierAlert('110101')
    vi.mocked(showConfirm).mockResolvedValueOnce(true)
    await alert.toggle(true)
    // Nothing announces this removal: the switch stays on until the next turn of the timer, where
    // poll checks the session before it asks.
    removeToken()
    await passTime(ORDER_POLL_PERIOD)
    expect(await latestRequests()).toEqual([])
    expect(alert.accepting.value).toBe(false)
  })
})

describe('unmounting the screen', () => {
  it('stops the poll and removes the dialog from the page', async () => {
    const { alert, wrapper } = await courierAlert('110101')
    vi.mocked(showConfirm).mockResolvedValueOnce(true)
    await alert.toggle(true)
    expect(document.body.querySelector('.order-alert-host')).not.toBeNull()
    // Taken off the list first, since the test unmounts it itself and afterEach must not do so
    // again.
    mounted.splice(mounted.indexOf(wrapper), 1)
    wrapper.unmount()
    await passTime(2 * ORDER_POLL_PERIOD)
    expect(await latestRequests()).toEqual([])
    expect(document.body.querySelector('.order-alert-host')).toBeNull()
  })
})
