/*
 * Exercises the in-memory map kit through its public calls and checks both the state it keeps and
 * the SVG it draws into the container. Views change through markers, polygons, routes and zoom,
 * and each redraw replaces the whole picture, so the tests query the container again after a
 * change. The geocoder cases compare generated points with the same polygon test that the kit uses
 * to place them.
 */
import { describe, expect, it } from 'vitest'
import { isPointInPolygon, type LngLat } from './geometry'
import { createFakeMap, routeKey } from './map.fake'

describe('fake map kit', () => {
  it('keeps what the map shows: markers until cleared, taps reach the click handlers, a destroyed map is gone', async () => {
    const kit = createFakeMap()
    const element = document.createElement('div')
    element.id = 'map'
    document.body.appendChild(element)
    const view = await kit.createMap(element, { center: [116, 39], zoom: 12 })
    // Created second, so it is the newest map while `kit.maps[0]` stays `view`. Destroying it
    // later makes `lastMap` fall back to the older map, because destroyed maps stay in `maps` and
    // are only skipped.
    const first = await kit.createMap(document.createElement('div'), { center: [0, 0], zoom: 3 })

    const marker = view.addMarker({ position: [116, 39] })
    view.addMarker({ position: [117, 40] })
    const taps: Array<[number, number]> = []
    view.onClick((point) => {
      taps.push(point)
      marker.setPosition(point)
    })
    // The handler moves the first marker during the tap, so the checks below cover the tap, the
    // stored position and the redraw together.
    kit.maps[0].click([116.5, 39.5])
    expect(taps).toEqual([[116.5, 39.5]])
    // Moving a marker keeps its place in the list, so the moved one still comes first.
    expect(kit.maps[0].markers.map((m) => m.getPosition())).toEqual([[116.5, 39.5], [117, 40]])
    expect([...element.querySelectorAll('[data-kind="marker"] title')].map((t) => t.textContent)).toEqual(['116.5,39.5', '117,40'])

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
    // A listed null means no route for that pair, while the unlisted pair below falls back to a
    // route of zero length.
    await expect(view.planDrivingRoute([1, 1], [2, 2], { policy: 'leastTime' })).resolves.toBeNull()
    await expect(view.planDrivingRoute([1, 1], [1, 1])).resolves.toEqual({ distance: 0, duration: 0 })
    // Arguments are recorded as JSON copies when the call is made, so later changes to the
    // caller's arrays cannot alter them.
    expect(kit.calls.filter((c) => c.op === 'planDrivingRoute')[0].args).toEqual([[1, 1], [2, 2], { policy: 'leastTime' }])
  })

  it('draws a grid with its markers, areas and route around the centre, north up, and says what it shows', async () => {
    const kit = createFakeMap()
    const element = document.createElement('div')
    const view = await kit.createMap(element, { center: [116.4, 39.9], zoom: 12 })
    // A function rather than a stored element: every draw puts in a new `svg`, and a kept
    // reference would go on showing the old state.
    const picture = () => element.querySelector('svg')!
    expect(picture().getAttribute('role')).toBe('img')
    expect(picture().getAttribute('aria-label')).toBe('演示地图：0 个标记')
    // At the default 360 by 240 with a step of 32 there are 11 vertical and 7 horizontal lines, 18
    // in all.
    expect(picture().querySelectorAll('line').length).toBeGreaterThan(4)
    expect(element.textContent).not.toContain('116.4')

    view.addMarker({ position: [116.4, 39.9] })
    view.addMarker({ position: [116.41, 39.91] })
    const area = view.addPolygon({ path: [[116.39, 39.89], [116.41, 39.89], [116.41, 39.91]], fillColor: '#f00' })
    await view.planDrivingRoute([116.4, 39.9], [116.41, 39.91])
    expect(picture().getAttribute('aria-label')).toBe('演示地图：2 个标记，1 个区域，1 条路线')

    // Takes the two numbers out of `translate(x,y)`. Pins are drawn in the order they were added,
    // so the first is the one at the centre.
    const [centre, northEast] = [...picture().querySelectorAll('[data-kind="marker"]')].map((pin) =>
      pin.getAttribute('transform')!.match(/-?[\d.]+/g)!.map(Number),
    )
    const [width, height] = picture().getAttribute('viewBox')!.split(' ').slice(2).map(Number)
    expect(centre).toEqual([width / 2, height / 2])
    expect(northEast[0]).toBeGreaterThan(centre[0])
    // SVG y grows downwards, so a place further north has the smaller y.
    expect(northEast[1]).toBeLessThan(centre[1])
    const route = picture().querySelector('[data-kind="route"]')!
    expect([route.getAttribute('x1'), route.getAttribute('y1'), route.getAttribute('x2'), route.getAttribute('y2')].map(Number)).toEqual([
      ...centre,
      ...northEast,
    ])
    expect(picture().querySelector('[data-kind="polygon"]')!.getAttribute('fill')).toBe('#f00')

    // zooming in spreads the same places further apart
    const spread = northEast[0] - centre[0]
    // Each zoom level doubles the pixels per degree, so two levels give a factor of 4. Here 0.01
    // degree goes from about 29.1 to 116.5 pixels; positions are rounded to one decimal, hence the
    // loose comparison below.
    view.setZoomAndCenter(14, [116.4, 39.9])
    const moved = picture().querySelectorAll('[data-kind="marker"]')[1].getAttribute('transform')!.match(/-?[\d.]+/g)!.map(Number)
    expect(moved[0] - width / 2).toBeCloseTo(spread * 4, 0)

    area.remove()
    view.clearMarkers()
    // The route is left out of the selector because it stays drawn: neither call above touches the
    // planned routes.
    expect(picture().querySelectorAll('[data-kind="polygon"], [data-kind="marker"]')).toHaveLength(0)
  })

  describe('geocoder over known places', () => {
    const dongcheng: LngLat[] = [[116.38, 39.89], [116.45, 39.89], [116.45, 39.94], [116.38, 39.94]]
    // Fills only half of its bounding box, so a generated point can miss the ring and has to be
    // drawn again.
    const triangle: LngLat[] = [[0, 0], [10, 0], [0, 10]]
    // One kit can serve all the cases below, since an answer depends on the address and these
    // tables, not on earlier calls.
    const kit = createFakeMap({
      geocodes: { '北京市东城区 东华门大街5号': [116.401, 39.914] },
      areas: [
        // a shorter place apart from the longer one: the longer one decides
        { place: '北京市', ring: [[100, 20], [101, 20], [101, 21], [100, 21]] },
        { place: '北京市东城区', ring: dongcheng },
        { place: '三角市', ring: triangle },
      ],
    })

    it('answers a listed address from its table and any other detail of a place with a fixed point inside it', async () => {
      await expect(kit.geocodeAddress('北京市东城区 东华门大街5号')).resolves.toEqual({
        location: [116.401, 39.914],
        formattedAddress: '北京市东城区 东华门大街5号',
      })
      // The text starts with both 北京市 and 北京市东城区. The longer place wins, and only the rest,
      // 东长安街1号, picks the point. The two rings do not overlap, so the polygon check below tells
      // which one was used.
      const first = await kit.geocodeAddress('北京市东城区 东长安街1号')
      expect(first?.formattedAddress).toBe('北京市东城区 东长安街1号')
      expect(isPointInPolygon(first!.location, dongcheng)).toBe(true)
      await expect(kit.geocodeAddress('北京市东城区 东长安街1号')).resolves.toEqual(first)
      // The detail seeds the number sequence, so another house number leads to another point.
      expect((await kit.geocodeAddress('北京市东城区 东长安街2号'))?.location).not.toEqual(first?.location)
    })

    it.each(['1号', '2号', '3号', '长长长的地址100号', ''])('keeps "%s" inside a ring that is not a box', async (detail) => {
      const match = await kit.geocodeAddress(`三角市 ${detail}`)
      expect(isPointInPolygon(match!.location, triangle)).toBe(true)
    })

    it('misses a text of no known place', async () => {
      await expect(kit.geocodeAddress('天津市和平区 南京路1号')).resolves.toBeNull()
    })
  })
})
