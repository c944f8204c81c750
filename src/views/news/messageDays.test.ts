/*
 * Checks how messages are grouped by day, with a table of message lists and the groups expected
 * from each. The helper shape cuts every group down to its day and message ids, so a failure shows
 * the order of groups and rows without other fields.
 */
import { describe, expect, it } from 'vitest'
import { messageDays } from './messageDays'

/**
 * Leaving out the time gives created_at as undefined, the case that ends up under the empty day.
 */
const message = (id: number, created_at?: string) => ({ id, created_at })

/** Each group as its day and the ids of its messages. */
const shape = (messages: ReturnType<typeof message>[]) =>
  messageDays(messages).map((group) => [group.chunk, group.data.map((row) => row.id)])

describe('the message centre grouped by day', () => {
  it.each([
    [
      'three messages of one day and one of the day before: two groups, the newest day first',
      [message(4, '2025-06-02 18:00:00'), message(3, '2025-06-02 12:30:00'), message(2, '2025-06-02 08:00:00'), message(1, '2025-06-01 23:59:59')],
      [['2025-06-02', [4, 3, 2]], ['2025-06-01', [1]]],
    ],
    [
      'the day is the first 10 characters, whatever follows',
      [message(2, '2025-06-02T01:00:00+08:00'), message(1, '2025-06-02')],
      [['2025-06-02', [2, 1]]],
    ],
    [
      'a page appended later with the same day joins that day',
      [message(5, '2025-06-02 10:00:00'), message(4, '2025-06-01 10:00:00'), message(3, '2025-06-01 09:00:00')],
      [['2025-06-02', [5]], ['2025-06-01', [4, 3]]],
    ],
    ['a message without a time falls under an empty day', [message(2, '2025-06-02 10:00:00'), message(1)], [['2025-06-02', [2]], ['', [1]]]],
    ['no messages, no groups', [], []],
  ])('%s', (_case, messages, groups) => {
    // The comparison is strict about order: groups follow the first appearance of their day, and
    // ids keep the order of the list.
    expect(shape(messages)).toEqual(groups)
  })
})
