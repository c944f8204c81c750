// The message centre's day groups.
import type { Message } from '@/api/content'
import { groupByKey, type Group } from '@/rules/groupByKey'

/** The day of a message: the first 10 characters of `created_at` ("2025-06-02"). */
export function messageDay(message: Pick<Message, 'created_at'>): string {
  return String(message.created_at ?? '').slice(0, 10)
}

/** One group per day, in list order: the newest-first list brings the newest day first. */
export function messageDays<T extends Pick<Message, 'created_at'>>(messages: readonly T[]): Group<T>[] {
  return groupByKey(messages, messageDay)
}
