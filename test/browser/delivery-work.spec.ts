// The courier's photo steps in Chromium, on a phone inside the fake shell:
// delivery with a signature photo, goods information after binding a
// waybill, and a work order filed from a task. Photos go through the app's
// own object-store client to a store this spec answers.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Order } from '@/api/order'
import { WORK_REMARK } from '@demo/seed/work'
import { answerDialog, answerTestStore, gotoApp, kitToast, newPhonePage, pageErrors, routePath, serviceGet, serviceRequests, storeLoginInfo, TEST_PNG, transitionsDone, typeInDialog, useBrowser, waitForEnabled, waitForRoute, type StorePut } from './browser'
import { COURIER, courierOrder, tapTaskFoot, taskWithRemark } from './steps'

useBrowser()

/**
 * The login info, the answering store and the clock are in place before the app loads. The
 * returned puts array is filled as uploads happen, so a test reads it after picking a photo.
 */
async function openTask(order: Order, options: { clock?: boolean } = {}): Promise<{ page: Page; puts: StorePut[] }> {
  const page = await newPhonePage({ signedInAs: COURIER, shell: true })
  await storeLoginInfo(page, COURIER)
  const puts = await answerTestStore(page)
  // The clock is installed only for a test that pauses it later, and pausing requires an installed
  // clock.
  if (options.clock) await page.clock.install()
  await gotoApp(page, `/task/info/${order.id}?tab=1`)
  await page.getByText('订单信息').waitFor()
  return { page, puts }
}

/** Picks the picture in the screen's photo box and waits until the uploaded photo shows. */
async function pickPhoto(page: Page, name: string): Promise<string> {
  // The file is put straight into the input, so no system picker opens on this path.
  await page.locator('#uploadFile').setInputFiles({ name, mimeType: 'image/png', buffer: TEST_PNG })
  const photo = page.locator('.photo-slot img')
  await photo.waitFor()
  // The expression gives false while the picture loads and its natural width afterwards. TEST_PNG
  // is 1 pixel wide, and a picture that failed to load would give 0, so 1 means that the photo was
  // really decoded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
  return (await photo.getAttribute('src')) ?? ''
}

/**
 * Returns the query of each update to one order, in sending order. Tests compare the whole list,
 * so an unexpected extra update fails them.
 */
async function orderPuts(id: number | undefined) {
  return (await serviceRequests()).filter((r) => r.method === 'PUT' && r.path === `/api/v1/orders/${id}`).map((r) => r.query)
}

describe('delivery with a signature photo', () => {
  it('uploads the signature, marks the parcel "已签收" and opens the task list only after the alert closes', async () => {
    const order = await taskWithRemark(WORK_REMARK.signature)
    const { page, puts } = await openTask(order)
    await tapTaskFoot(page, '送达用户')
    await waitForRoute(page, `/task/service/${order.id}`)
    await page.getByText('拍摄/上传收件人签字图片').waitFor()

    // Confirming without a photo must stop at the dialog, and the empty list shows that no status
    // change was sent.
    await page.getByRole('button', { name: '送达' }).click()
    await answerDialog(page, '请上传收件人签收图片', '确认')
    expect(await orderPuts(order.id)).toEqual([])

    // Enter on the camera picture opens the system picker
    const chooser = page.waitForEvent('filechooser')
    // The wait for the picker began before the key press, because an event fired earlier than its
    // listener would be missed. The picker itself is left unanswered, and pickPhoto fills the
    // input instead.
    await page.getByRole('button', { name: '收件人签收图片，点击拍摄/上传' }).focus()
    await page.keyboard.press('Enter')
    expect((await chooser).isMultiple()).toBe(false)
    const url = await pickPhoto(page, '签名 ../sign.png')
    // The picked name holds Chinese characters, a space, dots and a slash before 'sign.png'. In
    // the stored name that whole part has become underscores, so it cannot add a folder to the
    // path.
    expect(url).toMatch(/^https:\/\/uploads\.oss\.test\/\d{13}_____sign\.png$/)
    expect(puts).toHaveLength(1)
    // One upload took place, to the same address the photo is shown from, and with the full byte
    // count of the picture.
    expect(puts[0]).toMatchObject({ url, contentType: 'image/png', bytes: TEST_PNG.length })
    expect(puts[0].authorization).toMatch(/^OSS browser-test-key:[A-Za-z0-9+/]+=*$/)

    await page.getByRole('button', { name: '送达' }).click()
    const signed = page.locator('.van-dialog').filter({ hasText: '已签收' })
    await signed.waitFor()
    // Checked while the alert is still open: the update is sent before the courier confirms, and
    // just the change of screen waits for the confirmation.
    expect(await orderPuts(order.id)).toEqual([{ status: '5', signed_img: url }])
    // the route stays until the alert is closed: still there once the alert has come in
    await transitionsDone(page)
    expect(routePath(page)).toBe(`/task/service/${order.id}`)
    await answerDialog(page, '已签收', '确认')
    await waitForRoute(page, '/task/index')
    // Reading the order back shows what the service stored. Status is the number 5 here, although
    // the query carried the string '5'.
    const after = await serviceGet<{ data: Order }>(`/api/v1/orders/${order.id}`, COURIER)
    expect(after.data).toMatchObject({ status: 5, signed_img: url })
    expect(pageErrors(page)).toEqual([])
  })
})

describe('goods information after a bind', () => {
  it('binds a typed waybill, opens the goods screen, saves description and photo, and returns with "绑定快递单成功"', async () => {
    // The order starts in status 6, and binding a waybill moves it to 7, as the list of updates at
    // the end shows.
    const order = await courierOrder('courier_id:3;status:6;delivery_number:')
    const { page, puts } = await openTask(order, { clock: true })
    await tapTaskFoot(page, '确认取件')
    await page.locator('.van-action-sheet').getByRole('button', { name: '手动输入快递单' }).click()
    await typeInDialog(page, '请输入快递单号', '快递单号', '4000000010')
    await answerDialog(page, '是否上传物品信息？', '确认')
    await waitForRoute(page, `/task/sthinfo/${order.id}`)

    await page.getByLabel('物品描述(选填)').fill('一箱苹果')
    const url = await pickPhoto(page, 'goods.png')
    expect(puts.map((put) => put.url)).toEqual([url])
    // from here no timer runs: the toast's own 2 s cannot end it before the reload has
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.getByRole('button', { name: '提交' }).click()
    await waitForRoute(page, `/task/info/${order.id}`)
    await kitToast(page, '绑定快递单成功')
    // the task detail reloads its order under the loading overlay; closing it leaves the toast
    await page.locator('.control[aria-busy="true"]').waitFor({ state: 'detached' })
    const requests = await serviceRequests()
    // The position of the goods update splits the request log. A read of the order after it proves
    // that the detail was reloaded, since the reads from opening the task come earlier.
    const saved = requests.findIndex((r) => r.method === 'PUT' && r.query.goods_desc !== undefined)
    expect(requests.slice(saved + 1).some((r) => r.method === 'GET' && r.path === `/api/v1/orders/${order.id}`)).toBe(true)
    expect(await page.locator('.van-toast').filter({ hasText: '绑定快递单成功' }).isVisible()).toBe(true)

    // The bind comes first and the goods information follows as an update of its own. Only the
    // second repeats the order id in the query.
    expect(await orderPuts(order.id)).toEqual([
      { status: '7', delivery_number: '4000000010' },
      { id: String(order.id), goods_desc: '一箱苹果', img_goods: url },
    ])
    await expect.poll(() => page.locator('.order-info').innerText()).toContain('4000000010')
    expect(pageErrors(page)).toEqual([])
  })
})

describe('a work order filed from a task', () => {
  it('files the chosen type, description and photo with the courier\'s stamp, then returns with "异常件提交成功"', async () => {
    const order = await taskWithRemark(WORK_REMARK.workOrder)
    const { page } = await openTask(order)
    await tapTaskFoot(page, '异常件')
    await waitForRoute(page, `/task/abnormal/${order.id}`)
    const submit = page.getByRole('button', { name: '提交' })
    // The form is worked once its submit button is enabled, so the test does not start on a screen
    // that is still getting ready.
    await waitForEnabled(submit)

    // the type row is worked from the keyboard too
    await page.getByRole('button', { name: '异常类型 其它' }).focus()
    await page.keyboard.press('Enter')
    await page.locator('.van-action-sheet').getByRole('button', { name: '问题件' }).click()
    await page.getByRole('button', { name: '异常类型 问题件' }).waitFor()
    await page.getByLabel('异常描述').fill('收件人电话无人接听')
    const url = await pickPhoto(page, 'parcel.png')
    await submit.click()
    await waitForRoute(page, `/task/info/${order.id}`)
    await kitToast(page, '异常件提交成功')

    const [filed] = (await serviceRequests()).filter((r) => r.method === 'POST' && r.path === '/api/v1/work_orders')
    // Comparing a list of pairs checks the order of the fields and rejects extra or repeated ones,
    // which an object comparison would hide. '问题件' is sent as work_type '2'.
    expect([...new URLSearchParams(filed.body)]).toEqual([
      ['delivery_number', order.delivery_number],
      ['work_type', '2'],
      ['messages', '收件人电话无人接听'],
      ['annex', url],
      ['created_admin_id', '3'],
      ['created_admin', '王快递'],
      ['created_type', '5'],
      ['created_site', '1'],
    ])
    expect(pageErrors(page)).toEqual([])
  })
})
