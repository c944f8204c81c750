// The record the first real-name step sent, kept in memory for the second
// step, which sends the whole record again with the photos: the device keeps
// only what the service has taken.
import type { LoginInfo } from '@/api/types'

let draft: LoginInfo | null = null

/** Keeps the first step's record; the returned draft identifies it. */
export function keepRealNameDraft(record: LoginInfo): LoginInfo {
  draft = { ...record }
  return draft
}

/** The first step's record of the user `id`, while it is the newest one sent. */
export function realNameDraft(id: LoginInfo['id']): LoginInfo | null {
  return draft && draft.id === id ? draft : null
}

/** Whether `kept` is still the newest record sent (no later step has replaced it). */
export function isNewestDraft(kept: LoginInfo): boolean {
  return draft === kept
}

export function dropRealNameDraft(): void {
  draft = null
}
