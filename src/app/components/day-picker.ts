import dayjs from 'dayjs'

export const DAY = 'YYYY-MM-DD'

/** A "YYYY-MM-DD" text as a day, or null when it is none. */
export function parseDay(text: string): dayjs.Dayjs | null {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && dayjs(text).isValid() ? dayjs(text) : null
}
