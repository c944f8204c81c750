/*
 * Drives the scan hand-off through a mounted app with two routes, a caller and a scanner screen
 * that does nothing. The caller records each scan it is given in a shared list and exposes the
 * composable's result, so the tests can switch routes, write to the barcode store and compare
 * both. None of the recording clears the store, which is why repeats show up.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useBarcodeStore, type ScannedBarcode } from '@/app/store/barcode'
import { mountWithApp } from '../../test/unit/mount'
import { settle } from '../../test/unit/helpers'
import { cachedHost } from '../../test/unit/screens'
import { useScannedCode } from './useScannedCode'

const seen: ScannedBarcode[] = []
let hand: ReturnType<typeof useScannedCode> | undefined

// a caller that accepts nothing by itself: it records what each showing finds
const Caller = defineComponent({
  name: 'Caller',
  setup() {
    hand = useScannedCode((scan) => seen.push(scan))
    return () => h('div')
  },
})
const Other = defineComponent({ name: 'Other', render: () => h('div') })

async function open() {
  // The list lives at module level and outlasts a test, so it is emptied before mounting, when the
  // caller's first showing could already add to it.
  seen.length = 0
  const mounted = await mountWithApp(cachedHost, {
    routes: [
      { path: '/caller', component: Caller },
      { path: '/barcode_scan', component: Other },
    ],
    initialPath: '/caller',
  })
  await settle()
  return { ...mounted, store: useBarcodeStore(mounted.pinia), hand: hand! }
}

describe('the scan hand-off', () => {
  it('hands a pending scan to the caller on each later showing until the caller clears it', async () => {
    const { router, store, hand } = await open()
    expect(seen).toEqual([])
    await hand.openScanner()
    store.SET_BARCODE({ key: 'QR', value: 'x' })
    await router.push('/caller')
    await router.push('/barcode_scan')
    await router.push('/caller')
    await settle()
    expect(seen).toEqual([
      { key: 'QR', value: 'x' },
      { key: 'QR', value: 'x' },
    ])
    // Without an argument the clear is unconditional, so the third return to the caller finds
    // nothing pending and the count stays at two.
    hand.clear()
    await router.push('/barcode_scan')
    await router.push('/caller')
    expect(seen).toHaveLength(2)
  })

  it('clearing a handled scan leaves a newer one pending', async () => {
    const { store, hand } = await open()
    store.SET_BARCODE({ key: 'CODE128', value: '11111111' })
    // The pending scan is a copy, so the next store write cannot change it; its value 11111111
    // then differs from the stored 22222222 and the clear returns early.
    const handled = hand.pending()!
    store.SET_BARCODE({ key: 'CODE128', value: '22222222' })
    hand.clear(handled)
    expect(store.getBarcode).toEqual({ key: 'CODE128', value: '22222222' })
    // The match is by key and value, not by identity, so a fresh object with equal fields clears
    // the scan.
    hand.clear({ key: 'CODE128', value: '22222222' })
    expect(store.getBarcode).toEqual({ key: '', value: '' })
  })

  it('a handed-in code is left in the store and handled at once', async () => {
    const { store, hand } = await open()
    hand.hand({ key: 'CODE128', value: '0012345' })
    expect(seen).toEqual([{ key: 'CODE128', value: '0012345' }])
    expect(store.getBarcode).toEqual({ key: 'CODE128', value: '0012345' })
  })
})
