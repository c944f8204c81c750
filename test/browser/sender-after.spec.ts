// A sender after booking, on a phone: my deliveries, cancelling, paying by
// wallet and through the shell, changing both addresses, the timeline.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Order } from '@/api/order'
import { OUTLET } from '@demo/seed/addresses'
import { SENDER_REMARK } from '@demo/seed/sender'
import { closeAlert, gotoApp, newPhonePage, pageErrors, routePath, serviceGet, serviceOrders, serviceRequests, tapInPopup, useBrowser, waitForRoute, type PhonePageOptions } from './browser'
import { heldAnswer } from '../unit/held'

useBrowser()

const SENDER = '13800000001'

/** The demo sender's order with that remark, as the service has it now. */
async function senderOrder(remark: string, load?: string): Promise<Order> {
  // The search runs on the remark and the first match is taken, so a remark has to be unique to
  // its order. With no match the destructuring throws, and the test stops here instead of running
  // on without an id.
  const [{ id }] = await serviceOrders(SENDER, { search: `user_remark:${remark}` })
  // The order is read again by its id, because the detail request can carry `load`, for example
  // 'logs' for the timeline test.
  const order = await serviceGet<{ data: Order }>(`/api/v1/orders/${id}`, SENDER, load ? { load } : {})
  return order.data
}

/** "我的快递" from home, then the card of the order: the way a sender gets there. */
async function openFromDeliveries(remark: string, options: PhonePageOptions = {}): Promise<{ page: Page; order: Order }> {
  const order = await senderOrder(remark)
  // The options are spread last, so a caller can add a shell or even replace the signed-in
  // account.
  const page = await newPhonePage({ signedInAs: SENDER, ...options })
  await gotoApp(page, '/')
  await page.getByText('我的快递', { exact: true }).click()
  await waitForRoute(page, '/delivery/index')
  const card = page.locator(`[data-testid="delivery-card"][data-order-id="${order.id}"]`)
  // the newest orders come first; older ones follow as the list is scrolled
  await expect
    .poll(async () => {
      // Each failed look scrolls the list to its end, which makes it fetch older orders, and the
      // poll then looks again. The count is checked first, so a card already present is not
      // scrolled away.
      if (await card.count()) return true
      await page.locator('.pull-refresh-list').evaluate((list) => list.scrollTo(0, list.scrollHeight))
      return false
    })
    .toBe(true)
  await card.click()
  await waitForRoute(page, `/delivery/details/${order.id}`)
  // The foot is awaited because callers go on to read or tap its buttons, which appear with the
  // loaded order and not with the route.
  await page.locator('[data-testid="details-foot"]').waitFor()
  return { page, order }
}

/**
 * Reads the buttons as they are at this moment and gives an empty list when there are none, so
 * callers wrap it in a poll.
 */
const footButtons = (page: Page) => page.locator('[data-testid="details-foot"] button').allInnerTexts()

/**
 * The service takes order changes in the query string, hence `r.query` and the string values in
 * the expectations. Comparing the whole list with one entry also proves that no second PUT was
 * sent.
 */
async function orderPuts(id: number | undefined) {
  return (await serviceRequests()).filter((r) => r.method === 'PUT' && r.path === `/api/v1/orders/${id}`).map((r) => r.query)
}

/** An open pay popup: chooses the entry and pays. */
async function payWith(page: Page, entry: string) {
  // Two buttons carry the name '支付': this one in the foot opens the popup, and the one looked up
  // inside the dialog below pays.
  await page.getByRole('button', { name: '支付', exact: true }).click()
  const popup = page.getByRole('dialog', { name: '支付' })
  await popup.waitFor()
  // The name is matched from its start, so a radio may show more text after the entry. The entry
  // goes into the pattern unescaped and must hold no regular expression characters.
  await tapInPopup(popup.getByRole('radio', { name: new RegExp(`^${entry}`) }))
  await popup.getByRole('button', { name: '支付', exact: true }).click()
  return popup
}

describe('my deliveries', () => {
  it('a tab tap keeps the rows until the other tab\'s have come, and a failed reload leaves them as they were', async () => {
    const page = await newPhonePage({ signedInAs: SENDER })
    // The reload stays pending until `release()` is called, which gives the test time to look at
    // the list while it loads.
    const { held, release } = heldAnswer()
    // Holds and then fails just the list requests that search by the receiver's telephone. The
    // first list of sent orders does not match and loads normally. The route is set before the app
    // opens, so it is in place when the tab is tapped.
    await page.route(
      (url) => url.pathname === '/api/v1/orders/' && (url.searchParams.get('search') ?? '').startsWith('delivery_telephone:'),
      async (route) => {
        await held
        await route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ success: false, data: null, message: '服务繁忙' }) })
      },
    )
    await gotoApp(page, '/delivery/index')
    const cards = page.getByTestId('delivery-card')
    await cards.first().waitFor()
    // Reads the ids from the page on every call, in the order shown, so a reordered list fails the
    // comparison as well as a changed one.
    const shownIds = () => cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-order-id')))
    const sent = await shownIds()

    const received = page.getByRole('tab', { name: '我的收件' })
    await received.click()
    await expect.poll(() => received.getAttribute('aria-selected')).toBe('true')
    // the reload is on its way: the sent orders stay meanwhile
    const loading = page.locator('.pull-refresh-list .van-list__loading')
    // Without this wait the ids could be read before the reload has begun, and the comparison
    // would prove nothing.
    await loading.waitFor()
    expect(await shownIds()).toEqual(sent)

    release()
    await loading.waitFor({ state: 'detached' })
    expect(await shownIds()).toEqual(sent)
    // still read as the sent orders: a card opens its details
    await cards.first().click()
    // The click is on the first card, so the route must carry the first id of the list read before
    // the tab tap.
    await waitForRoute(page, `/delivery/details/${sent[0]}`)
    expect(pageErrors(page)).toEqual([])
  })
})

describe('a sender after booking', () => {
  it('cancels an order with a reason and lands on its result page', async () => {
    const { page, order } = await openFromDeliveries(SENDER_REMARK.toCancel)
    await expect.poll(() => footButtons(page)).toEqual(['更改地址', '取消订单'])
    await page.getByRole('button', { name: '取消订单' }).click()
    // The reason decides both the result page and the code sent: this one leads to
    // '/tips/cancelOvertime' and to cancel_response '2'.
    await page.getByRole('button', { name: '快递员超时' }).click()
    await waitForRoute(page, '/tips/cancelOvertime')
    await page.getByText('订单已取消').waitFor()
    expect(await orderPuts(order.id)).toEqual([{ status: '0', cancel_response: '2' }])
    // The query carries the status as the string '0', while the service gives it back as the
    // number 0.
    expect((await senderOrder(SENDER_REMARK.toCancel)).status).toBe(0)

    await page.getByRole('button', { name: '查看订单' }).click()
    await waitForRoute(page, '/delivery/index')
    await expect.poll(() => page.locator(`[data-testid="delivery-card"][data-order-id="${order.id}"]`).textContent()).toContain('已取消')
    expect(pageErrors(page)).toEqual([])
  })

  // Each row holds the case name, the radio entry, the alert text, the expected PUT query and the
  // foot buttons afterwards. The wallet sets status 6 and leaves one button. Cash sends a pay_type
  // without a status, so the order stays due and the same three buttons remain.
  it.each([
    ['the wallet', '钱包', '支付成功', { status: '6', pay_type: '1' }, ['查看物流']],
    ['cash to the courier', '现金', '提交成功，请将金额支付给快递员', { pay_type: '4' }, ['货到付款', '支付', '查看物流']],
  ])('pays the freight by %s; the courier stays shown', async (_case, entry, text, put, after) => {
    // Both rows open the same seeded order, so the second one depends on the service being back in
    // its seeded state.
    const { page, order } = await openFromDeliveries(SENDER_REMARK.due)
    await expect.poll(() => footButtons(page)).toEqual(['货到付款', '支付', '查看物流'])
    const courier = page.getByTestId('details-courier')
    // Kept from before the payment, to be compared once the foot has settled and the detail has
    // been refreshed.
    const courierText = await courier.innerText()
    expect(courierText).toContain('联系业务员')
    const popup = await payWith(page, entry)
    await closeAlert(page, text)
    // The popup is expected to go once the alert is closed, so the wait comes after `closeAlert`.
    await popup.waitFor({ state: 'hidden' })
    expect(await orderPuts(order.id)).toEqual([put])
    await expect.poll(() => footButtons(page)).toEqual(after)
    if (entry === '钱包') await page.getByText('金额信息').waitFor()
    expect(await courier.innerText()).toBe(courierText)
    expect(pageErrors(page)).toEqual([])
  })

  it('pays the freight through a payment channel of the phone shell', async () => {
    // the phone tells the service of the payment, as the demo's provider does
    const { page, order } = await openFromDeliveries(SENDER_REMARK.due, { shell: { notifyPayments: true } })
    await payWith(page, '支付宝')
    await waitForRoute(page, '/tips/payOrderSuccess')
    await page.getByText('支付成功').waitFor()
    const creates = (await serviceRequests()).filter((r) => r.path === '/api/v1/payments.alipay_order')
    // One create request with the order's series number as a form body. A repeated request would
    // make the list longer and fail.
    expect(creates.map((r) => r.body)).toEqual([`order_sn=${order.series_number}`])
    // Each entry is the argument list of one call to the shell, so `payments[0][0]` below is the
    // first argument of the first call.
    const payments = await page.evaluate(() => window.__fakeShell!.callsOf('requestPayment'))
    expect(payments).toHaveLength(1)
    expect((payments[0][0] as { id: string }).id).toBe('alipay')

    // the service has the payment by the time the sender looks again
    await page.goBack()
    await waitForRoute(page, `/delivery/details/${order.id}`)
    await expect.poll(() => footButtons(page)).toEqual(['查看物流'])
    expect(pageErrors(page)).toEqual([])
  })

  it('changes both addresses; the service gets the new addresses and their outlets', async () => {
    const { page, order } = await openFromDeliveries(SENDER_REMARK.toChange)
    await page.getByRole('button', { name: '更改地址' }).click()
    await waitForRoute(page, `/delivery/modifyAdd/${order.id}`)

    await page.getByText('你想从哪里寄？').click()
    await waitForRoute(page, '/user/address/index')
    await page.getByText('东华门大街5号').click()
    await waitForRoute(page, `/delivery/modifyAdd/${order.id}`)
    // The chosen sender has to be back in the form before the second address is picked, which also
    // shows that the first choice was taken over.
    await page.getByText('李小满 13800000001').waitFor()
    await page.getByText('你想寄到哪里？').click()
    await waitForRoute(page, '/user/address/index')
    await page.getByText('建国路93号').click()
    await waitForRoute(page, `/delivery/modifyAdd/${order.id}`)
    await page.getByText('陈晓 13900000011').waitFor()

    await page.getByRole('button', { name: '保存' }).click()
    await waitForRoute(page, `/delivery/details/${order.id}`)
    const [put] = await orderPuts(order.id)
    // A subset match: other fields may be in the query. Each value is a string here, and each
    // outlet is the one of its address's district, Dongcheng for 110101 and Chaoyang for 110105.
    expect(put).toMatchObject({
      id: String(order.id),
      mailing_user_name: '李小满',
      mailing_telephone: '13800000001',
      mailing_full_address: '北京市东城区东华门大街5号',
      mailing_district_code: '110101',
      delivery_user_name: '陈晓',
      delivery_telephone: '13900000011',
      delivery_full_address: '北京市朝阳区建国路93号万达广场B座',
      delivery_district_code: '110105',
      courier_express_outlet_id: String(OUTLET.beijingDongcheng),
      delivery_express_outlet_id: String(OUTLET.beijingChaoyang),
    })
    await expect.poll(() => page.locator('[data-testid="details-parties"]').innerText()).toContain('建国路93号万达广场B座')
    const changed = await senderOrder(SENDER_REMARK.toChange)
    // In the stored order the outlet ids are numbers again, so they are compared without `String`.
    expect(changed).toMatchObject({ courier_express_outlet_id: OUTLET.beijingDongcheng, delivery_express_outlet_id: OUTLET.beijingChaoyang })
    expect(pageErrors(page)).toEqual([])
  })

  it('reads the timeline: the carrier, the waybill and each log once, newest first', async () => {
    const { page, order } = await openFromDeliveries(SENDER_REMARK.service8)
    await page.getByRole('button', { name: '查看物流' }).click()
    await waitForRoute(page, `/delivery/result/${order.id}`)
    await page.locator('.timeline-row').first().waitFor()
    expect(routePath(page)).toBe(`/delivery/result/${order.id}`)
    // `\s*` lets the labels and values stand on separate lines, as `innerText` breaks them by
    // layout.
    await expect.poll(() => page.locator('.carrier-group').innerText()).toMatch(new RegExp(`快递公司\\s*Tovanu速运\\s*运单号\\s*${order.delivery_number}`))

    const { logs = [] } = await senderOrder(SENDER_REMARK.service8, 'logs')
    const pad = (n: number) => String(n).padStart(2, '0')
    // Rebuilds the time as the page shows it, leaving out the year. Month 3, day 5 at 14:07 gives
    // "3月05日 2:07": the month is unpadded, the day and minute are padded. Hours 0 and 12 both
    // become 12, with no morning or afternoon mark.
    const shownTime = (text: string) => {
      const [day, time] = text.split(' ')
      const [, month, date] = day.split('-').map(Number)
      const [hour, minute] = time.split(':').map(Number)
      return `${month}月${pad(date)}日 ${hour % 12 || 12}:${pad(minute)}`
    }
    const expected: string[] = []
    const seen = new Set<string>()
    for (const log of logs) {
      // The phrase is removed before the duplicate check, so two logs that differ in nothing else
      // count as one.
      const content = (log.content ?? '').replaceAll('，等待司机装车', '')
      // The first log with a given content wins and keeps its time. The expected rows follow the
      // order in which the service gives the logs.
      if (seen.has(content)) continue
      seen.add(content)
      expected.push(`${content} ${shownTime(log.created_at ?? '')}`)
    }
    // the repeated scan shows once
    expect(expected.length).toBe(logs.length - 1)
    const rows = await page.locator('.timeline-row').evaluateAll((items) =>
      items.map((item) => `${item.querySelector('.timeline-content')?.textContent} ${item.querySelector('.timeline-time')?.textContent}`),
    )
    expect(rows).toEqual(expected)
    expect(pageErrors(page)).toEqual([])
  })
})
