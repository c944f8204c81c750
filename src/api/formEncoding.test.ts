/*
 * Holds the bracket notation to exact texts in both directions. The first group feeds values to
 * `encodeForm` and compares the encoded string; the second sends a record through `encodeForm` and
 * `decodeForm`, then gives `decodeForm` hand-written texts that the encoder would not produce.
 */
import { describe, expect, it } from 'vitest'
import { decodeForm, encodeForm } from './formEncoding'

describe('encoding query strings and form bodies', () => {
  it.each([
    ['a list by index', { ids: [4, 9] }, 'ids%5B0%5D=4&ids%5B1%5D=9'],
    ['a nested record', { a: { b: 1, c: { d: 'x' } } }, 'a%5Bb%5D=1&a%5Bc%5D%5Bd%5D=x'],
    ['records in a list', { rows: [{ id: 1 }, { id: 2 }] }, 'rows%5B0%5D%5Bid%5D=1&rows%5B1%5D%5Bid%5D=2'],
    ['numbers and booleans as written', { n: 0, m: -2.5, yes: true, no: false }, 'n=0&m=-2.5&yes=true&no=false'],
    ['null as an empty value, undefined left out', { a: null, b: undefined, c: [null, undefined, 1] }, 'a=&c%5B0%5D=&c%5B2%5D=1'],
    ['an empty text kept, empty lists and records left out', { a: '', b: [], c: {} }, 'a='],
    ['spaces as %20 and "+" encoded', { q: 'a b+c' }, 'q=a%20b%2Bc'],
    ['only letters, digits and "-._~" left as they are', { s: "-._~!'()*&=?#/:;,%" }, 's=-._~%21%27%28%29%2A%26%3D%3F%23%2F%3A%3B%2C%25'],
    ['brackets and dots in a name', { 'a.b': 1, 'c[d]': 2 }, 'a.b=1&c%5Bd%5D=2'],
    ['non-ASCII text in UTF-8', { 名: '快递 é' }, '%E5%90%8D=%E5%BF%AB%E9%80%92%20%C3%A9'],
    ['a character outside the basic plane', { e: '😀' }, 'e=%F0%9F%98%80'],
    ['a lone surrogate as U+FFFD', { e: 'a\uD800' }, 'e=a%EF%BF%BD'],
    ['a date as its ISO text', { at: new Date(Date.UTC(2030, 0, 2, 3, 4, 5)) }, 'at=2030-01-02T03%3A04%3A05.000Z'],
  ])('%s', (_case, record, expected) => {
    expect(encodeForm(record)).toBe(expected)
  })

  it.each([undefined, null, 'ids=1', 7])('gives nothing for %j, which is no record', (value) => {
    expect(encodeForm(value)).toBe('')
  })
})

describe('reading them back', () => {
  it('gives back records and lists, every value as text', () => {
    const record = {
      ids: [4, 9],
      enterprise: { name: '快递 公司', tags: ['a+b', ''] },
      coordinate: [116.397, 39.909],
      none: null,
      skipped: undefined,
    }
    // The trip loses types: 4 returns as '4' and null as ''. The undefined field was never
    // written, so it has no entry here, while the empty second tag keeps its place in the list.
    expect(decodeForm(encodeForm(record))).toEqual({
      ids: ['4', '9'],
      enterprise: { name: '快递 公司', tags: ['a+b', ''] },
      coordinate: ['116.397', '39.909'],
      none: '',
    })
  })

  // In the row with gaps, the steps '2' and '0' become keys of one record. Integer-like keys
  // enumerate in ascending order, so the list reads x, z and index 1 vanishes.
  it.each([
    ['"+" as a space, a name without "="', 'q=a+b&flag', { q: 'a b', flag: '' }],
    ['"a[]" appends, a repeated name collects', 'a[]=1&a[]=2&b=1&b=2', { a: ['1', '2'], b: ['1', '2'] }],
    ['indices in their order, gaps closed', 'a[2]=z&a[0]=x', { a: ['x', 'z'] }],
    ['a long list stays a list', Array.from({ length: 30 }, (_, i) => `ids[${i}]=${i}`).join('&'), { ids: Array.from({ length: 30 }, (_, i) => String(i)) }],
    ['names every object has are skipped', '__proto__[x]=1&constructor=2&toString=3&a=4', { a: '4' }],
    ['a stray "%" kept as it came', 'a=100%&b=%E5%BF', { a: '100%', b: '%E5%BF' }],
    ['a leading "?" and empty pairs', '?a=1&&b=2&', { a: '1', b: '2' }],
  ])('%s', (_case, text, expected) => {
    const fields = decodeForm(text)
    expect(fields).toEqual(expected)
    // `toEqual` does not compare prototypes, so a replaced one needs its own check.
    expect(Object.getPrototypeOf(fields)).toBe(Object.prototype)
    // Were the step `__proto__` followed, x would land on `Object.prototype` and show up on this
    // fresh object.
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })
})
