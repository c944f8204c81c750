// Changes of the own account in the fake service: a new telephone (with an SMS
// code sent to it) and the chat-account binding. They run before the users
// module's update, which writes the other fields and answers the record.
import { http, type HttpHandler } from 'msw'
import { currentUser, findUserByTelephone, queryOf, refuse, type DemoDb } from '../db'
import { text } from './orders'

const MOBILE = /^1\d{10}$/

export function accountHandlers(db: DemoDb): HttpHandler[] {
  /** Takes a code sent to `telephone` out of the sent codes; false when there is none. */
  const useCode = (telephone: string, code: string): boolean => {
    const rows = db.table('sms_codes')
    const at = rows.findIndex((row) => row.telephone === telephone && row.code === code)
    if (at < 0) return false
    rows.splice(at, 1)
    return true
  }

  return [
    http.put('*/api/v1/users/:id', ({ request, params }) => {
      const user = currentUser(db, request)
      // the users module refuses what is not the own record
      if (!user || String(user.id) !== String(params.id)) return undefined
      const fields = queryOf(request)

      // one chat account signs in one user
      const openid = text(fields.openid)
      if (openid && db.users.some((other) => other.id !== user.id && other.openid === openid)) {
        return refuse(422, '该微信已绑定其他账号')
      }

      // real-name authentication sends the whole record, the unchanged telephone included
      const telephone = text(fields.telephone)
      if ('telephone' in fields && telephone !== user.telephone) {
        if (!MOBILE.test(telephone)) return refuse(422, '请输入正确的手机号码')
        const holder = findUserByTelephone(db, telephone)
        if (holder && holder.id !== user.id) return refuse(422, '该手机号已注册')
        if (!useCode(telephone, text(fields.code))) return refuse(422, '验证码错误或已过期')
        user.telephone = telephone
      }
      return undefined
    }),
  ]
}
