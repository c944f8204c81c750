// System settings the service keeps for the app.
import { http } from '@/api/http'
import type { ApiAnswer } from './types'

export const CUSTOMER_SERVICE_TEL_KEY = 'base.customer_service_telephone'

/** Each asked key with its value. */
export type SystemConfigs = Record<string, unknown>

export function getSystemConfigs(query: { keys: string }): Promise<ApiAnswer<SystemConfigs>> {
  return http.get('/api/v1/system_configs/', query)
}
