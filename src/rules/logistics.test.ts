/*
 * Checks the two steps that turn an order's logs into timeline rows. `cleanLogs` takes the loading
 * note out of each text and then drops repeats, so two logs that differ just by the note become
 * one row; `logTime` formats a row's time separately. Both are also given missing or unreadable
 * input, which must come out as empty text or an empty list.
 */
import { describe, expect, it } from 'vitest'
import type { OrderLog } from '@/api/order'
import { cleanLogs, logTime } from './logistics'

/**
 * The default time suits cases where the text alone matters; cases about which duplicate survives
 * pass their own times.
 */
const log = (content: string, created_at = '2025-03-05 14:07:09'): OrderLog => ({ content, created_at })

describe('cleaning the logs of a timeline', () => {
  // "Earlier" means earlier in the list, not in time: in the second case the 09:00 log of 6 March
  // stays and the one from 5 March goes, because the answer lists it first.
  it.each<[string, OrderLog[], Array<[string, string]>]>([
    [
      'drops the loading note, and the later log with the shortened text, keeping the first time',
      [log('【北京东城网点】到件扫描，等待司机装车', '2025-03-05 14:07:09'), log('【北京东城网点】到件扫描', '2025-03-05 15:00:00')],
      [['【北京东城网点】到件扫描', '2025-03-05 14:07:09']],
    ],
    [
      'shows only the earlier of two logs with the same text, in the answer order',
      [log('已签收', '2025-03-06 09:00:00'), log('派件中', '2025-03-05 18:00:00'), log('已签收', '2025-03-05 08:00:00')],
      [
        ['已签收', '2025-03-06 09:00:00'],
        ['派件中', '2025-03-05 18:00:00'],
      ],
    ],
    [
      'leaves an empty text of a log that was only the note, and drops a later such log',
      [log('，等待司机装车', '2025-03-05 10:00:00'), log('已揽件'), log('，等待司机装车', '2025-03-05 12:00:00')],
      [
        ['', '2025-03-05 10:00:00'],
        ['已揽件', '2025-03-05 14:07:09'],
      ],
    ],
    [
      'takes out every occurrence of the note, not only the last',
      [log('到件，等待司机装车；转运，等待司机装车')],
      [['到件；转运', '2025-03-05 14:07:09']],
    ],
    [
      'compares whole texts: a text inside another is a log of its own',
      [log('到件扫描'), log('到件扫描完成'), log(' 到件扫描')],
      [
        ['到件扫描', '2025-03-05 14:07:09'],
        ['到件扫描完成', '2025-03-05 14:07:09'],
        [' 到件扫描', '2025-03-05 14:07:09'],
      ],
    ],
    ['keeps the note with a plain comma: only the full-width one is the note', [log('到件,等待司机装车')], [['到件,等待司机装车', '2025-03-05 14:07:09']]],
    ['keeps a timeline of one log', [log('已下单')], [['已下单', '2025-03-05 14:07:09']]],
    ['has no rows for an order without logs', [], []],
  ])('%s', (_name, logs, rows) => {
    // Rows are flattened to pairs of text and time, so a duplicate that kept the wrong time fails
    // too.
    expect(cleanLogs(logs).map((row) => [row.content, row.created_at])).toEqual(rows)
  })

  it('reads a missing list and logs without content or time as empty', () => {
    expect(cleanLogs(undefined)).toEqual([])
    expect(cleanLogs(null)).toEqual([])
    // Both logs stay because their texts, '' and 'x', differ; the `id` is not carried into the
    // rows.
    expect(cleanLogs([{ id: 1 }, { id: 2, content: 'x' }])).toEqual([
      { content: '', created_at: '' },
      { content: 'x', created_at: '' },
    ])
  })
})

describe('the time of a timeline row', () => {
  // The format has no morning or afternoon mark, so hour 14 shows as 2 and hour 0 as 12. The empty
  // text returns before any parsing, whereas the word is parsed and found invalid.
  it.each([
    ['the fifth of March at 14:07:09', '2025-03-05 14:07:09', '3月05日 2:07'],
    ['a two-digit month and day in the morning', '2025-11-23 09:05:00', '11月23日 9:05'],
    ['midnight on the 12-hour clock', '2025-01-01 00:30:59', '1月01日 12:30'],
    ['noon on the 12-hour clock', '2025-07-09 12:00:00', '7月09日 12:00'],
    ['an evening hour with two digits', '2025-12-31 23:59:59', '12月31日 11:59'],
    ['a time without seconds', '2025-04-02 16:40', '4月02日 4:40'],
    ['no time', '', ''],
    ['a text that is no time', '昨天', ''],
  ])('%s: %s → %s', (_name, createdAt, shown) => {
    expect(logTime(createdAt)).toBe(shown)
  })
})
