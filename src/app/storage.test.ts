/*
 * Exercises the storage helpers and the stores that load from them or save to them, over the
 * page's localStorage. Damaged text is written straight under the namespaced keys and has to read
 * back as an empty record or list, first through the helpers and then through the stores. Every
 * test begins with cleared storage and a new Pinia, so a store takes its state from what that test
 * wrote before using it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  STORAGE_NAMESPACE,
  getLogin,
  getToken,
  getWechatUserInfo,
  loadPrinter,
  loadVotes,
  rememberUrl,
  removeToken,
  setLogin,
  setToken,
} from './storage'
import { useRootStore } from './store/root'
import { useBarcodeStore } from './store/barcode'
import { useBluetoothStore } from './store/bluetooth'

const raw = (key: string, value: string) => localStorage.setItem(STORAGE_NAMESPACE + key, value)

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('device storage', () => {
  it('gives empty records and lists on a first start', () => {
    expect(getToken()).toBe('')
    expect(getLogin()).toEqual({})
    expect(getWechatUserInfo()).toEqual({})
    expect(loadPrinter()).toEqual({})
    expect(loadVotes()).toEqual([])
  })

  // '{bad' fails in JSON.parse, while the other values parse well and are turned down for not
  // being records. '[1,2]' is in the list because typeof calls an array an object too.
  it.each(['{bad', 'null', '5', '"text"', '[1,2]', 'true'])(
    'reads a damaged record %s as an empty record',
    (value) => {
      raw('LOGIN_INFO', value)
      raw('BLUETOOTH_PRINTER_KEY', value)
      raw('WECHAT_USER_INFO_KEY', value)
      expect(getLogin()).toEqual({})
      expect(loadPrinter()).toEqual({})
      expect(getWechatUserInfo()).toEqual({})
    },
  )

  it.each(['{bad', 'null', '5', '{"a":1}'])('reads a damaged vote list %s as an empty list', (value) => {
    raw('SET_VOTE', value)
    expect(loadVotes()).toEqual([])
  })

  // The values have to be planted before the first use of a store, as its state reads the device
  // once, when the store is created.
  it('starts the store from damaged values without breaking', () => {
    raw('LOGIN_INFO', '{bad')
    raw('SET_VOTE', 'null')
    raw('BLUETOOTH_PRINTER_KEY', '5')
    expect(useRootStore().login_info).toEqual({})
    expect(useRootStore().votes).toEqual([])
    expect(useBluetoothStore().getPrinter).toEqual({})
  })

  it('logout empties the token alone', () => {
    setToken('t-1')
    setLogin({ id: 7, type: 1 })
    removeToken()
    expect(getToken()).toBe('')
    expect(getLogin()).toEqual({ id: 7, type: 1 })
  })

  it('remembers the last blocked path', () => {
    rememberUrl('/task/index')
    rememberUrl('/wallet/index')
    expect(rememberUrl()).toBe('/wallet/index')
  })
})

describe('store mutations that save', () => {
  it('SET_PRINTER merges and saves; CLEAR empties memory only', () => {
    const bt = useBluetoothStore()
    bt.SET_PRINTER({ device: { deviceId: 'D1' } })
    bt.SET_PRINTER({ service: { uuid: 'S1' } })
    expect(bt.getPrinter).toEqual({ device: { deviceId: 'D1' }, service: { uuid: 'S1' } })
    bt.CLEAR()
    expect(bt.getPrinter).toEqual({})
    // A second Pinia stands for the next start of the app: its bluetooth store is created anew and
    // loads the printer that CLEAR left on the device.
    setActivePinia(createPinia())
    expect(useBluetoothStore().getPrinter).toEqual({ device: { deviceId: 'D1' }, service: { uuid: 'S1' } })
  })

  it('SET_VOTE keeps a repeated id twice, in memory and on the device', () => {
    const root = useRootStore()
    root.SET_VOTE({ id: 3 })
    root.SET_VOTE({ id: 3 })
    expect(root.votes).toEqual([3, 3])
    expect(loadVotes()).toEqual([3, 3])
  })

  it('SET_BARCODE with an empty record gives empty key and value', () => {
    const bc = useBarcodeStore()
    bc.SET_BARCODE({ key: 'CODE128', value: 'YT1' })
    bc.SET_BARCODE({})
    expect(bc.getBarcode).toEqual({ key: '', value: '' })
  })
})
