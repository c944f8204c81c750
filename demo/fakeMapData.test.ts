/*
 * Checks that the fake map and the fake service agree on places. Both are built from one database:
 * address text goes through the geocoder, and the resulting point is tested against the outlets'
 * areas with the service's own coverage rule. The tests only read the shared data, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { Address } from '@/api/address'
import { isPointInPolygon, type LngLat } from '@/platform/geometry'
import { createFakeMap } from '@/platform/map.fake'
import { geocodeText } from '@/rules/regions'
import { createDb } from './db'
import { UNCOVERED_ADDRESSES, fakeMapData } from './fakeMapData'
import { OUTLET, coveringOutlet, type StoredOutlet } from './seed/addresses'

const db = createDb()
const kit = createFakeMap(fakeMapData(db))
const outlets = db.outlets as StoredOutlet[]

async function placeOf(text: string): Promise<LngLat | undefined> {
  return (await kit.geocodeAddress(text))?.location
}

/**
 * An outlet's last polygon is its current one, the same choice `fakeAreas` makes. An outlet
 * without polygons makes this throw, so it is called just for districts with an area.
 */
function currentArea(id: number): LngLat[] {
  const polygons = outlets.find((outlet) => outlet.id === id)!.amap_polygons
  return polygons[polygons.length - 1].polygon.map((p): LngLat => [p.lng, p.lat])
}

const DETAILS = ['东长安街1号', '幸福路8号院3号楼', 'a', '人民路100号']

describe('demo geocoder', () => {
  it('places every seeded address where the service stores it', async () => {
    for (const row of db.addresses as unknown as Address[]) {
      // The consignee stands on both sides so that a failure names the address whose geocode and
      // stored coordinate differ.
      expect([row.consignee, await placeOf(geocodeText(row))]).toEqual([row.consignee, row.coordinate])
    }
  })

  it.each([
    ['北京市东城区', '110100', OUTLET.beijingDongcheng],
    ['北京市朝阳区', '110100', OUTLET.beijingChaoyang],
    ['上海市黄浦区', '310100', OUTLET.shanghaiHuangpu],
    ['上海市浦东新区', '310100', OUTLET.shanghaiPudong],
    ['广东省广州市天河区', '440100', OUTLET.guangzhouTianhe],
    ['广东省广州市越秀区', '440100', OUTLET.guangzhouYuexiu],
  ])('puts any new detail in %s inside its outlet\'s area, so the address is covered', async (place, city_code, outlet) => {
    // `Promise.all` keeps the order, so `points[0]` belongs to `DETAILS[0]`, as the repeated
    // lookup at the end needs.
    const points = await Promise.all(DETAILS.map((detail) => placeOf(`${place} ${detail}`)))
    for (const coordinate of points) {
      expect(isPointInPolygon(coordinate!, currentArea(outlet))).toBe(true)
      expect(coveringOutlet(outlets, { city_code, coordinate })).toBeDefined()
    }
    // one fixed point per detail
    expect(new Set(points.map(String)).size).toBe(DETAILS.length)
    // Asking again after the other details shows that a point depends on the text, not on how many
    // lookups came before.
    expect(await placeOf(`${place} ${DETAILS[0]}`)).toEqual(points[0])
  })

  // With no current area to use, `fakeAreas` falls back to the district's rough outline, which has
  // to stay clear of the other outlets' areas.
  it.each([
    ['北京市海淀区', '110100'],
    ['上海市嘉定区', '310100'],
  ])('places details in %s, whose outlet has no current area, outside every area', async (place, city_code) => {
    for (const detail of DETAILS) {
      const coordinate = await placeOf(`${place} ${detail}`)
      // The point must exist first; otherwise a failed lookup could pass for an uncovered address.
      expect(coordinate).toBeDefined()
      expect(coveringOutlet(outlets, { city_code, coordinate })).toBeUndefined()
    }
  })

  // The Guangzhou address lies in a district that has a covered area, so its entry in
  // `fakeGeocodes` must win over the area, which would place it inside.
  it.each([
    [UNCOVERED_ADDRESSES.北京, '110100'],
    [UNCOVERED_ADDRESSES.上海, '310100'],
    [UNCOVERED_ADDRESSES.广州, '440100'],
  ])('keeps "%s" outside every outlet\'s area', async (text, city_code) => {
    const coordinate = await placeOf(text)
    expect(coordinate).toBeDefined()
    expect(coveringOutlet(outlets, { city_code, coordinate })).toBeUndefined()
  })

  it('finds nothing outside the demo districts', async () => {
    await expect(kit.geocodeAddress('天津市和平区 南京路1号')).resolves.toBeNull()
    // Being in a demo city is not enough: 西城区 is neither in the district list nor among the named
    // addresses.
    await expect(kit.geocodeAddress('北京市西城区 金融大街1号')).resolves.toBeNull()
  })
})
