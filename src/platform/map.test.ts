import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapKit } from './map'

const realKitStub: MapKit = {
  createMap: vi.fn(),
  searchDistrict: vi.fn(async () => []),
  geocodeAddress: vi.fn(async () => null),
}
const createReal = vi.hoisted(() => vi.fn())
vi.mock('./map.real', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./map.real')>()),
  createRealMapKit: createReal,
}))

async function freshMapModule() {
  vi.resetModules()
  return import('./map')
}

describe('map kit selection', () => {
  beforeEach(() => {
    createReal.mockReset()
    createReal.mockReturnValue(realKitStub)
  })

  it('configuring loads nothing; the first search loads the real kit once with the recorded settings', async () => {
    const map = await freshMapModule()
    map.configureMap({ key: 'K', version: '2.0', securityCode: 'S' })
    expect(createReal).not.toHaveBeenCalled()
    expect(document.querySelectorAll('script')).toHaveLength(0)

    await map.getMapKit().geocodeAddress('北京市东城区 东长安街')
    await map.useMapKit().searchDistrict('东城区', { level: 'district', subdistrict: 0 })
    expect(createReal).toHaveBeenCalledTimes(1)
    expect(createReal).toHaveBeenCalledWith({ key: 'K', version: '2.0', securityCode: 'S', plugins: [...map.MAP_PLUGINS] })
    expect(realKitStub.searchDistrict).toHaveBeenCalledWith('东城区', { level: 'district', subdistrict: 0 })
  })

  it('an installed kit replaces the real one until it is taken away', async () => {
    const map = await freshMapModule()
    const { createFakeMap } = await import('./map.fake')
    map.configureMap({ key: 'K', version: '2.0' })
    const fake = createFakeMap({ geocodes: { 北京: [116.4, 39.9] } })
    map.installMapKit(fake)
    await expect(map.getMapKit().geocodeAddress('北京')).resolves.toEqual({ location: [116.4, 39.9], formattedAddress: '北京' })
    expect(createReal).not.toHaveBeenCalled()
    map.installMapKit(null)
    await map.getMapKit().geocodeAddress('北京')
    expect(createReal).toHaveBeenCalledTimes(1)
  })

  it('asking before the map is configured rejects', async () => {
    const map = await freshMapModule()
    await expect(map.getMapKit().geocodeAddress('x')).rejects.toThrow('map kit not configured')
  })
})
