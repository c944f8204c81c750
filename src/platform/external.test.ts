/*
 * Pins down how addresses for calls, map pages and outside links are built, and which way each one
 * is opened. The address builders are checked first as plain functions against literal results.
 * The opening tests then reuse those builders for their expected values and look only at the route
 * taken: a call on the fake shell, or a spied window.open when there is no shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  mapMarkerUrl,
  mapSearchUrl,
  openExternal,
  openMapApp,
  secondMapMarkerUrl,
  telUrl,
  type MapAppSettings,
} from './external'
import { createFakeShell } from './fakeShell'
import { setPageConfirm } from './pageAlert'

/**
 * Individual tests spread this record and replace the service address; the download address is the
 * one expected when the user accepts the offer.
 */
const settings: MapAppSettings = {
  mapUriServiceUrl: 'https://uri.example.com/',
  secondMapDownloadUrl: 'https://second.example.com/download',
}

// The confirm function set by a test is held outside it, so it is reset here to keep one test's
// answer from reaching the next.
afterEach(() => setPageConfirm(null))

describe('telUrl', () => {
  // Digits, "+" and "-" pass through, and everything else is percent-encoded, letters included:
  // "x" becomes %78. That keeps text such as ";ext=9" or "?x=1" from adding parameters to the tel
  // address. Non-Latin text is encoded as its UTF-8 bytes, and a number is accepted as well as a
  // string.
  it.each([
    ['4008001234', 'tel:4008001234'],
    ['+86-10-8888', 'tel:+86-10-8888'],
    [13800000000, 'tel:13800000000'],
    ['400 800', 'tel:400%20800'],
    ['123?x=1#y', 'tel:123%3F%78%3D1%23%79'],
    ['123;ext=9', 'tel:123%3B%65%78%74%3D9'],
    ['12/../sms:1', 'tel:12%2F%2E%2E%2F%73%6D%73%3A1'],
    ['电话', 'tel:%E7%94%B5%E8%AF%9D'],
  ])('%s → %s', (number, expected) => {
    expect(telUrl(number)).toBe(expected)
  })
})

describe('map app addresses', () => {
  it('builds the search page with the keyword as one encoded value', () => {
    // The "&" and "#" inside the keyword must arrive as %26 and %23; left raw, they would end the
    // value early and drop the rest of it.
    expect(mapSearchUrl('北京 东城区&x=1#top', settings)).toBe(
      'https://uri.example.com/search?keyword=%E5%8C%97%E4%BA%AC%20%E4%B8%9C%E5%9F%8E%E5%8C%BA%26x%3D1%23top&callnative=1',
    )
  })

  it('builds the marker page with longitude first and the place text as name', () => {
    // The name carries its own "&src=x", which must stay part of the name and not compete with the
    // real src parameter.
    expect(mapMarkerUrl([116.3, 39.9], '站点&src=x', settings)).toBe(
      'https://uri.example.com/marker?position=116.3,39.9&name=%E7%AB%99%E7%82%B9%26src%3Dx&src=yellowpage&coordinate=gaode&callnative=1',
    )
  })

  it('builds the second app marker address with latitude first', () => {
    // The input is still longitude first, so the builder has to swap the pair: 116.29 comes in
    // first and goes out second.
    expect(secondMapMarkerUrl([116.2964407172, 40.05740665572])).toBe(
      'bdapp://map/marker?location=40.05740665572,116.2964407172&title=Marker&content=makeamarker&traffic=on&src=andr.baidu.openAPIdemo',
    )
  })

  // A path in the setting is kept and gets its missing slash, while a query or fragment is dropped
  // before the page name is added. An empty, non-web or unparsable setting gives null, so callers
  // must handle the absence of an address. The keyword "a+b c" shows that a plus is encoded as %2B
  // and a blank as %20.
  it.each([
    ['a host without trailing slash', 'https://uri.example.com', 'https://uri.example.com/search?keyword=a%2Bb%20c&callnative=1'],
    ['a host with a path', 'https://maps.example.com/uri', 'https://maps.example.com/uri/search?keyword=a%2Bb%20c&callnative=1'],
    ['a query and fragment in the setting', 'https://uri.example.com/?k=1#x', 'https://uri.example.com/search?keyword=a%2Bb%20c&callnative=1'],
    ['no setting', '', null],
    ['a setting that is no web address', 'javascript:alert(1)//', null],
    ['a setting that is no address at all', 'uri service', null],
  ])('takes the service host from the settings: %s', (_name, mapUriServiceUrl, expected) => {
    expect(mapSearchUrl('a+b c', { ...settings, mapUriServiceUrl })).toBe(expected)
  })
})

describe('openMapApp', () => {
  const marker = { position: [120, 30] as [number, number], name: '西湖站' }
  const markerPage = mapMarkerUrl(marker.position, marker.name, settings)
  const searchPage = mapSearchUrl('西湖站', settings)

  // The third column holds the window.open arguments, undefined when it must not be called; the
  // fourth lists the addresses passed to the shell. Exactly one of the two routes is used in each
  // case.
  it.each([
    ['installed: marker page into the hidden frame', ['com.autonavi.minimap'], [markerPage, 'nav'], []],
    ['not installed: search page outside the app', [], undefined, [[searchPage]]],
  ])('provider app in the shell, %s', async (_name, installedApps, framed, external) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const shell = createFakeShell({ installedApps })
    await openMapApp({ app: 'provider', keyword: '西湖站', marker }, { shell, settings })
    // The install question is asked once in both cases, because its answer picks the route.
    expect(shell.callsOf('isAppInstalled')).toEqual([[{ packageName: 'com.autonavi.minimap' }]])
    if (framed) expect(open).toHaveBeenCalledWith(...framed)
    else expect(open).not.toHaveBeenCalled()
    expect(shell.callsOf('openExternalUrl')).toEqual(external)
  })

  it('provider app without the shell: the marker page, or the search page, in a new window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await openMapApp({ app: 'provider', keyword: '西湖站', marker }, { shell: null, settings })
    // Without a marker there is no position to show, so the keyword search is opened instead.
    await openMapApp({ app: 'provider', keyword: '西湖站' }, { shell: null, settings })
    expect(open.mock.calls).toEqual([
      [markerPage, '_blank', 'noopener'],
      [searchPage, '_blank', 'noopener'],
    ])
  })

  it('provider app with a URI service setting that is no web address opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const shell = createFakeShell()
    await openMapApp({ app: 'provider', keyword: '西湖站', marker }, { shell, settings: { ...settings, mapUriServiceUrl: 'file:///etc/' } })
    await openMapApp({ app: 'provider', keyword: '西湖站', marker }, { shell: null, settings: { ...settings, mapUriServiceUrl: '' } })
    expect(open).not.toHaveBeenCalled()
    // No shell call at all is expected, not even the install question, so the address must be
    // settled before the shell is asked.
    expect(shell.calls).toEqual([])
  })

  it('second app installed: opens its marker address through the shell', async () => {
    const shell = createFakeShell({ installedApps: ['com.baidu.BaiduMap'] })
    await openMapApp({ app: 'second', position: [116.3, 39.9] }, { shell, settings })
    // The position goes in longitude first and the builder does the swap, so callers use the same
    // order for both apps.
    expect(shell.callsOf('openExternalUrl')).toEqual([[secondMapMarkerUrl([116.3, 39.9])]])
  })

  it.each([
    [true, [[settings.secondMapDownloadUrl]]],
    [false, []],
  ])('second app missing: the download offer answered %s', async (answer, opened) => {
    // The mock returns the user's answer directly; accepting leads to one shell call with the
    // download address, declining to none.
    const confirm = vi.fn(() => answer)
    setPageConfirm(confirm)
    const shell = createFakeShell()
    await openMapApp({ app: 'second', position: [116.3, 39.9] }, { shell, settings })
    expect(confirm).toHaveBeenCalledWith('您未安装百度地图，是否去下载安装？')
    expect(shell.callsOf('openExternalUrl')).toEqual(opened)
  })

  it('second app without the shell opens nothing and asks nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const confirm = vi.fn(() => true)
    setPageConfirm(confirm)
    await openMapApp({ app: 'second', position: [116.3, 39.9] }, { shell: null, settings })
    expect(open).not.toHaveBeenCalled()
    expect(confirm).not.toHaveBeenCalled()
  })
})

describe('openExternal', () => {
  it('opens through the shell when present, else in a new window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const shell = createFakeShell()
    // The same address is sent down both routes, one with a shell and one without, so each must be
    // used exactly where expected.
    openExternal('https://example.com/app.apk', { shell })
    openExternal('https://example.com/app.apk', { shell: null })
    expect(shell.callsOf('openExternalUrl')).toEqual([['https://example.com/app.apk']])
    expect(open).toHaveBeenCalledWith('https://example.com/app.apk', '_blank', 'noopener')
  })

  // The leading blank and mixed case matter: URL parsing trims the one and ignores the other, so a
  // plain prefix comparison would let the second address through.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>x</script>'])(
    'refuses an address that would run script: %s',
    (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      const shell = createFakeShell()
      openExternal(url, { shell })
      // The refusal must hold on the window route too, not only when a shell is present.
      openExternal(url, { shell: null })
      expect(shell.callsOf('openExternalUrl')).toEqual([])
      expect(open).not.toHaveBeenCalled()
    },
  )
})
