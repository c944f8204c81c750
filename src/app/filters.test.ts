/*
 * Checks the value formatters with tables of input and expected text, one table per formatter or
 * pair, and then the plugin that puts them on an app. The formatters are called directly, without
 * a component. Much of each table covers null, empty or non-numeric input, because templates pass
 * values straight from loaded data and a formatter must return text for them.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import {
  change_type,
  filtersPlugin,
  noimage,
  number_simpler,
  number_symbol,
  numberComma,
  oss_url,
  thumb,
} from './filters'
import noimageUrl from '@/styles/noimage.svg'

// Tests run with the image host "img.test" and the base "https://img.test".
describe('thumb', () => {
  // The unchanged rows fix the order of checks in `thumb`: host and earlier processing are tested
  // before the rule, so "@!avatar" is not added to another host's address or to a processed one.
  it.each([
    ['defaults on an image-host address', 'https://img.test/a.jpg', undefined, 'https://img.test/a.jpg?x-oss-process=image/resize,m_pad,h_60,w_60'],
    ['own size and mode', 'https://img.test/a.jpg', { h: 120, w: 80, m: 'fill' }, 'https://img.test/a.jpg?x-oss-process=image/resize,m_fill,h_120,w_80'],
    ['a named rule', 'https://img.test/a.jpg', { rule: 'avatar' }, 'https://img.test/a.jpg@!avatar'],
    ['another host, unchanged', 'https://other.example/a.jpg', { rule: 'avatar' }, 'https://other.example/a.jpg'],
    ['already processed, unchanged', 'https://img.test/a.jpg?x-oss-process=image/resize,w_500', undefined, 'https://img.test/a.jpg?x-oss-process=image/resize,w_500'],
    ['already processed with a rule asked, unchanged', 'https://img.test/a.jpg?x-oss-process=style/x', { rule: 'avatar' }, 'https://img.test/a.jpg?x-oss-process=style/x'],
    ['an address with a query gets "&"', 'https://img.test/a.jpg?v=2', undefined, 'https://img.test/a.jpg?v=2&x-oss-process=image/resize,m_pad,h_60,w_60'],
    ['empty', '', undefined, ''],
    ['missing', null, undefined, ''],
  ])('%s', (_case, url, options, expected) => {
    expect(thumb(url, options)).toBe(expected)
  })
})

describe('oss_url', () => {
  // Only an undefined suffix takes the default; an empty string asks for the bare address. The
  // name is split at "/" before encoding, so the separators survive while "#" becomes %23 and "?"
  // becomes %3F instead of starting a fragment or query.
  it.each([
    ['plain name, default suffix', 'goods/1700000000000a.jpg', undefined, 'https://img.test/goods/1700000000000a.jpg?x-oss-process=image/resize,w_500'],
    ['own suffix', 'a.jpg', '', 'https://img.test/a.jpg'],
    ['segments percent-encoded, "/" kept', 'id card/身份证 #1?.jpg', '', 'https://img.test/id%20card/%E8%BA%AB%E4%BB%BD%E8%AF%81%20%231%3F.jpg'],
    ['leading "/" not doubled', '/a.jpg', '', 'https://img.test/a.jpg'],
  ])('%s', (_case, name, suffix, expected) => {
    expect(oss_url(name, suffix)).toBe(expected)
  })
})

describe('number_simpler and number_symbol', () => {
  // Number and unit are checked on the same value because they are shown side by side: 15000 /
  // 10000 gives "1.50" with 万元. A real 0 keeps its decimals as "0.00", while unusable input gives
  // a bare "0".
  it.each([
    [15000, '1.50', '万元'],
    ['15000', '1.50', '万元'],
    [980, '980.00', '元'],
    [10000, '1.00', '万元'],
    // the test against 10000 comes before rounding
    [9999.999, '10000.00', '元'],
    [0, '0.00', '元'],
    ['abc', '0', '元'],
    ['', '0', '元'],
    [null, '0', '元'],
    [undefined, '0', '元'],
    [Number.NaN, '0', '元'],
  ])('%s shows as %s %s', (value, simpler, symbol) => {
    expect(number_simpler(value)).toBe(simpler)
    expect(number_symbol(value)).toBe(symbol)
  })
})

describe('numberComma', () => {
  // Only integer digits are grouped, so 1234.5678 keeps its four decimals together. Text that is
  // not a plain number comes back as it was.
  it.each([
    [1234567, '1,234,567'],
    ['1234567.891', '1,234,567.891'],
    [1234.5678, '1,234.5678'],
    [-1234567.5, '-1,234,567.5'],
    [999, '999'],
    [0, '0'],
    ['abc', 'abc'],
    [null, ''],
  ])('%s gives %s', (value, expected) => {
    expect(numberComma(value)).toBe(expected)
  })
})

describe('noimage and change_type', () => {
  it('keeps an address and gives the default picture for an empty one', () => {
    expect(noimageUrl).not.toBe('')
    expect(noimage('https://img.test/avatar.png')).toBe('https://img.test/avatar.png')
    for (const empty of ['', null, undefined]) {
      expect(noimage(empty)).toBe(noimageUrl)
    }
  })

  // Codes are compared as text, so 2 and "2" both give "+"; null turns into an empty string and
  // matches neither code.
  it.each([
    [1, '-'],
    [2, '+'],
    ['2', '+'],
    [3, ''],
    [null, ''],
  ])('change_type %s gives "%s"', (type, sign) => {
    expect(change_type(type)).toBe(sign)
  })
})

describe('filtersPlugin', () => {
  it('offers each filter on $filters and by its own name to templates', () => {
    const app = createApp({})
    app.use(filtersPlugin)
    // The plugin writes to `globalProperties` during `use`, so the app need not be mounted to read
    // them.
    const globals = app.config.globalProperties
    expect(globals.$filters.numberComma(1234)).toBe('1,234')
    expect(globals.thumb('https://img.test/a.jpg', { rule: 'x' })).toBe('https://img.test/a.jpg@!x')
    expect(globals.number_symbol(20000)).toBe('万元')
  })
})
