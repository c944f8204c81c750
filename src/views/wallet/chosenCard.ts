// The card chosen on the card list travels to the withdrawal screen as JSON
// text under a plain key of the page's local storage. The key lives from the
// tap on a card to the next showing of the withdrawal screen.
import type { BankCard } from '@/api/wallet'
import { isRecord } from '@/app/isRecord'

export const BANK_KEY = 'bank'

function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // storage switched off (private mode, blocked cookies)
    return null
  }
}

export function handOverCard(card: BankCard): void {
  try {
    pageStorage()?.setItem(BANK_KEY, JSON.stringify(card))
  } catch {
    // quota exceeded: nothing travels
  }
}

/** A card as handed over: the list wrote it whole, so a record with an id is one. */
function isHandedCard(value: unknown): value is BankCard {
  return isRecord(value) && value.id !== undefined && value.id !== null
}

/** The card handed over, if any; the key is removed in every case, and a damaged value reads as none. */
export function takeHandedCard(): BankCard | null {
  const storage = pageStorage()
  let raw: string | null
  try {
    raw = storage?.getItem(BANK_KEY) ?? null
    storage?.removeItem(BANK_KEY)
  } catch {
    return null
  }
  if (!raw) return null
  try {
    const value: unknown = JSON.parse(raw)
    return isHandedCard(value) ? value : null
  } catch {
    return null
  }
}
