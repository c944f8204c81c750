// Door-to-door pickup: the three days, the time slots offered on each, and
// the outlet's order cut-off. Day labels and the cut-off follow the device's
// own calendar and clock; today's slots follow the time of day at UTC+8.
import dayjs from 'dayjs'

export interface PickupDay {
  day: string
  /** "MM月DD日" */
  date: string
}

export interface PickupSlot {
  value: string
  /** a slot of today is hidden once the time of day at UTC+8 is past this hour */
  endHour: number
}

export const DAY_LABELS = ['今天', '明天', '后天'] as const

export const TIME_LIST: readonly PickupSlot[] = [
  { value: '9:00~11:00', endHour: 11 },
  { value: '11:00~13:00', endHour: 13 },
  { value: '13:00~15:00', endHour: 15 },
  { value: '15:00~17:00', endHour: 17 },
  { value: '17:00~19:00', endHour: 19 },
]

const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS
const UTC8_MS = 8 * HOUR_MS

/** Today, tomorrow and the day after on the device's calendar. */
export function dateList(now: Date | number): PickupDay[] {
  const today = dayjs(now)
  return DAY_LABELS.map((day, offset) => ({ day, date: today.add(offset, 'day').format('MM月DD日') }))
}

/** Hours since midnight at UTC+8, with fraction, whatever the device's time zone. */
export function hourOfDayAtUtc8(nowMs: number): number {
  const ms = (((nowMs + UTC8_MS) % DAY_MS) + DAY_MS) % DAY_MS
  return ms / HOUR_MS
}

/** Slots offered for the day at `dayIndex` (0 is today), in table order. */
export function offeredSlots(dayIndex: number, nowMs: number): PickupSlot[] {
  if (dayIndex !== 0) return [...TIME_LIST]
  const hour = hourOfDayAtUtc8(nowMs)
  return TIME_LIST.filter((slot) => !(slot.endHour < hour))
}

/** The chosen slot if the newly offered list still holds it, else none. */
export function keepSlot(chosen: PickupSlot | null, offered: readonly PickupSlot[]): PickupSlot | null {
  if (!chosen) return null
  return offered.some((slot) => slot.value === chosen.value) ? chosen : null
}

/** The order's `door2door_time`: the day's date and the slot, no separator. */
export function door2doorTime(day: PickupDay, slot: PickupSlot): string {
  return `${day.date}${slot.value}`
}

/**
 * True when today's cut-off ("HH:MM", device time zone) is already past.
 * An empty or unreadable cut-off never is.
 */
export function isPastCutOff(cutTime: string | null | undefined, now: Date | number): boolean {
  const match = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/.exec(cutTime ?? '')
  if (!match) return false
  const [hours, minutes, seconds = '0'] = match.slice(1)
  const cut = dayjs(now)
    .hour(Number(hours))
    .minute(Number(minutes))
    .second(Number(seconds))
    .millisecond(0)
  return cut.valueOf() < dayjs(now).valueOf()
}
