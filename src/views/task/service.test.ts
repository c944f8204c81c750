/*
 * Drives the signature screen from photo to delivered order, with a fake service and a fake object
 * store in place of the real ones. A picked photo goes to the store, its URL travels in the PUT
 * that sets status 5, and the tests then compare three places: the request log, the order in the
 * fake database and the current route. The store has to be installed before the screen uploads,
 * which the beforeEach takes care of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Order } from '@/api/order'
import { showAlert } from '@/app/feedback'
import { installObjectStore } from '@/platform/objectStore'
import { createFakeObjectStore, type FakeObjectStore } from '@/platform/objectStore.fake'
import { WORK_REMARK } from '@demo/seed/work'
import { useFakeService } from '../../../test/unit/fakeService'
import { lastAlert, overlayClosed, settle } from '../../../test/unit/helpers'
import { pickPhoto } from '../../../test/unit/photo'
import { openScreen, plainHost, signInEach, stubScreen } from '../../../test/unit/screens'
import Service from './service.vue'
import { heldAnswer } from '../../../test/unit/held'

vi.mock('@/app/feedback')

const service = useFakeService()
let photos: FakeObjectStore

const routes = [
  { path: '/task/index', component: stubScreen('task-list') },
  { path: '/task/info/:id', component: stubScreen('task-detail') },
  { path: '/task/service/:id', component: Service },
]

signInEach(service, '13800000003')
// A new store per test makes uploads[0] the first upload of that very test; the afterEach takes it
// out again.
beforeEach(() => {
  photos = createFakeObjectStore()
  installObjectStore(photos)
})
afterEach(() => installObjectStore(null))

/**
 * Searches again on each call, so a check after the PUT reads the order's present state. The
 * remark is the key because delivering changes the status.
 */
const order = () => (service.db.orders as Order[]).find((o) => o.user_remark === WORK_REMARK.signature)!

async function openDelivery() {
  const id = order().id!
  const mounted = await openScreen(routes, `/task/info/${id}`, `/task/service/${id}`, { host: plainHost })
  const { wrapper, router } = mounted
  return {
    id,
    wrapper,
    path: () => router.currentRoute.value.path,
    deliver: async () => {
      await wrapper.find('.btn-deliver').trigger('click')
      await settle()
    },
    // Counts what was sent, whether accepted or refused, which is why the retry test finds two
    // entries.
    puts: async () => (await service.requests()).filter((r) => r.method === 'PUT' && r.path === `/api/v1/orders/${id}`),
  }
}

describe('delivery with signature', () => {
  it('marks the order signed with the uploaded photo and opens the task list only once "已签收" is closed', async () => {
    // Holds the alert open: showAlert returns a promise that settles when close() is called, so
    // the route can be checked both before and after the alert is dismissed.
    let close = () => {}
    vi.mocked(showAlert).mockImplementationOnce(() => new Promise<void>((done) => (close = done)))
    const task = await openDelivery()
    expect(task.wrapper.text()).toContain('拍摄/上传收件人签字图片')
    await pickPhoto(task.wrapper)
    const url = photos.uploads[0].url
    expect(task.wrapper.find('img').attributes('src')).toBe(url)

    await task.deliver()
    const [put] = await task.puts()
    // The query carries '5' as text, while the stored order below has the number 5.
    expect(put.query).toEqual({ status: '5', signed_img: url })
    expect(order()).toMatchObject({ status: 5, signed_img: url })
    expect(lastAlert()).toBe('已签收')
    expect(task.path()).toBe(`/task/service/${task.id}`)
    close()
    await settle()
    expect(task.path()).toBe('/task/index')
    expect(overlayClosed()).toBe(true)
  })

  it('alerts "请上传收件人签收图片" and sends nothing without a photo, also after a failed upload', async () => {
    const task = await openDelivery()
    // Set before the photo is picked, so the upload fails and the screen has no URL to send.
    photos.failUploads(true)
    await pickPhoto(task.wrapper)
    await task.deliver()
    expect(lastAlert()).toBe('请上传收件人签收图片')
    expect(await task.puts()).toEqual([])
    expect(task.path()).toBe(`/task/service/${task.id}`)
  })

  it('locks "送达" while its request runs: a second tap sends nothing more', async () => {
    const { held, release } = heldAnswer()
    service.use(
      http.put('*/api/v1/orders/:id', async () => {
        // Keeps the request pending until release(), leaving time for a second tap while the first
        // is still running.
        await held
        return HttpResponse.json({ success: true, data: { ...order(), status: 5 }, message: '' })
      }),
    )
    const task = await openDelivery()
    await pickPhoto(task.wrapper)
    await task.deliver()
    // attributes() gives undefined for an absent attribute, so being defined at all means the
    // button is disabled.
    expect(task.wrapper.find('.btn-deliver').attributes('disabled')).toBeDefined()
    await task.deliver()
    release()
    await settle()
    expect(await task.puts()).toHaveLength(1)
  })

  it.each<[string, () => Response, string]>([
    ['the service\'s message', () => HttpResponse.json({ success: false, message: '快件不在派送中，不能签收' }, { status: 422 }), '快件不在派送中，不能签收'],
    ['the answer body as JSON text when it has no message', () => HttpResponse.json({ error: 'locked' }, { status: 500 }), '{"error":"locked"}'],
    ['a fixed text when no answer comes', () => HttpResponse.error(), '网络异常，请稍后重试'],
  ])('shows a refused delivery with %s and keeps the photo for another try', async (_case, answer, text) => {
    // With once, the first PUT gets the refusal and the next one falls through to the fake
    // service, which accepts it and sets status 5.
    service.use(http.put('*/api/v1/orders/:id', answer, { once: true }))
    const task = await openDelivery()
    await pickPhoto(task.wrapper)
    const url = photos.uploads[0].url
    await task.deliver()
    expect(lastAlert()).toBe(text)
    expect(task.path()).toBe(`/task/service/${task.id}`)
    expect(task.wrapper.find('img').attributes('src')).toBe(url)

    await task.deliver()
    const puts = await task.puts()
    // The same URL twice, with no second pickPhoto, shows that the retry reuses the photo already
    // uploaded.
    expect(puts.map((put) => put.query.signed_img)).toEqual([url, url])
    expect(order().status).toBe(5)
  })
})
