/*
 * Checks the pickup days, the slots offered for them and the order cut-off, each at a fixed
 * instant and in a chosen device time zone. Two clocks are at work: day labels and the cut-off
 * follow the device, while today's slots are judged at UTC+8. Cases therefore set the process zone
 * first and then pass in an instant parsed from a text with an explicit offset.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  TIME_LIST,
  dateList,
  door2doorTime,
  isPastCutOff,
  keepSlot,
  offeredSlots,
  type PickupSlot,
} from './doorToDoor'

// The device's time zone is the process's; each case sets its own.
const startZone = process.env.TZ
afterEach(() => {
  process.env.TZ = startZone
})

/**
 * Taken from TIME_LIST, so expectations such as ALL.slice(1) mean "all but the first slot" without
 * repeating the texts.
 */
const ALL = TIME_LIST.map((slot) => slot.value)
const values = (slots: readonly PickupSlot[]) => slots.map((slot) => slot.value)

interface SlotCase {
  name: string
  /** IANA zone of the device; "Etc/GMT+5" is UTC-5 */
  zone: string
  /**
   * Carries its own offset, so it names the same instant whatever zone the process is in.
   */
  now: string
  /**
   * Labels for today, tomorrow and the day after, by the device's calendar.
   */
  dates: [string, string, string]
  /**
   * Slots still offered for day 0, judged by the time at UTC+8.
   */
  today: string[]
}

/**
 * A slot is offered up to and including its end, hence the pairs one millisecond apart. The clocks
 * can disagree: 22:30 on 1 June at UTC-5 is 11:30 on 2 June at UTC+8, so the label stays 06月01日
 * while "9:00~11:00" is already gone.
 */
const slotCases: SlotCase[] = [
  {
    name: 'a device at UTC+8 at 10:59:59 keeps every slot',
    zone: 'Asia/Shanghai',
    now: '2025-06-01T10:59:59.999+08:00',
    dates: ['06月01日', '06月02日', '06月03日'],
    today: ALL,
  },
  {
    name: 'at 11:00:00.000 the slot ending at 11 is still offered',
    zone: 'Asia/Shanghai',
    now: '2025-06-01T11:00:00.000+08:00',
    dates: ['06月01日', '06月02日', '06月03日'],
    today: ALL,
  },
  {
    name: 'one millisecond after 11:00 "9:00~11:00" is gone',
    zone: 'Asia/Shanghai',
    now: '2025-06-01T11:00:00.001+08:00',
    dates: ['06月01日', '06月02日', '06月03日'],
    today: ALL.slice(1),
  },
  {
    name: 'at 19:00:00.000 only the last slot is left',
    zone: 'Asia/Shanghai',
    now: '2025-06-01T19:00:00.000+08:00',
    dates: ['06月01日', '06月02日', '06月03日'],
    today: ['17:00~19:00'],
  },
  {
    name: 'from 19:00:00.001 today offers nothing',
    zone: 'Asia/Shanghai',
    now: '2025-06-01T19:00:00.001+08:00',
    dates: ['06月01日', '06月02日', '06月03日'],
    today: [],
  },
  {
    name: 'a device at UTC-5 late in the evening labels its own day while UTC+8 is next morning at 11:30',
    zone: 'Etc/GMT+5',
    now: '2025-06-01T22:30:00.000-05:00',
    dates: ['06月01日', '06月02日', '06月03日'],
    today: ALL.slice(1),
  },
  {
    name: 'a device at UTC-5 in its morning hides every slot: it is 21:00 at UTC+8',
    zone: 'Etc/GMT+5',
    now: '2025-06-01T08:00:00.000-05:00',
    dates: ['06月01日', '06月02日', '06月03日'],
    today: [],
  },
  {
    name: 'a device at UTC+14 already on the next day keeps the slot ending at 19 at 19:00 UTC+8',
    zone: 'Pacific/Kiritimati',
    now: '2025-06-02T01:00:00.000+14:00',
    dates: ['06月02日', '06月03日', '06月04日'],
    today: ['17:00~19:00'],
  },
  {
    name: 'a device at UTC on New Year\'s Eve counts into the next year; UTC+8 is at 07:00',
    zone: 'Etc/UTC',
    now: '2025-12-31T23:00:00.000Z',
    dates: ['12月31日', '01月01日', '01月02日'],
    today: ALL,
  },
  {
    name: 'the leap day lies between 28 February and 1 March',
    zone: 'Asia/Shanghai',
    now: '2024-02-28T08:00:00.000+08:00',
    dates: ['02月28日', '02月29日', '03月01日'],
    today: ALL,
  },
]

describe('door-to-door days and slots', () => {
  it.each(slotCases)('$name', ({ zone, now, dates, today }) => {
    // Has to come before dateList, which reads the device's calendar.
    process.env.TZ = zone
    const instant = Date.parse(now)
    const days = dateList(instant)
    expect(days).toEqual([
      { day: '今天', date: dates[0] },
      { day: '明天', date: dates[1] },
      { day: '后天', date: dates[2] },
    ])
    expect(values(offeredSlots(0, instant))).toEqual(today)
    // tomorrow and the day after always offer all five
    expect(values(offeredSlots(1, instant))).toEqual(ALL)
    expect(values(offeredSlots(2, instant))).toEqual(ALL)
  })

  it('composes the pickup time from the date and the slot without a separator', () => {
    process.env.TZ = 'Asia/Shanghai'
    // Starting on 31 May makes tomorrow cross into June, which also shows the month and day padded
    // to two digits.
    const [, tomorrow] = dateList(Date.parse('2025-05-31T09:00:00+08:00'))
    expect(door2doorTime(tomorrow, TIME_LIST[2])).toBe('06月01日13:00~15:00')
  })
})

describe('a chosen slot when the day changes', () => {
  // Computed while the cases are being collected, before any of them sets a zone; that works
  // because today's slots do not follow the device zone. At 11:30 only the first slot has dropped
  // out.
  const afterEleven = offeredSlots(0, Date.parse('2025-06-01T11:30:00+08:00'))
  it.each([
    ['is cleared when the new day no longer offers it', TIME_LIST[0], afterEleven, null],
    ['stays when the new day offers it', TIME_LIST[2], afterEleven, TIME_LIST[2]],
    ['stays none when none was chosen', null, [...TIME_LIST], null],
    ['is cleared when the new day offers nothing', TIME_LIST[4], [], null],
  ])('%s', (_case, chosen, offered, kept) => {
    expect(keepSlot(chosen, offered)).toEqual(kept)
  })
})

describe('order cut-off on the device clock', () => {
  // The comparison is strict: 17:00:00.000 is not yet past a 17:00 cut-off. Empty, null and
  // unreadable cut-offs count as none, so even 23:59 is not past them.
  it.each([
    ['17:00 passed 30 s ago', 'Asia/Shanghai', '17:00', '2025-06-01T17:00:30+08:00', true],
    ['17:00 at exactly 17:00:00.000 is not past', 'Asia/Shanghai', '17:00', '2025-06-01T17:00:00.000+08:00', false],
    ['17:30 at 17:29', 'Asia/Shanghai', '17:30', '2025-06-01T17:29:00+08:00', false],
    ['a cut-off with seconds', 'Asia/Shanghai', '17:30:00', '2025-06-01T17:30:01+08:00', true],
    ['read on the device clock at UTC-5, not at UTC+8 (07:00 there)', 'Etc/GMT+5', '17:30', '2025-06-01T18:00:00-05:00', true],
    ['at UTC-5 in the morning, where UTC+8 is already past 17:30', 'Etc/GMT+5', '17:30', '2025-06-01T06:00:00-05:00', false],
    ['an empty cut-off', 'Asia/Shanghai', '', '2025-06-01T23:59:00+08:00', false],
    ['no cut-off', 'Asia/Shanghai', null, '2025-06-01T23:59:00+08:00', false],
    ['an unreadable cut-off', 'Asia/Shanghai', '五点', '2025-06-01T23:59:00+08:00', false],
  ])('%s', (_case, zone, cut, now, past) => {
    process.env.TZ = zone
    expect(isPastCutOff(cut, Date.parse(now))).toBe(past)
  })
})
