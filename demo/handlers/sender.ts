// The sender's side of the fake service: the system settings the delivery
// details read.
import { http, type HttpHandler } from 'msw'
import { answer, queryOf, type DemoDb } from '../db'
import { text } from './orders'

export function senderHandlers(db: DemoDb): HttpHandler[] {
  return [
    // open: settings the app shows to anyone
    http.get('*/api/v1/system_configs/', ({ request }) => {
      const asked = text(queryOf(request).keys)
        .split(',')
        .map((key) => key.trim())
        .filter(Boolean)
      const rows = db.table('system_configs')
      const values: Record<string, unknown> = {}
      for (const key of asked) values[key] = rows.find((row) => row.key === key)?.value ?? ''
      return answer(values)
    }),
  ]
}
