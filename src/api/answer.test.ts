/*
 * Feeds the three readers of an answer's `data` with fitting and unfitting shapes and checks that
 * a wrong shape gives undefined instead of a throw or a half-read value.
 */
import { describe, expect, it } from 'vitest'
import { listOf, pageOf, recordOf } from './answer'

/**
 * Cast to `never` so that the same helper fits each reader's parameter type, whatever `data`
 * holds.
 */
const answer = (data: unknown) => ({ success: true, message: '', data }) as never

describe("reading an answer's data", () => {
  it.each([
    ['a record', { id: 7 }, { id: 7 }],
    ['a list', [{ id: 7 }], undefined],
    ['null', null, undefined],
    ['false', false, undefined],
    ['a number', 3, undefined],
    ['a text', 'ok', undefined],
  ])('takes %s as a record only when it is one', (_name, data, expected) => {
    expect(recordOf(answer(data))).toEqual(expected)
  })

  it('takes a list with its record rows only, and nothing else as a list', () => {
    const row = { id: 1 }
    expect(listOf(answer([row, null, 'x', [2], { id: 2 }]))).toEqual([row, { id: 2 }])
    // Rows are filtered, not copied: the same object comes back.
    expect(listOf(answer([row]))?.[0]).toBe(row)
    for (const data of [{ data: [row] }, null, false, 0, '']) expect(listOf(answer(data))).toBeUndefined()
  })

  it('takes a page only when its rows are a list, keeping the page fields and the record rows', () => {
    // Dropping the row 5 leaves `total` at 2, as page fields are not recounted.
    expect(pageOf(answer({ data: [{ id: 1 }, 5], total: 2, current_page: 1, last_page: 2 }))).toEqual({
      data: [{ id: 1 }],
      total: 2,
      current_page: 1,
      last_page: 2,
    })
    for (const data of [{ total: 2 }, { data: null }, [{ id: 1 }], null]) expect(pageOf(answer(data))).toBeUndefined()
  })

  it('reads nothing from a missing answer', () => {
    expect([recordOf(undefined), listOf(null), pageOf(undefined)]).toEqual([undefined, undefined, undefined])
  })
})
