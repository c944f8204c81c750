import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { noimage } from '@/app/filters'
import { dial } from '@/platform/external'
import { useFakeService } from '../../../test/unit/fakeService'
import { settle } from '../../../test/unit/helpers'
import { openScreen, signIn, stubScreen } from '../../../test/unit/screens'
import Centre from './index.vue'
import { heldAnswer } from '../../../test/unit/held'

vi.mock('@/app/feedback')
vi.mock('@/platform/external', async (load) => ({ ...(await load<typeof import('@/platform/external')>()), dial: vi.fn() }))
vi.mock('@/config', async (load) => {
  const { config } = await load<typeof import('@/config')>()
  return { config: { ...config, customerServiceTel: '400-800-1234' } }
})

const service = useFakeService()

const routes = [
  { path: '/', component: stubScreen('home') },
  { path: '/user/index', component: Centre },
  { path: '/user/install', component: stubScreen('settings') },
  { path: '/user/account', component: stubScreen('account') },
]

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

async function open(telephone: string) {
  signIn(service, telephone)
  const mounted = await openScreen(routes, '/user/account', '/user/index')
  const { wrapper, router } = mounted
  return {
    wrapper,
    router,
    figures: () => [wrapper.find('[data-testid="figure-orders"]').text(), wrapper.find('[data-testid="figure-rating"]').text()],
    async showAgain() {
      await router.push('/user/account')
      await router.push('/user/index')
      await settle()
    },
  }
}

/** The courier's evaluation answers these bodies in turn; `null` makes the call fail. */
function evaluations(...bodies: Array<Record<string, unknown> | null>) {
  service.use(
    http.get('*/api/v1/orders.courier_evaluate', () => {
      const body = bodies.shift()
      return body ? HttpResponse.json(body) : HttpResponse.json({ message: '服务异常' }, { status: 500 })
    }),
  )
}

const evaluationCalls = async () => (await service.requests()).filter((r) => r.path === '/api/v1/orders.courier_evaluate')

describe('the courier\'s figures', () => {
  it('read 0 and 5.00 before the answer, then the answer with two decimals rounded half up', async () => {
    const { held, release: answer } = heldAnswer()
    service.use(
      http.get('*/api/v1/orders.courier_evaluate', async () => {
        await held
        return HttpResponse.json({ success: true, data: { avgEvaluate: 4.665, totalSum: 12 }, message: '' })
      }),
    )
    const centre = await open('13800000003')
    expect(centre.figures()).toEqual(['0', '5.00'])
    answer()
    await settle()
    expect(centre.figures()).toEqual(['12', '4.67'])
  })

  it('keep the previous figure on an answer without a numeric average and on a failed call', async () => {
    evaluations(
      { success: true, data: { avgEvaluate: 4.5, totalSum: 3 }, message: '' },
      { success: true, data: { avgEvaluate: null, totalSum: 4 }, message: '' },
      null,
    )
    const centre = await open('13800000003')
    expect(centre.figures()).toEqual(['3', '4.50'])
    await centre.showAgain()
    expect(centre.figures()).toEqual(['4', '4.50'])
    await centre.showAgain()
    expect(centre.figures()).toEqual(['4', '4.50'])
    expect(await evaluationCalls()).toHaveLength(3)
  })

  it.each(['13800000001', '13800000002', '13800000004', '13800000005'])('are not asked for or shown to %s', async (telephone) => {
    const centre = await open(telephone)
    expect(centre.wrapper.find('[data-testid="courier-figures"]').exists()).toBe(false)
    expect(await evaluationCalls()).toEqual([])
  })
})

describe('the card and the header', () => {
  it('refreshes the login info on every showing and follows it', async () => {
    const centre = await open('13800000001')
    service.db.users.find((user) => user.id === 1)!.name = '李满'
    await centre.showAgain()
    expect(centre.wrapper.find('.centre-name').text()).toBe('李满')
    expect((await service.requests()).filter((r) => r.path === '/api/v1/users.login_info')).toHaveLength(2)
  })

  it('a user without an avatar sees the default picture', async () => {
    const centre = await open('13800000001')
    expect(centre.wrapper.find('.centre-avatar').attributes('src')).toBe(noimage(''))
  })

  it('the left arrow opens home whatever came before; the settings icon opens "/user/install"', async () => {
    const centre = await open('13800000001')
    await centre.wrapper.find('[aria-label="返回首页"]').trigger('click')
    await settle()
    expect(centre.router.currentRoute.value.path).toBe('/')
    await centre.router.push('/user/index')
    await centre.wrapper.find('[aria-label="设置"]').trigger('click')
    await settle()
    expect(centre.router.currentRoute.value.path).toBe('/user/install')
  })

  it('"联系我们" dials the customer-service telephone', async () => {
    const centre = await open('13800000005')
    const contact = centre.wrapper.find('[data-testid="centre-contact"] .van-cell')
    expect(contact.attributes('role')).toBe('button')
    await contact.trigger('click')
    expect(vi.mocked(dial).mock.calls).toEqual([['400-800-1234']])
  })
})
