/*
 * Checks the goods information form, whose description and photo are both optional, from input to
 * saved order. The fake service accepts the save once the order has its waybill, so tests
 * expecting success call bind() first, and the refusal test leaves that until its second try. A
 * successful save leads back to the task detail, and openGoods notes the route at the moment of
 * each toast to prove that order of events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Order } from '@/api/order'
import { showAlert, showToast } from '@/app/feedback'
import { installObjectStore } from '@/platform/objectStore'
import { LIMITS } from '@/rules/limits'
import { createFakeObjectStore, type FakeObjectStore } from '@/platform/objectStore.fake'
import { useFakeService } from '../../../test/unit/fakeService'
import { overlayClosed, settle } from '../../../test/unit/helpers'
import { pickPhoto } from '../../../test/unit/photo'
import { openScreen, plainHost, signInEach, stubScreen } from '../../../test/unit/screens'
import GoodsInfo from './sthinfo.vue'
import { heldAnswer } from '../../../test/unit/held'

vi.mock('@/app/feedback')

const service = useFakeService()
let photos: FakeObjectStore

const routes = [
  { path: '/task/info/:id', component: stubScreen('task-detail') },
  { path: '/task/sthinfo/:id', component: GoodsInfo },
]

signInEach(service, '13800000003')
// Each test gets its own store, so uploads[0] cannot be a photo from an earlier test.
beforeEach(() => {
  photos = createFakeObjectStore()
  installObjectStore(photos)
})
afterEach(() => installObjectStore(null))

const orders = () => service.db.orders as Order[]
// a paid pickup task, waybill not bound yet
let goodsId = 0
// The id is kept because the search would stop matching later: bind() moves the status from 6 to 7
// and fills delivery_number. A seed without such an order fails here at once.
beforeEach(() => {
  goodsId = orders().find((o) => o.courier_id === 3 && o.status === 6 && o.is_normal === 1 && !o.delivery_number)!.id!
})
const order = () => orders().find((o) => o.id === goodsId)!

/** The paid order with a waybill just bound, as the task detail leaves it. */
function bind(): void {
  // Changes the record inside the fake database itself, so the service sees the order as bound on
  // the next request.
  Object.assign(order(), { status: 7, delivery_number: 'TV4000000009' })
}

async function openGoods() {
  const id = order().id!
  // Starts from the task detail with ?tab=1, which gives the form a history entry to return to and
  // lets the test see that the query survives.
  const mounted = await openScreen(routes, `/task/info/${id}?tab=1`, `/task/sthinfo/${id}`, { host: plainHost })
  const { wrapper, router } = mounted
  const toastsAt: Array<[string, string]> = []
  // Stores the route together with the text. A toast shown before the navigation finished would be
  // recorded with the /task/sthinfo path and fail the comparison.
  vi.mocked(showToast).mockImplementation((text) => toastsAt.push([text, router.currentRoute.value.fullPath]))
  return {
    id,
    wrapper,
    toastsAt,
    path: () => router.currentRoute.value.path,
    submit: async () => {
      await wrapper.find('.btn-submit').trigger('click')
      await settle()
    },
    puts: async () => (await service.requests()).filter((r) => r.method === 'PUT' && r.path === `/api/v1/orders/${id}`),
  }
}

describe('goods information', () => {
  it('"提交" with nothing entered saves an empty description and photo, goes back, then toasts over the task detail', async () => {
    bind()
    const goods = await openGoods()
    expect(goods.wrapper.text()).toContain('物品描述(选填)')
    expect(goods.wrapper.text()).toContain('上传图片(选填)')
    await goods.submit()
    // Going back through history can outlast settle(), hence the polling.
    await vi.waitFor(() => expect(goods.toastsAt).toEqual([['绑定快递单成功', `/task/info/${goods.id}?tab=1`]]))
    const [put] = await goods.puts()
    // Empty fields are sent as empty strings, not left out of the query.
    expect(put.query).toEqual({ id: String(goods.id), goods_desc: '', img_goods: '' })
    expect(overlayClosed()).toBe(true)
  })

  it('saves the typed description and the uploaded photo on the order', async () => {
    bind()
    const goods = await openGoods()
    await goods.wrapper.find('.goods-desc input').setValue('一箱苹果')
    await pickPhoto(goods.wrapper)
    await goods.submit()
    await vi.waitFor(() => expect(goods.path()).toBe(`/task/info/${goods.id}`))
    expect(order()).toMatchObject({ goods_desc: '一箱苹果', img_goods: photos.uploads[0].url, status: 7 })
  })

  it('refuses a description beyond its limit, so the save carries no more than the limit', async () => {
    bind()
    const goods = await openGoods()
    // Four characters repeated as many times as the limit make a text four times too long,
    // whatever the limit is.
    const long = '一箱苹果'.repeat(LIMITS.goodsDescription)
    const input = goods.wrapper.find('.goods-desc input')
    await input.setValue(long)
    // The input itself is cut to the limit, before anything is submitted.
    expect((input.element as HTMLInputElement).value).toBe(long.slice(0, LIMITS.goodsDescription))
    await goods.submit()
    await vi.waitFor(() => expect(goods.path()).toBe(`/task/info/${goods.id}`))
    const [put] = await goods.puts()
    expect(put.query.goods_desc).toBe(long.slice(0, LIMITS.goodsDescription))
  })

  it('locks "提交" while the save runs', async () => {
    bind()
    const { held, release } = heldAnswer()
    service.use(
      http.put('*/api/v1/orders/:id', async () => {
        // The save stays pending until release(), so the second submit meets a locked button.
        await held
        return HttpResponse.json({ success: true, data: order(), message: '' })
      }),
    )
    const goods = await openGoods()
    await goods.submit()
    expect(goods.wrapper.find('.btn-submit').attributes('disabled')).toBeDefined()
    await goods.submit()
    release()
    await settle()
    expect(await goods.puts()).toHaveLength(1)
  })

  it('stays with its input and says nothing when the save is refused, and can save again', async () => {
    // not bound yet: the service refuses goods information
    const goods = await openGoods()
    await goods.wrapper.find('.goods-desc input').setValue('文件')
    await pickPhoto(goods.wrapper)
    await goods.submit()
    // The order is still at status 6 without a waybill, so the save is refused and the form stays
    // open.
    expect(goods.path()).toBe(`/task/sthinfo/${goods.id}`)
    expect(vi.mocked(showAlert)).not.toHaveBeenCalled()
    expect(goods.toastsAt).toEqual([])
    expect((goods.wrapper.find('.goods-desc input').element as HTMLInputElement).value).toBe('文件')
    expect(goods.wrapper.find('img').attributes('src')).toBe(photos.uploads[0].url)

    bind()
    // Submits again without retyping; the two equal descriptions below show that the form kept its
    // input.
    await goods.submit()
    await vi.waitFor(() => expect(goods.path()).toBe(`/task/info/${goods.id}`))
    expect((await goods.puts()).map((put) => put.query.goods_desc)).toEqual(['文件', '文件'])
  })
})
