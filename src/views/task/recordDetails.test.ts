import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { Order } from '@/api/order'
import { showToast } from '@/app/feedback'
import { dial } from '@/platform/external'
import { useFakeService } from '../../../test/unit/fakeService'
import { overlayClosed, settle } from '../../../test/unit/helpers'
import { openScreen, signInEach, stubScreen } from '../../../test/unit/screens'
import RecordDetails from './recordDetails.vue'

vi.mock('@/app/feedback')
vi.mock('@/platform/external', async (original) => ({ ...(await original<typeof import('@/platform/external')>()), dial: vi.fn() }))

const service = useFakeService()

const routes = [
  { path: '/task/record', component: stubScreen('records') },
  { path: '/task/recordDetails/:id', component: RecordDetails, meta: { name: '任务详情', keepAlive: true } },
  { path: '/:rest(.*)*', component: stubScreen('other') },
]

signInEach(service, '13800000003')

const ORDER: Order = {
  id: 9100,
  status_str: '',
  series_number: 'TVO202506019100',
  delivery_number: 'TV9100',
  door2door_time: '06月01日 14:05:09',
  user_remark: '放门卫',
  mailing_type_str: '普通件',
  amount_agency_fund: 20,
  mailing_user_name: '李小满',
  mailing_telephone: '13800000001',
  mailing_full_address: '北京市东城区东华门大街5号',
  delivery_user_name: '王芳',
  delivery_telephone: '13900000014',
  delivery_full_address: '上海市浦东新区世纪大道100号',
  courier_express_outlet: { id: 1, name: '北京东城网点', location: '北京市东城区东华门大街18号', telephone: '010-65120001', lat_lng: [], city_code: '', district_code: '', order_cut_time: '' },
}

/** The record details of an order the service answers with these fields. */
async function openDetails(fields: Partial<Order>) {
  service.use(http.get('*/api/v1/orders/:id', () => HttpResponse.json({ success: true, message: '', data: { ...ORDER, ...fields } })))
  const mounted = await openScreen(routes, '/task/record', `/task/recordDetails/${ORDER.id}`)
  const { wrapper, router } = mounted
  const info = () =>
    wrapper.findAll('.order-info .van-cell').map((cell) => `${cell.find('.van-cell__title').text()}=${cell.find('.van-cell__value').text()}`)
  return { wrapper, router, info }
}

describe('record details', () => {
  it.each([
    ['a pickup (2)', 2, '王芳 13900000014', '13900000014', true, ['任务类型=待取件', '上门时间=06月01日 14:05:09', '订单号=TVO202506019100', '备注=放门卫']],
    ['a picked-up parcel (7), no waybill row', 7, '王芳 13900000014', '13900000014', true, ['任务类型=已揽件', '上门时间=06月01日 14:05:09', '订单号=TVO202506019100', '备注=放门卫']],
    ['a delivery (4)', 4, '李小满 13800000001', '13800000001', false, ['任务类型=运输中', '订单号=TVO202506019100', '运单号=TV9100', '备注=放门卫']],
    ['a parcel out for delivery (9)', 9, '', '', false, ['任务类型=派送中', '订单号=TVO202506019100', '备注=放门卫']],
  ])('of %s shows the other party and the rows of its phase', async (_case, status, party, telephone, outlet, rows) => {
    const statusText: Record<number, string> = { 2: '待取件', 7: '已揽件', 4: '运输中', 9: '派送中' }
    const details = await openDetails({ status: status as Order['status'], status_str: statusText[status] })

    const partyCell = details.wrapper.find('.cell-party')
    expect(partyCell.exists()).toBe(party !== '')
    if (party) {
      expect(partyCell.find('.van-cell__title span').text()).toBe(party.split(' ')[0])
      expect(partyCell.find('.van-cell__title').text()).toContain(party)
      await partyCell.find('button.contact').trigger('click')
      expect(dial).toHaveBeenCalledWith(telephone)
    }
    expect(details.wrapper.find('.cell-outlet').exists()).toBe(outlet)
    expect(details.info()).toEqual(rows)
    // the pickup time is plain text here
    expect(details.wrapper.find('.order-info .red').exists()).toBe(false)
    expect(details.wrapper.text()).not.toContain('任务状态')
    expect(details.wrapper.findAll('.order-service .van-cell').map((cell) => cell.text())).toEqual(['寄件类型普通件', '代收金额20'])
    // nothing to act on but the dialling
    expect(details.wrapper.find('.foot').exists()).toBe(false)
    expect(details.wrapper.find('.middle_centre button:not(.contact)').exists()).toBe(false)
    expect(overlayClosed()).toBe(true)
  })

  it('names the pickup outlet alone in "物流中心", and a tap on it goes nowhere', async () => {
    const details = await openDetails({ status: 2, status_str: '待取件' })
    const outlet = details.wrapper.find('.cell-outlet')
    expect(outlet.find('.van-cell__label').text()).toBe('北京东城网点')
    await outlet.trigger('click')
    await settle()
    expect(details.router.currentRoute.value.fullPath).toBe(`/task/recordDetails/${ORDER.id}`)
  })

  it('loads the order with its pickup outlet on each showing and toasts when it cannot', async () => {
    const details = await openDetails({ status: 4, status_str: '运输中' })
    await details.router.push('/task/record')
    service.use(http.get('*/api/v1/orders/:id', () => HttpResponse.json({ message: '' }, { status: 500 })))
    await details.router.push(`/task/recordDetails/${ORDER.id}`)
    await settle()

    const asked = (await service.requests()).filter((r) => r.path === `/api/v1/orders/${ORDER.id}`)
    expect(asked.map((r) => r.query)).toEqual([{ 'load[0]': 'courierExpressOutlet' }, { 'load[0]': 'courierExpressOutlet' }])
    expect(showToast).toHaveBeenCalledWith('订单加载失败')
    // the earlier answer stays on show
    expect(details.wrapper.find('.cell-party .van-cell__label').text()).toBe('北京市东城区东华门大街5号')
    expect(overlayClosed()).toBe(true)
  })
})
