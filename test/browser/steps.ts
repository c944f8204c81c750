// Steps that several browser specs take: the demo courier's tasks, a code
// handed to the scan screen, the demo printer in reach of the fake shell,
// the address form filled in.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { Order } from '@/api/order'
import { serviceOrders, waitForRoute } from './browser'

export const COURIER = '13800000003'

/** The demo courier's orders that match a service search ("field:value;..."), with the relations in `load`. */
export function courierOrders(search: string, load = ''): Promise<Order[]> {
  const query: Record<string, string> = { search, searchJoin: 'and', pageSize: '100' }
  if (load) query.load = load
  return serviceOrders(COURIER, query)
}

/** The demo courier's first order that matches a service search. */
export const courierOrder = async (search: string, load = ''): Promise<Order> => (await courierOrders(search, load))[0]

/** The demo courier's task seeded with that remark. */
export const taskWithRemark = (remark: string, load = ''): Promise<Order> => courierOrder(`user_remark:${remark}`, load)

/** Taps a button of the task detail's foot. */
export async function tapTaskFoot(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="task-foot"]').getByRole('button', { name: text, exact: true }).click()
}

/** Hands a code to the scan screen once it waits for one. */
export async function scanCode(page: Page, type: string, result: string): Promise<void> {
  await waitForRoute(page, '/barcode_scan')
  await expect.poll(() => page.evaluate(() => window.__fakeShell?.scanning)).toBe(true)
  await page.evaluate(([kind, text]) => window.__fakeShell?.scan({ type: kind as 'CODE128', result: text }), [type, result])
}

/** The service of the demo printer that takes a label. */
export const PRINTER_SERVICE = '0000FF00-0000-1000-8000-00805F9B34FB'

/** The demo printer as its set-up stores it. */
export const STORED_PRINTER = {
  device: { deviceId: 'P-01', name: 'P-01' },
  service: { uuid: PRINTER_SERVICE },
  characteristic: { uuid: 'FF02', properties: { write: true } },
}

/** Fake shell options with the demo printer in reach. */
export const PRINTER_SHELL = {
  ble: {
    devices: [{ deviceId: 'P-01', name: 'P-01', RSSI: -40 }],
    services: [{ uuid: PRINTER_SERVICE, isPrimary: true }],
    characteristics: [{ uuid: 'FF02', properties: { write: true } }],
  },
}

/** Puts the demo printer in device storage before the app starts, as its set-up leaves it. */
export async function storePrinter(page: Page): Promise<void> {
  await page.addInitScript((printer) => localStorage.setItem('tovanu__BLUETOOTH_PRINTER_KEY', JSON.stringify(printer)), STORED_PRINTER)
}

/** Fills the address form: 王敏, 13900000099, the region the picker offers first (北京市 市辖区 东城区) and `street`. */
export async function fillAddressForm(page: Page, street: string): Promise<void> {
  await page.locator('.field-consignee input').fill('王敏')
  await page.locator('.field-telephone input').fill('13900000099')
  await page.locator('.field-region').click()
  await page.locator('.van-picker__confirm').click()
  await expect.poll(() => page.locator('.field-region input').inputValue()).toBe('北京市 市辖区 东城区')
  await page.locator('.field-address input').fill(street)
}
