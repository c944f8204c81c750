/*
 * Runs `groupByKey` over short word lists keyed by first letter, checking that groups follow the
 * first appearance of their key and that items keep list order.
 */
import { describe, expect, it } from 'vitest'
import { groupByKey } from './groupByKey'

/**
 * An empty word gives the empty key, which is what the last case groups by.
 */
const byFirstLetter = (word: string) => word.slice(0, 1)

describe('grouping a list by a key', () => {
  it.each([
    ['an empty list has no groups', [], []],
    ['one item, one group', ['apple'], [{ chunk: 'a', data: ['apple'] }]],
    [
      'groups follow the order their keys first appear in',
      ['banana', 'apple', 'blueberry'],
      [
        { chunk: 'b', data: ['banana', 'blueberry'] },
        { chunk: 'a', data: ['apple'] },
      ],
    ],
    [
      'a key that comes back later joins its first group, items keep list order',
      ['apple', 'banana', 'avocado', 'apricot', 'berry'],
      [
        { chunk: 'a', data: ['apple', 'avocado', 'apricot'] },
        { chunk: 'b', data: ['banana', 'berry'] },
      ],
    ],
    [
      'an empty key is a group of its own',
      ['', 'apple', ''],
      [
        { chunk: '', data: ['', ''] },
        { chunk: 'a', data: ['apple'] },
      ],
    ],
  ])('%s', (_case, list, groups) => {
    // `toEqual` compares arrays position by position, so the order of groups and of items is
    // checked along with their content.
    expect(groupByKey(list, byFirstLetter)).toEqual(groups)
  })
})
