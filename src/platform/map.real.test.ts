/*
 * Runs the real map kit adapter against a mocked provider, without loading a script from the
 * network. An injected `loadScript` puts a loader on `window`, the loader hands back the provider,
 * and the provider answers through callbacks that the adapter turns into promises. The loader and
 * the security settings are globals, so they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRealMapKit, DEFAULT_LOADER_URL, type ProviderLoader, type ProviderNamespace } from './map.real'

type Status = 'complete' | 'no_data' | 'error'

/**
 * Builds a provider whose geocoder always ends with the given status. On 'error' the second
 * callback argument is a plain string instead of a result object. `seen` is filled when the
 * adapter constructs a geocoder, so read it only after a call has settled.
 */
function providerWith(geocodeStatus: Status) {
  const lngLat = (lng: number, lat: number) => ({ getLng: () => lng, getLat: () => lat })
  const seen: { city?: string } = {}
  const provider = {
    LngLat: vi.fn(),
    Geocoder: vi.fn().mockImplementation((options: { city?: string }) => {
      seen.city = options.city
      return {
        getLocation: (_address: string, callback: (status: string, result: unknown) => void) =>
          geocodeStatus === 'complete'
            ? callback('complete', { geocodes: [{ location: lngLat(116.4, 39.9), formattedAddress: '北京市东城区东长安街' }] })
            : callback(geocodeStatus, geocodeStatus === 'error' ? 'INVALID_USER_KEY' : {}),
      }
    }),
    DistrictSearch: vi.fn().mockImplementation(() => ({
      // The adcode is a number here on purpose of the check below, which expects the text
      // '110101'.
      search: (_keyword: string, callback: (status: string, result: unknown) => void) =>
        callback('complete', { districtList: [{ name: '东城区', adcode: 110101, level: 'district', center: lngLat(116.41, 39.92) }] }),
    })),
  } as unknown as ProviderNamespace
  return { provider, seen }
}

/**
 * Both globals are optional so that `delete` type-checks in the cleanup.
 */
type LoaderWindow = Window & { AMapLoader?: ProviderLoader; _AMapSecurityConfig?: { securityJsCode: string } }

describe('real map kit adapter', () => {
  const win = window as LoaderWindow
  afterEach(() => {
    delete win.AMapLoader
    delete win._AMapSecurityConfig
  })

  function loaderFor(provider: ProviderNamespace) {
    const securityAtLoad: Array<string | undefined> = []
    // Notes the security code at the moment of loading. Looking at `window` afterwards would not
    // show whether it was set in time.
    const load = vi.fn(async () => {
      securityAtLoad.push(win._AMapSecurityConfig?.securityJsCode)
      return provider
    })
    const loadScript = vi.fn(async () => {
      win.AMapLoader = { load }
    })
    return { load, loadScript, securityAtLoad }
  }

  it('loads the official loader script once, sets the security code before loading, and passes key, version, plugins', async () => {
    const { provider } = providerWith('complete')
    const { load, loadScript, securityAtLoad } = loaderFor(provider)
    const kit = createRealMapKit({ key: 'K', version: '2.0', securityCode: 'S', plugins: ['AMap.Geocoder'] }, { loadScript })
    // Creating the kit loads nothing; the first request does, and the second one reuses that load.
    expect(loadScript).not.toHaveBeenCalled()
    await kit.geocodeAddress('a')
    await kit.geocodeAddress('b')
    expect(loadScript).toHaveBeenCalledTimes(1)
    expect(loadScript).toHaveBeenCalledWith(DEFAULT_LOADER_URL)
    // The arguments are compared as a whole, so this also shows that the security code is not
    // passed to `load`.
    expect(load).toHaveBeenCalledWith({ key: 'K', version: '2.0', plugins: ['AMap.Geocoder'] })
    expect(securityAtLoad).toEqual(['S'])
  })

  it('tries the loader again after a failed load', async () => {
    const { provider } = providerWith('complete')
    const { loadScript } = loaderFor(provider)
    // Fails on the first call only, then behaves like the normal `loadScript`.
    const flaky = vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(loadScript)
    const kit = createRealMapKit({ key: 'K', version: '2.0' }, { loadScript: flaky })
    await expect(kit.geocodeAddress('a')).rejects.toThrow('offline')
    await expect(kit.geocodeAddress('a')).resolves.not.toBeNull()
    // Two calls show that the failed load was not kept: a remembered rejection would have made the
    // second request fail as well.
    expect(flaky).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['complete', { location: [116.4, 39.9], formattedAddress: '北京市东城区东长安街' }],
    ['no_data', null],
  ] as const)('geocoding with status %s answers the first match or null', async (status, expected) => {
    const { provider, seen } = providerWith(status)
    const kit = createRealMapKit({ key: 'K', version: '2.0' }, { loadScript: loaderFor(provider).loadScript })
    await expect(kit.geocodeAddress('东长安街', '北京市')).resolves.toEqual(expected)
    // The city reaches the provider as a constructor option of the geocoder, not as an argument of
    // `getLocation`.
    expect(seen.city).toBe('北京市')
  })

  it('a geocoder error rejects with its info', async () => {
    const { provider } = providerWith('error')
    const kit = createRealMapKit({ key: 'K', version: '2.0' }, { loadScript: loaderFor(provider).loadScript })
    // The string handed to the callback has to appear in the error message, so callers can see the
    // provider's reason.
    await expect(kit.geocodeAddress('x')).rejects.toThrow('INVALID_USER_KEY')
  })

  it('district search answers adcodes as text and centres as pairs, without sub-districts by default', async () => {
    const { provider } = providerWith('complete')
    const kit = createRealMapKit({ key: 'K', version: '2.0' }, { loadScript: loaderFor(provider).loadScript })
    await expect(kit.searchDistrict('东城区', { level: 'district' })).resolves.toEqual([
      { name: '东城区', adcode: '110101', level: 'district', center: [116.41, 39.92] },
    ])
    // The caller gave only `level`; the adapter adds `subdistrict: 0` itself.
    expect(provider.DistrictSearch).toHaveBeenCalledWith({ subdistrict: 0, level: 'district' })
  })
})
