/*
 * Checks the telephone mask as a pure formatter and then the field state built around it. The
 * state test feeds already masked text, since the composable itself only strips blanks and judges
 * the result.
 */
import { describe, expect, it } from 'vitest'
import { maskTelephone, useTelephoneMask } from './useTelephoneMask'

describe('telephone mask "999 9999 9999"', () => {
  it.each([
    ['13912345678', '139 1234 5678'],
    ['139', '139'],
    ['1391', '139 1'],
    ['1391234', '139 1234'],
    ['13912345', '139 1234 5'],
    ['139 1234 5678', '139 1234 5678'],
    ['139-1234-5678', '139 1234 5678'], // pasted with other separators
    ['1391234567899', '139 1234 5678'], // digits beyond eleven are dropped
    ['13a9b1', '139 1'],
    ['', ''],
  ])('%j shows as %j', (typed, shown) => {
    expect(maskTelephone(typed)).toBe(shown)
  })

  it('the number sent has no blanks; a complete number the mainland test refuses is marked', () => {
    const phone = useTelephoneMask()
    phone.mobile.value = '139 1234 5678'
    expect(phone.telephone.value).toBe('13912345678')
    expect(phone.marked.value).toBe(false)
    // Eleven digits count as complete, so the refused number is marked without a blur; the four
    // digits of the next one need it.
    phone.mobile.value = '120 1234 5678'
    expect(phone.marked.value).toBe(true)
    // an unfinished number is marked only once the field is left
    phone.mobile.value = '120 1'
    expect(phone.marked.value).toBe(false)
    phone.onBlur()
    expect(phone.marked.value).toBe(true)
  })
})
