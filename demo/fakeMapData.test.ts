import { describe, expect, it } from 'vitest'
import type { Address } from '@/api/address'
import { geocodeText } from '@/rules/regions'
import { createDb } from './db'
import { fakeGeocodes } from './fakeMapData'

describe('demo geocodes', () => {
  it('place every seeded address where the service stores it', () => {
    for (const row of createDb().addresses as unknown as Address[]) {
      expect([row.consignee, fakeGeocodes[geocodeText(row)]]).toEqual([row.consignee, row.coordinate])
    }
  })
})
