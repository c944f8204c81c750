// The browser sending forms' lookup by telephone. The SMS codes, the guest's
// registration and the SMS login are the common actions of ./users.ts.
import { http, type HttpHandler } from 'msw'
import { answer, currentUser, refuse, type DemoDb } from '../db'
import type { StoredAddress } from '../seed/addresses'

export function guestHandlers(db: DemoDb): HttpHandler[] {
  return [
    // only the caller's own book: a telephone alone never reveals anyone's addresses
    http.get('*/api/v1/showAddress/:telephone', ({ request, params }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      const telephone = String(params.telephone ?? '')
      const rows = (db.addresses as StoredAddress[]).filter((row) => row.user_id === user.id && row.telephone === telephone)
      return answer(rows)
    }),
  ]
}
