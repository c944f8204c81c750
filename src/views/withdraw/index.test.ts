/*
 * Checks the withdrawal records screen against a fake service and a fake clock: nothing is asked
 * before the delay has passed, then the rows appear with their state and colour.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFakeService } from '../../../test/unit/fakeService'
import { useFakeClock } from '../../../test/unit/helpers'
import { openWallet, signInEach } from '../../../test/unit/screens'
import Withdraws from './index.vue'

vi.mock('@/app/feedback')

const service = useFakeService()
const clock = useFakeClock()

signInEach(service, '13800000003')

describe('the withdrawal records', () => {
  it('ask the first page 1000 ms after the screen is built and show each record, newest first', async () => {
    const { wrapper } = await openWallet({ '/withdraw/index': Withdraws }, '/', '/withdraw/index')
    const asked = async () => (await service.requests()).filter((r) => r.path === '/api/v1/withdraws/').map((r) => r.query.page)
    // 999 ms and then 1 ms more pin the delay from both sides.
    await clock.passTime(999)
    expect(await asked()).toEqual([])
    await clock.passTime(1)
    // Only the first request is looked at, so further page requests would not fail this.
    expect((await asked())[0]).toBe('1')
    const rows = wrapper.findAll('[data-testid="withdraw-row"]')
    // The last gray element of a row holds its state; arrayContaining lets the amount carry other
    // classes too.
    expect(rows.map((row) => [row.find('.log-row__title').text(), row.findAll('.gray').at(-1)?.text(), row.find('.xxl').text(), row.find('.xxl').classes()])).toEqual([
      ['积分提现', '审核中', '提现 100元', expect.arrayContaining(['medium_yellow'])],
      ['积分提现', '已到账', '提现 100元', expect.arrayContaining(['black'])],
      ['积分提现', '已到账', '提现 100元', expect.arrayContaining(['black'])],
    ])
  })
})
