import { describe, expect, it } from 'vitest'
import { isIdCardNumber, isMobileNumber } from './validators'

describe('isMobileNumber', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12345678901', false], // second digit 2
    ['10000000000', false],
    ['23800000001', false],
    ['1380000000', false], // 10 digits
    ['138000000012', false], // 12 digits
    ['138 0000 0001', false], // callers strip the blanks first
    ['1380000000a', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected)
  })
})

describe('isIdCardNumber', () => {
  it.each([
    ['110101199003070011', true],
    ['440306198512312343', true],
    ['320102200002294567', true], // 29 February of a leap year
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110101199003070012', false], // wrong check digit
    ['11010519491231002Y', false],
    ['440306198513312343', false], // month 13
    ['320102200102294567', false], // 29 February 2001
    ['010101199003070011', false], // leading 0
    ['11010119900307001', false], // 17 characters
    ['1101011990030700111', false], // 19 characters
    ['110101900307001', true], // 15-digit form, born 1990-03-07
    ['110101900230001', false], // 15-digit form, 30 February
    ['11010190030700X', false],
    [' 110101199003070011', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isIdCardNumber(text)).toBe(expected)
  })
})
