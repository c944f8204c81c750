import { describe, expect, it } from 'vitest'
import { createFakeMap, routeKey } from './map.fake'

describe('fake map kit', () => {
  it('keeps what the map shows: markers until cleared, taps reach the click handlers, a destroyed map is gone', async () => {
    const kit = createFakeMap()
    const element = document.createElement('div')
    element.id = 'map'
    document.body.appendChild(element)
    const view = await kit.createMap(element, { center: [116, 39], zoom: 12 })
    const first = await kit.createMap(document.createElement('div'), { center: [0, 0], zoom: 3 })

    const marker = view.addMarker({ position: [116, 39] })
    view.addMarker({ position: [117, 40] })
    const taps: Array<[number, number]> = []
    view.onClick((point) => {
      taps.push(point)
      marker.setPosition(point)
    })
    kit.maps[0].click([116.5, 39.5])
    expect(taps).toEqual([[116.5, 39.5]])
    expect(kit.maps[0].markers.map((m) => m.getPosition())).toEqual([[116.5, 39.5], [117, 40]])
    expect(element.textContent).toContain('116.5,39.5')

    view.clearMarkers()
    expect(kit.maps[0].markers).toEqual([])
    first.destroy()
    expect(kit.lastMap).toBe(kit.maps[0])
    view.destroy()
    expect(kit.lastMap).toBeUndefined()
    expect(element.querySelector('[data-testid="fake-map"]')).toBeNull()
  })

  it('answers searches and routes from its tables, misses as empty', async () => {
    const kit = createFakeMap({
      geocodes: { 东长安街: [116.4, 39.9] },
      districts: { 东城区: [{ name: '东城区', adcode: '110101', level: 'district' }] },
      routes: { [routeKey([1, 1], [2, 2])]: null },
    })
    await expect(kit.geocodeAddress('东长安街')).resolves.toEqual({ location: [116.4, 39.9], formattedAddress: '东长安街' })
    await expect(kit.geocodeAddress('别处')).resolves.toBeNull()
    await expect(kit.searchDistrict('东城区')).resolves.toEqual([{ name: '东城区', adcode: '110101', level: 'district' }])
    await expect(kit.searchDistrict('无')).resolves.toEqual([])
    const view = await kit.createMap(document.createElement('div'), { center: [1, 1], zoom: 12 })
    await expect(view.planDrivingRoute([1, 1], [2, 2], { policy: 'leastTime' })).resolves.toBeNull()
    await expect(view.planDrivingRoute([1, 1], [1, 1])).resolves.toEqual({ distance: 0, duration: 0 })
    expect(kit.calls.filter((c) => c.op === 'planDrivingRoute')[0].args).toEqual([[1, 1], [2, 2], { policy: 'leastTime' }])
  })
})
