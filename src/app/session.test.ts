/*
 * Pins down when a session ends, what that end empties and what outlives it. The cases fill the
 * stores and the device storage as a first account would, sign in or out, and compare the stores,
 * the session key and the listener calls with what is expected. A last test reads the source files
 * themselves, to hold the writing of the token to a fixed list of modules.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createPinia, setActivePinia } from 'pinia'
import type { Address } from '@/api/address'
import { currentSession, onSessionEnd, sessionKey, signIn, signOut } from './session'
import {
  getLogin,
  getToken,
  getWechatUserInfo,
  loadPrinter,
  loadVotes,
  saveVotes,
  setLogin,
  setToken,
  setWechatUserInfo,
} from './storage'
import { useBarcodeStore } from './store/barcode'
import { useImageStore } from './store/image'
import { useMailingStore } from './store/mailing'
import { useBluetoothStore } from './store/bluetooth'

const FIRST_SENDER_ADDRESS: Address = { id: 11, consignee: '李小满', telephone: '13800000001', location: '北京市东城区', elementId: 1 }
const FIRST_RECEIVER_ADDRESS: Address = { id: 12, consignee: '陈晓', telephone: '13900000012', location: '北京市朝阳区', elementId: 2 }

/** The hand-offs the first account left in memory, and what it left on the device. */
function firstAccountLeftBehind() {
  // Writes to the stores of the active Pinia and stores no token, so each test decides for itself
  // whether there is a session to end.
  const mailing = useMailingStore()
  mailing.SET_MAILING_ADDRESS(FIRST_SENDER_ADDRESS)
  mailing.SET_DELIVERY_ADDRESS(FIRST_RECEIVER_ADDRESS)
  mailing.SET_MAILING_TYPE({ key: 2, label: '往返件' })
  mailing.SET_ISAGENCYFUND(true)
  mailing.SET_AMOUNT_AGENCY_FUND('88')
  const image = useImageStore()
  image.SET_BUSINESSIDENTITY('https://img.test/front.jpg')
  image.SET_BUSINESSIDENTITYBACK('https://img.test/back.jpg')
  image.SET_BUSINESSLICENSE('https://img.test/licence.jpg')
  image.SET_DELIVERYNUMBER([{ id: 1, content: '已签收' }])
  useBarcodeStore().SET_BARCODE({ key: 'CODE128', value: 'YT900' })
  useBluetoothStore().SET_PRINTER({ device: { deviceId: 'P1', name: '打印机' } })
  setLogin({ id: 1, type: 1, name: '李小满' })
  setWechatUserInfo({ openid: 'openid-1' })
  saveVotes([3])
}

/**
 * Gathers the hand-offs in the shape of EMPTY, so one comparison covers them all. The printer is
 * left out, because it must survive the end of a session and is checked separately.
 */
function inMemory() {
  const mailing = useMailingStore()
  const image = useImageStore()
  return {
    sender: mailing.getMailingAddress,
    receiver: mailing.getDeliveryAddress,
    type: mailing.getMailingType,
    agencyFund: [mailing.getIsAgencyFund, mailing.getAmountAgencyFund],
    photos: [image.getBusinessIdentity, image.getBusinessIdentityBack, image.getBusinessLicense],
    tracking: image.getDeliveryNumber,
    barcode: useBarcodeStore().getBarcode,
  }
}

const EMPTY = {
  sender: { id: 0, consignee: '', telephone: '', location: '' },
  receiver: { id: 0, consignee: '', telephone: '', location: '' },
  type: { key: 1, label: '普通件' },
  agencyFund: [false, ''],
  photos: ['', '', ''],
  tracking: [],
  barcode: { key: '', value: '' },
}

// New stores for each test, so the choices filled in by one case cannot pass for those of the
// next.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('the end of a session', () => {
  // The last column is the chat profile expected afterwards: a change of account keeps openid-1, a
  // sign-out leaves an empty object.
  it.each([
    ['another account signs in', () => signIn('token-of-second'), { openid: 'openid-1' }],
    // a kept profile would sign the account back in with one tap on the chat icon
    ['the account signs out', () => signOut(), {}],
  ])('when %s: empties the hand-offs, drops the screen cache, keeps the device entries but the token (and a sign-out\'s chat profile)', (_case, end, chatProfile) => {
    // Without this first token the second sign-in would count as a first one after none, and
    // nothing would end.
    signIn('token-of-first')
    firstAccountLeftBehind()
    // Takes the value and not the ref, which would show the new key on both sides of the later
    // comparison.
    const key = sessionKey.value
    const ended = vi.fn()
    const stop = onSessionEnd(ended)

    end()
    // Removes the listener before the checks, so a failing one cannot leave it behind for later
    // tests.
    stop()

    expect(inMemory()).toEqual(EMPTY)
    expect(sessionKey.value).not.toBe(key)
    // Exactly once: a change of account is one end, not a sign-out followed by a sign-in that each
    // tell the listeners.
    expect(ended).toHaveBeenCalledTimes(1)
    expect(getLogin()).toEqual({ id: 1, type: 1, name: '李小满' })
    expect(getWechatUserInfo()).toEqual(chatProfile)
    expect(loadPrinter()).toEqual({ device: { deviceId: 'P1', name: '打印机' } })
    expect(loadVotes()).toEqual([3])
    // the chosen printer is the device's, not the account's
    expect(useBluetoothStore().getPrinter).toEqual({ device: { deviceId: 'P1', name: '打印机' } })
  })

  // None of these replaces or removes a stored token by a different state. In the second case the
  // first call signs in after none and the repeat brings the same token, so neither call ends the
  // visit.
  it.each([
    ['a first sign-in after none (a guest signed in on the way)', () => signIn('token-of-guest')],
    ['the same token stored again', () => (signIn('token-of-first'), signIn('token-of-first'))],
    ['a sign-out with no token stored', () => signOut()],
  ])('%s keeps the visit: choices, cache and listeners untouched', (_case, act) => {
    firstAccountLeftBehind()
    // Taken after the choices are made and before the act, so the comparison shows that they were
    // kept and not merely that they are empty.
    const before = inMemory()
    const session = currentSession()
    const ended = vi.fn()
    const stop = onSessionEnd(ended)

    act()
    stop()

    expect(inMemory()).toEqual(before)
    // Compared by identity: work begun before the act still finds itself in the same session.
    expect(currentSession()).toBe(session)
    expect(ended).not.toHaveBeenCalled()
  })

  it('stores and removes the token itself', () => {
    signIn('token-of-first')
    expect(getToken()).toBe('token-of-first')
    signIn('token-of-second')
    expect(getToken()).toBe('token-of-second')
    signOut()
    // An absent token reads as an empty string, which the guard's truth test takes as signed out.
    expect(getToken()).toBe('')
  })

  it('a listener removed before the end does not run', () => {
    setToken('token-of-first')
    const ended = vi.fn()
    // Registers the listener and removes it at once through the function returned. The token
    // stored above gives signOut a session to end, so the silence comes from the removal and not
    // from there being nothing to end.
    onSessionEnd(ended)()
    signOut()
    expect(ended).not.toHaveBeenCalled()
  })
})

describe('who writes the token', () => {
  // One folder above this test is src, the root of the search and of the relative names expected
  // below.
  const src = join(dirname(fileURLToPath(import.meta.url)), '..')
  // Walks the folders recursively and yields the full paths of the .ts and .vue files. Tests are
  // left out, since they store tokens directly to set up their cases.
  const sources = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name)
      if (entry.isDirectory()) return sources(path)
      return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
    })

  it('is the session module alone, so that every sign-in and sign-out ends the old session', () => {
    // The search reads plain text: either name followed by a bracket counts, in a comment as much
    // as in a call. An import alone does not.
    const writers = sources(src)
      .filter((file) => /\b(setToken|removeToken)\s*\(/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(src, file))
    // Sorted, so the order in which folders are read does not matter. A writer added in any other
    // module makes the list longer and fails here.
    expect(writers.sort()).toEqual(['api/token.ts', 'app/session.ts'])
  })
})
