// Courier votes.
import { http, pathArg } from '@/api/http'
import type { ApiAnswer } from './types'

export interface Vote {
  id?: number
  /** votes so far */
  qty: number
  /** the courier voted for */
  user_id: number
  user_name?: string
  /** the client sends 1 */
  type: number
}

export async function updateVote(id: number | string, fields: Partial<Vote> = {}): Promise<ApiAnswer<Vote>> {
  return http.put(`/api/v1/votes/${pathArg(id)}`, fields)
}

/** Puts the vote when it has an id, else creates it. */
export function saveVote(vote: Vote): Promise<ApiAnswer<Vote>> {
  if (vote.id) return updateVote(vote.id, vote)
  return http.post('/api/v1/votes/', vote)
}
