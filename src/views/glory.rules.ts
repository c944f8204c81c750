// The honour board's own value: read from the ranking rows loaded so far.
import type { CourierRanking } from '@/api/order'

function sameId(a: unknown, b: unknown): boolean {
  const text = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '')
  return text(a) !== '' && text(a) === text(b)
}

/** The `sum` of the first loaded row that is the user's; 0 when none is (yet). */
export function ownHonour(rows: readonly CourierRanking[], userId: unknown): number | string {
  const own = rows.find((row) => sameId(row.courier_id, userId))
  const sum = own?.sum as unknown
  return typeof sum === 'number' || (typeof sum === 'string' && sum.trim() !== '') ? sum : 0
}
