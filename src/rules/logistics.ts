// The logistics timeline of an order: which logs it shows, and how.
import dayjs from 'dayjs'
import type { OrderLog } from '@/api/order'

/** The carrier every timeline names. */
export const CARRIER_NAME = 'Tovanu速运'

/** Words the depot adds to a log that the sender need not read. */
export const LOADING_NOTE = '，等待司机装车'

/** Month without zero, day with two digits, 12-hour clock without a morning or afternoon mark. */
export const LOG_TIME_FORMAT = 'M月DD日 h:mm'

export interface TimelineRow {
  content: string
  created_at: string
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/**
 * The logs as a timeline shows them, in the answer's order: the loading note
 * taken out of each text, and a log whose text an earlier one already had
 * left out.
 */
export function cleanLogs(logs: readonly OrderLog[] | null | undefined): TimelineRow[] {
  const seen = new Set<string>()
  const rows: TimelineRow[] = []
  for (const log of Array.isArray(logs) ? logs : []) {
    const content = textOf(log?.content).split(LOADING_NOTE).join('')
    if (seen.has(content)) continue
    seen.add(content)
    rows.push({ content, created_at: textOf(log?.created_at) })
  }
  return rows
}

/** A log's time as the timeline shows it; '' for a time the service did not give or that cannot be read. */
export function logTime(createdAt: string | null | undefined): string {
  if (!createdAt) return ''
  const time = dayjs(createdAt)
  return time.isValid() ? time.format(LOG_TIME_FORMAT) : ''
}
