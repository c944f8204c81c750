/*
 * Checks the bale building rules as plain functions, without a page: which typed or scanned codes
 * count as bale codes, when a parcel code is refused, how found parcels join the list, and what a
 * build sends and remembers. Codes run through the same trimming and upper-casing throughout, so
 * many inputs carry blanks or lower case.
 */
import { describe, expect, it } from 'vitest'
import type { Order } from '@/api/order'
import { createCodeMemory } from '@/app/codeMemory'
import {
  BALE_TEXT,
  baledCodes,
  buildRequest,
  isTypedBaleCode,
  parcelRefusal,
  scanUse,
  withParcels,
} from './baleCodes'

const parcel = (id: number, delivery_number: string): Order => ({ id, delivery_number })

/**
 * A code memory over a Map in place of device storage, so each call starts with exactly the given
 * codes and nothing carries over between cases.
 */
function memoryWith(...codes: string[]) {
  const entries = new Map<string, string>()
  const memory = createCodeMemory('buildcodes', {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
  })
  memory.add(...codes)
  return memory
}

describe('a typed bale code', () => {
  // The code is text, not a number, so the leading zero of '012345' counts as a digit. Blanks are
  // dropped only at the ends: '12 456' keeps its inner one and fails.
  it.each([
    ['123456', true],
    ['012345', true],
    [' 123456 ', true],
    ['12345', false],
    ['12345a', false],
    ['1234567', false],
    ['12 456', false],
    ['', false],
  ])('%j accepted: %s', (text, accepted) => {
    expect(isTypedBaleCode(text)).toBe(accepted)
  })
})

describe('a pending scan on bale building', () => {
  // Length is judged before symbology: a six-character QR code is a bale, while a longer one falls
  // through to the symbology test and is wrong. Blanks go first, so ' 610001 \t' has six
  // characters.
  it.each([
    ['a six-character QR code builds a bale', { key: 'QR', value: 'ab12cd' }, { use: 'bale', code: 'AB12CD' }],
    ['a six-character CODE128 code builds a bale', { key: 'CODE128', value: '610001' }, { use: 'bale', code: '610001' }],
    ['blanks around a bale code do not count', { key: 'CODE128', value: ' 610001 \t' }, { use: 'bale', code: '610001' }],
    ['a longer CODE128 code is a parcel, upper-cased', { key: 'CODE128', value: ' tv6100000001 ' }, { use: 'parcel', code: 'TV6100000001' }],
    ['a shorter CODE128 code is a parcel', { key: 'CODE128', value: '12345' }, { use: 'parcel', code: '12345' }],
    ['a longer QR code is refused', { key: 'QR', value: 'https://x.test/1' }, { use: 'wrong' }],
    ['an unknown symbology is refused', { key: '其它7', value: 'TV6100000001' }, { use: 'wrong' }],
    ['no pending scan does nothing', { key: '', value: '' }, { use: 'none' }],
  ])('%s', (_name, scan, use) => {
    expect(scanUse(scan)).toEqual(use)
  })
})

describe('adding a parcel code', () => {
  // The listed number has blanks around it, so the duplicate is found only if the list side is
  // normalised too.
  const list = [parcel(1, ' TV6100000001 ')]

  it.each([
    ['a parcel baled on this device', 'TV6200000001', BALE_TEXT.baled],
    ['a parcel in the list, its number with blanks', 'TV6100000001', BALE_TEXT.listed],
    ['an empty code, which would ask another address', '', BALE_TEXT.notFound],
    ['a new parcel: looked up', 'TV6100000002', ''],
  ])('%s', (_name, code, refusal) => {
    expect(parcelRefusal(code, list, memoryWith('TV6200000001'))).toBe(refusal)
  })

  it('appends each found parcel once, so a bale code typed twice adds its parcels once', () => {
    const bale = [parcel(2, 'TV6200000001'), parcel(3, 'TV6200000002')]
    const once = withParcels(list, bale)
    expect(once.map((o) => o.id)).toEqual([1, 2, 3])
    expect(withParcels(once, bale)).toEqual(once)
    // Duplicates are told by id: with 1, 2 and 3 listed, parcel 3 is skipped and 4 goes to the
    // end, leaving the existing order unchanged.
    expect(withParcels(once, [parcel(3, 'TV6200000002'), parcel(4, 'TV6200000003')]).map((o) => o.id)).toEqual([1, 2, 3, 4])
  })
})

describe('building a bale', () => {
  // The last two entries each lack one half: the third has no id, so it is not sent but its number
  // is remembered; the fourth has no number, so id 7 is sent but nothing is remembered.
  const list = [parcel(9, 'tv1'), parcel(4, ' TV2 '), { delivery_number: 'TV3' }, parcel(7, '')]

  it.each([
    ['with a code', '610001', { ids: [9, 4, 7], delivery_number: '610001' }],
    ['without a code: left to the service', '', { ids: [9, 4, 7] }],
  ])('sends the ids in list order %s', (_name, bigcode, body) => {
    expect(buildRequest(list, bigcode)).toEqual(body)
  })

  it('still sends an empty parcel list', () => {
    expect(buildRequest([], '')).toEqual({ ids: [] })
  })

  it('remembers the waybill numbers trimmed and upper-cased, empty ones left out', () => {
    expect(baledCodes(list)).toEqual(['TV1', 'TV2', 'TV3'])
  })
})
