/*
 * Pins the payment-password form as it stands: four inputs that cut off surplus characters, and
 * two buttons that neither send a request nor show a message. The single test fills the form
 * first, so empty fields can't be the reason for the silence.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { showAlert, showToast } from '@/app/feedback'
import { mountWithApp } from '../../../../test/unit/mount'
import { useFakeService } from '../../../../test/unit/fakeService'
import { settle } from '../../../../test/unit/helpers'
import payment from './payment.vue'

vi.mock('@/app/feedback')

const service = useFakeService()
const routes = [{ path: '/', component: defineComponent({ render: () => h('div') }) }]

describe('the payment-password form', () => {
  it('takes a six-digit password twice, a telephone and a code, and neither button asks the service anything', async () => {
    const { wrapper } = await mountWithApp(payment, { routes })
    const fields = wrapper.findAll('input')
    expect(fields.map((field) => [field.attributes('placeholder'), field.attributes('type')])).toEqual([
      ['请输入6位支付密码', 'password'],
      ['请确认支付密码', 'password'],
      ['请输入手机号', 'tel'],
      ['请输入验证码', 'text'],
    ])
    // each field keeps what fits
    const typed = ['1234567', '1234567', '138000000019', '1234567']
    // Each text is one character too long for its field: 1234567 is kept as 123456, and the
    // twelve-digit telephone loses its final 9.
    for (const [at, field] of fields.entries()) await field.setValue(typed[at])
    expect(fields.map((field) => (field.element as HTMLInputElement).value)).toEqual(['123456', '123456', '13800000001', '123456'])
    await wrapper.find('.btn-sms').trigger('click')
    await wrapper.findAll('button').find((button) => button.text() === '确认')!.trigger('click')
    await settle()
    // The whole request log must be empty, whatever the path.
    expect(await service.requests()).toEqual([])
    expect(showToast).not.toHaveBeenCalled()
    expect(showAlert).not.toHaveBeenCalled()
  })
})
