/*
 * Checks by table that searchKeyword takes out the separators before it trims: in ': 王快递 ;' the
 * blanks reach the ends only once the marks are gone.
 */
import { describe, expect, it } from 'vitest'
import { searchKeyword } from './keyword'

describe('the courier search keyword', () => {
  it.each([
    ['a name stays as typed', '王快递', '王快递'],
    ['blanks at the ends go', '  顺路快递 ', '顺路快递'],
    ['blanks inside stay', 'Tovanu 速运', 'Tovanu 速运'],
    ['a field term cannot be added', 'type:4', 'type4'],
    ['further terms cannot be added', '王;type:1;status:0', '王type1status0'],
    ['separators alone leave nothing', ' ;: ', ''],
    ['separators at the ends go before the trim', ': 王快递 ;', '王快递'],
    ['nothing typed', '', ''],
  ])('%s', (_case, typed, keyword) => {
    expect(searchKeyword(typed)).toBe(keyword)
  })
})
