/*
 * Pins down exact money arithmetic with amounts that binary floats get wrong. Values are read as
 * decimal fractions, added or scaled without loss, and taken up to a whole cent once at the end;
 * `yuanText` then writes cents back as yuan. Unreadable input gives null when read or scaled but
 * counts as 0 in a sum.
 */
import { describe, expect, it } from 'vitest'
import { centsUp, isPositiveAmount, isZeroAmount, scaledCentsUp, sumCents, yuanText } from './money'

describe('taking an amount up to the cent', () => {
  // 11.106 yuan is 1110.6 cents and becomes 1111; -1.005 is -100.5 cents, and the next whole
  // number not below it is -100. The number 1e-7 turns into the text "1e-7", which is why
  // exponents must be readable.
  it.each([
    ['whole cents stay: 1.1', 1.1, 110],
    ['whole cents stay: 0.29 (a float times 100 is 28.999…)', 0.29, 29],
    ['whole cents stay: 4.35 as text', '4.35', 435],
    ['a fraction of a cent goes up', 11.106, 1111],
    ['the smallest fraction goes up', '0.001', 1],
    ['whole yuan', 12, 1200],
    ['trailing zeros', '12.50', 1250],
    ['zero', 0, 0],
    ['blanks around text', ' 7.5 ', 750],
    ['exponent form', 1e-7, 1],
    ['a negative amount goes toward zero', -1.005, -100],
  ])('%s', (_case, value, cents) => {
    expect(centsUp(value)).toBe(cents)
  })

  // A lone point fits the number pattern, whose digits are all optional, and is refused by a
  // separate check for digits.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['empty text', ''],
    ['a blank', ' '],
    ['a word', 'abc'],
    ['a lone point', '.'],
    ['two points', '1.2.3'],
    ['infinity', Infinity],
    ['not a number', NaN],
    ['a record', { value: 1 }],
  ])('%s is not an amount', (_case, value) => {
    expect(centsUp(value)).toBeNull()
  })
})

describe('adding amounts exactly', () => {
  // In the last case 0.4 + 0.4 = 0.8 cents goes up to 1; rounding each amount first would give 2.
  it.each([
    ['10.1 and 0.2 (floats give 10.299…)', [10.1, 0.2], 1030],
    ['0.1 and 0.2 (floats give 0.30000000000000004)', [0.1, 0.2], 30],
    ['text and numbers', ['18.00', 200], 21800],
    ['a missing amount counts as 0', [12, undefined], 1200],
    ['an unreadable amount counts as 0', [12, 'n/a'], 1200],
    ['nothing at all', [], 0],
    ['a sum with a fraction of a cent goes up once', [0.004, 0.004], 1],
  ])('%s', (_case, values, cents) => {
    expect(sumCents(...values)).toBe(cents)
  })
})

describe('scaling an amount exactly', () => {
  // 12.34 × 9.5 ÷ 10 is 11.723 yuan, so 1172.3 cents become 1173. A float result of
  // 8.800000000000001 would be taken up to 881.
  it.each([
    ['12.34 × 9 ÷ 10', 12.34, 9, 10, 1111],
    ['10 × 8.8 ÷ 10 is exactly 8.8 (floats give 8.800000000000001)', 10, 8.8, 10, 880],
    ['1.1 × 10 ÷ 10', 1.1, 10, 10, 110],
    ['12.34 × 9.5 ÷ 10', '12.34', '9.5', 10, 1173],
    ['no divisor', 2.5, 3, 1, 750],
  ])('%s', (_case, value, factor, divisor, cents) => {
    expect(scaledCentsUp(value, factor, divisor)).toBe(cents)
  })

  it('is null when the amount or the factor is not a number', () => {
    expect(scaledCentsUp('x', 9, 10)).toBeNull()
    expect(scaledCentsUp(10, undefined, 10)).toBeNull()
  })
})

describe('zero and positive amounts', () => {
  // Zero and positive are not opposites: a negative or unreadable value is neither.
  it.each([
    [0, true, false],
    ['0.00', true, false],
    ['0', true, false],
    [0.01, false, true],
    ['-1', false, false],
    [undefined, false, false],
    ['', false, false],
  ])('%j: zero %s, positive %s', (value, zero, positive) => {
    expect(isZeroAmount(value)).toBe(zero)
    expect(isPositiveAmount(value)).toBe(positive)
  })
})

describe('writing cents as yuan', () => {
  // 1205 leaves 5 cents, padded to "05", while 1250 leaves 50, shortened to "5". The sign is set
  // aside first, so -50 keeps a whole part of 0.
  it.each([
    [1250, '12.5'],
    [1200, '12'],
    [1111, '11.11'],
    [1205, '12.05'],
    [110, '1.1'],
    [5, '0.05'],
    [0, '0'],
    [-50, '-0.5'],
  ])('%i cents read "%s"', (cents, text) => {
    expect(yuanText(cents)).toBe(text)
  })
})
