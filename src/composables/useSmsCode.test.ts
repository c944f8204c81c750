/*
 * Runs the SMS-code composable in its own effect scope, under a fake clock and a fake service that
 * records requests. The clock decides how far the countdown has gone, the recorded requests show
 * which taps reached the service, and the mocked feedback functions show what the user was told.
 * Stopping the scope takes the place of leaving the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { http, HttpResponse } from 'msw'
import { showAlert, showToast } from '@/app/feedback'
import { useFakeService } from '../../test/unit/fakeService'
import { settle, useFakeClock } from '../../test/unit/helpers'
import { useSmsCode, type SmsCodeOptions } from './useSmsCode'

vi.mock('@/app/feedback')

const service = useFakeService()
const clock = useFakeClock()

beforeEach(() => {
  vi.mocked(showAlert).mockClear()
  vi.mocked(showToast).mockClear()
})

function setUp(options: SmsCodeOptions = { show: 'alert' }) {
  // The composable registers its timer cleanup only when a scope is active, so it has to be
  // created inside one for the stop to reach the interval.
  const scope = effectScope()
  const sms = scope.run(() => useSmsCode(options))!
  return { sms, stop: () => scope.stop() }
}

async function sentTo(): Promise<string[]> {
  return (await service.requests())
    .filter((r) => r.path === '/api/v1/common.alisms')
    .map((r) => new URLSearchParams(r.body).get('phone') ?? '')
}

describe('SMS-code button', () => {
  it('locks for 59 to 60 seconds from the tap, counting down in its text', async () => {
    const { sms } = setUp()
    // the tick is not aligned to the tap
    await clock.passTime(400)
    // Not awaited yet: the lock is set before the request starts, so 60 must already be visible
    // while the call is under way.
    const sending = sms.send('13912345678')
    expect(sms.second.value).toBe(60)
    expect(sms.label('获取验证码')).toBe('获取验证码(60)')
    await sending
    // The interval began at set-up, 400 ms before the tap, so its first tick falls 600 ms after
    // the tap and gives 59. Another 58 ticks leave 1, and the last one unlocks the button 59.6
    // seconds after the tap.
    await clock.passTime(600)
    expect(sms.label('获取验证码')).toBe('获取验证码(59)')
    await clock.passTime(58000)
    expect(sms.idle.value).toBe(false)
    await clock.passTime(1000)
    expect(sms.idle.value).toBe(true)
    expect(sms.label('获取验证码')).toBe('获取验证码')
    expect(await sentTo()).toEqual(['13912345678'])
  })

  it('a tap while locked sends nothing', async () => {
    const { sms } = setUp()
    await sms.send('13912345678')
    await sms.send('13912345678')
    await settle()
    expect(await sentTo()).toEqual(['13912345678'])
  })

  it.each([
    ['alert', () => showAlert, () => showToast],
    ['toast', () => showToast, () => showAlert],
  ] as const)('a sent code shows the service message as %s', async (show, used, unused) => {
    const { sms } = setUp({ show })
    await sms.send('13912345678')
    expect(used()).toHaveBeenCalledWith('验证码已发送')
    expect(unused()).not.toHaveBeenCalled()
  })

  // The third column lists the alert texts expected. An answer with status 200 but no success
  // counts as refused, like the 429, and both stay silent; a failed call and an empty body are
  // told. The lock is never taken back, so the countdown goes on from 60 in each case.
  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, message: '发送过于频繁' }, { status: 429 }), []],
    ['an answer without success', () => HttpResponse.json({ success: false, message: '发送失败' }), []],
    ['no response', () => HttpResponse.error(), ['网络异常，请稍后重试']],
    ['an empty body', () => new HttpResponse(null, { status: 200 }), ['网络异常，请稍后重试']],
  ])('%s tells only a missing answer, and the countdown runs on', async (_case, reply, alerts) => {
    service.use(http.post('*/api/v1/common.alisms', reply))
    const { sms } = setUp()
    await sms.send('13912345678')
    expect(vi.mocked(showAlert).mock.calls.map(([text]) => text)).toEqual(alerts)
    expect(showToast).not.toHaveBeenCalled()
    expect(sms.second.value).toBe(60)
    await clock.passTime(1000)
    expect(sms.second.value).toBe(59)
  })

  it('stops its tick with the screen', async () => {
    const { sms, stop } = setUp()
    await sms.send('13912345678')
    stop()
    // The interval is the timer that would outlive the screen; a count of zero shows the scope's
    // disposal cleared it. The seconds keep their last value.
    expect(vi.getTimerCount()).toBe(0)
    expect(sms.second.value).toBe(60)
  })
})
