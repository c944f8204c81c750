/*
 * Checks the sender's seeded orders and the settings endpoint of the fake service. Before each
 * test the token of one demo telephone is stored, so API calls go out as that user. The order test
 * reads the service's db directly, while the settings test goes through the app's API client.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getSystemConfigs } from '@/api/systemConfig'
import { setToken } from '@/app/storage'
import { useFakeService } from '../../test/unit/fakeService'
import type { StoredOrder } from '../seed/orders'
import { DEMO_SERVICE_TELEPHONE } from '../seed/sender'

const service = useFakeService()

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setToken(service.tokenFor('13800000001'))
})

describe('the demo sender\'s orders', () => {
  it('hold every status the delivery details tell apart, with logs', () => {
    const own = (service.db.orders as StoredOrder[]).filter((order) => order.user_id === 1)
    // Comparing sets ignores how many orders share a status, but fails on an extra status as well
    // as on a missing one.
    expect(new Set(own.map((order) => order.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]))
    expect(own.some((order) => order.status === 3 && order.is_agency_fund === 1)).toBe(true)
    expect(own.every((order) => order.logs.length > 0)).toBe(true)
  })
})

describe('system settings', () => {
  it('answers each asked key, and an empty value for a key it does not know', async () => {
    const answer = await getSystemConfigs({ keys: 'base.customer_service_telephone,base.unknown' })
    expect(answer.data).toEqual({ 'base.customer_service_telephone': DEMO_SERVICE_TELEPHONE, 'base.unknown': '' })
  })

  it('name the number the demo app dials for "联系我们"', () => {
    const demoSettings = readFileSync(resolve(process.cwd(), '.env.demo'), 'utf8')
    // With the m flag the setting must fill one whole line of the file.
    expect(demoSettings).toMatch(new RegExp(`^VITE_CUSTOMER_SERVICE_TEL=${DEMO_SERVICE_TELEPHONE}$`, 'm'))
  })
})
