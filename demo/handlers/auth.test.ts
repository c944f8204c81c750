/*
 * Drives the client's request functions against the fake service and checks signing in from the
 * client's side. A test gets a token by password grant, by openid or straight from the service,
 * stores it with setToken and then reads the account through getLoginInfo. The stored token is the
 * state these calls share, so it must be set before the account is read. Refused calls reject, and
 * a helper turns such a rejection into a value whose status and message can be compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { passwordGrant, requestAccessToken, requestWechatLogin, tokenOf } from '@/api/auth'
import { getLoginInfo } from '@/api/user'
import { http } from '@/api/http'
import { setToken } from '@/app/storage'
import { useFakeService } from '../../test/unit/fakeService'
import { DEMO_PASSWORD } from '../db'

const service = useFakeService()

// the client logs every refused call; these tests expect refusals
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Telephone and expected account type; in these rows the last digit of the telephone equals the
 * type.
 */
const accounts = [
  ['13800000001', 1],
  ['13800000002', 2],
  ['13800000003', 3],
  ['13800000004', 4],
  ['13800000005', 5],
  ['13800000006', 6],
] as const

/**
 * Both callbacks go into one then call, so the error thrown for a resolved call is not caught by
 * the second callback and fails the test.
 */
async function rejection(call: Promise<unknown>) {
  return call.then(
    () => {
      throw new Error('call resolved')
    },
    (reason: { status: number; data: { message?: string } }) => reason,
  )
}

describe('password grant', () => {
  it.each(accounts)('signs in demo account %s and login_info answers type %i without the password', async (telephone, type) => {
    const answer = await requestAccessToken(passwordGrant(telephone, DEMO_PASSWORD))
    expect(answer).toMatchObject({ token_type: 'Bearer' })
    // The grant answers the bare token record, so tokenOf takes the answer itself here, but
    // answer.data after the WeChat login.
    expect(answer).not.toHaveProperty('success')

    setToken(tokenOf(answer))
    const info = await getLoginInfo()
    expect(info.success).toBe(true)
    expect(info.data).toMatchObject({ telephone, type })
    expect(info.data.type_str).toBeTruthy()
    // lat_lng arrives as JSON text holding a list of two values.
    expect(JSON.parse(String(info.data.lat_lng))).toHaveLength(2)
    expect(info.data).not.toHaveProperty('password')
  })

  // The three cases must be answered alike, so the reply does not tell whether the telephone or
  // the password was wrong.
  it.each([
    ['a wrong password', '13800000001', 'wrong1'],
    ['an unknown telephone', '13900000000', DEMO_PASSWORD],
    ['an empty password', '13800000001', ''],
  ])('refuses %s with 401 "账号或密码错误"', async (_case, telephone, password) => {
    const refused = await rejection(requestAccessToken(passwordGrant(telephone, password)))
    expect(refused.status).toBe(401)
    expect(refused.data.message).toBe('账号或密码错误')
  })

  it('receives the form-encoded grant without a bearer header', async () => {
    // A token is stored first on purpose: the empty authorization below then shows that the client
    // leaves it out of this call, not that there was none.
    setToken('stale-token')
    await requestAccessToken(passwordGrant('13800000001', DEMO_PASSWORD))
    const [sent] = await service.requests()
    expect(sent).toMatchObject({ method: 'POST', path: '/oauth/token', authorization: '' })
    expect(sent.contentType).toContain('application/x-www-form-urlencoded')
    expect(new URLSearchParams(sent.body).get('grant_type')).toBe('password')
  })
})

describe('users.login_info', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('refuses a call with %s with 401', async (_case, token) => {
    // The empty token stands for the guest case, in which nothing is stored at all.
    if (token) setToken(token)
    const refused = await rejection(getLoginInfo())
    expect(refused.status).toBe(401)
    expect(refused.data.message).toBeTruthy()
  })

  it('forgets tokens when the service is reset', async () => {
    const token = service.tokenFor('13800000003')
    setToken(token)
    // Shows that the token worked before the reset, so the 401 afterwards can be put down to the
    // reset.
    expect((await getLoginInfo()).data.type).toBe(3)
    service.reset()
    expect((await rejection(getLoginInfo())).status).toBe(401)
  })
})

describe('wechat.login', () => {
  it('answers data.access_token for a bound openid, and the token opens login_info', async () => {
    const answer = await requestWechatLogin({ openid: 'demo-openid-0001' })
    expect(answer.success).toBe(true)
    setToken(tokenOf(answer.data))
    expect((await getLoginInfo()).data.telephone).toBe('13800000001')
  })

  it('refuses an openid bound to no account with a message', async () => {
    const refused = await rejection(requestWechatLogin({ openid: 'unknown-openid' }))
    expect(refused.status).toBeGreaterThanOrEqual(400)
    expect(refused.data.message).toBeTruthy()
  })
})

describe('unknown API calls', () => {
  // Runs several methods because the closing handler of the service has to catch each of them.
  it.each(['get', 'post', 'delete'] as const)('%s on a path no handler serves answers 404 "接口不存在"', async (method) => {
    const refused = await rejection(http[method]('/api/v1/nothing.here', { a: 1 }))
    expect(refused.status).toBe(404)
    expect(refused.data.message).toBe('接口不存在')
  })
})
