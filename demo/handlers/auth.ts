// Token requests and the current user.
import { http, HttpResponse, type HttpHandler } from 'msw'
import { answer, bodyOf, currentUser, findUserByTelephone, issueToken, publicUser, refuse, type DemoDb } from '../db'

/** Lifetime the token answer announces, in seconds (15 days). */
const TOKEN_LIFETIME = 15 * 24 * 3600

/**
 * Shared by both ways of signing in: the password grant sends this record bare, the WeChat login
 * wraps it in the usual envelope.
 */
function tokenRecord(token: string) {
  return { access_token: token, token_type: 'Bearer', expires_in: TOKEN_LIFETIME }
}

/**
 * Unlike the helper of the same name in orders.ts, this one turns numbers into '' too.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function authHandlers(db: DemoDb): HttpHandler[] {
  return [
    // OAuth password grant: the answer is the bare token record, no envelope
    http.post('*/oauth/token', async ({ request }) => {
      const form = await bodyOf(request)
      // The checks run from grant type to client to account, so a form wrong in several ways gets
      // the first of these errors.
      if (form.grant_type !== 'password') {
        return HttpResponse.json({ error: 'unsupported_grant_type', message: '不支持的授权类型' }, { status: 400 })
      }
      if (!('client_id' in form) || !('client_secret' in form)) {
        return HttpResponse.json({ error: 'invalid_client', message: '客户端认证失败' }, { status: 401 })
      }
      const user = findUserByTelephone(db, text(form.username))
      // An unknown telephone and a wrong password share one answer; the tests compare its text.
      if (!user || user.password !== text(form.password)) {
        return HttpResponse.json({ error: 'invalid_grant', message: '账号或密码错误' }, { status: 401 })
      }
      return HttpResponse.json(tokenRecord(issueToken(db, user)))
    }),

    http.post('*/api/v1/wechat.login', async ({ request }) => {
      const openid = text((await bodyOf(request)).openid)
      // Refused before the lookup, so a missing openid is never compared with the accounts' own
      // values.
      if (!openid) return refuse(422, '缺少openid')
      const user = db.users.find((row) => row.openid === openid)
      if (!user) return refuse(404, '该微信账号尚未绑定')
      return answer(tokenRecord(issueToken(db, user)), '登录成功')
    }),

    http.get('*/api/v1/users.login_info', ({ request }) => {
      const user = currentUser(db, request)
      if (!user) return refuse(401, '未登录或登录已过期')
      return answer(publicUser(user))
    }),
  ]
}
