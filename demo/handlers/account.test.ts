/*
 * Tests changes to the own account through the app's API functions, from the request to the stored
 * row. The account handler runs first: it either refuses, or returns nothing and lets the users
 * module write the remaining fields and answer. The tests therefore cover both handlers together,
 * and the sign-in token decides whose record may change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getLoginInfo, register, sendSmsCode, updateUser } from '@/api/user'
import { findUserByTelephone, issueToken, publicUser } from '../db'
import { setToken } from '@/app/storage'
import { useFakeService } from '../../test/unit/fakeService'
import { DEMO_SMS_CODE } from './users'

const service = useFakeService()

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Signs in user 2 for each test. The first test gives that user another telephone, so this
  // lookup relies on the data starting afresh every time.
  setToken(service.tokenFor('13800000002'))
})

describe('a new telephone', () => {
  it('takes the code sent to the new number, once; then the account signs in by it', async () => {
    await sendSmsCode({ phone: '13911112222' })
    const answer = await updateUser(2, { telephone: '13911112222', code: DEMO_SMS_CODE })
    expect(answer.data.telephone).toBe('13911112222')
    // A token maps to the user id, not to the telephone, so the sign-in outlasts the change of
    // number.
    expect((await getLoginInfo()).data.telephone).toBe('13911112222')
    // the code is used up
    await expect(updateUser(2, { telephone: '13911113333', code: DEMO_SMS_CODE })).rejects.toMatchObject({
      data: { message: '验证码错误或已过期' },
    })
  })

  // The checks run in the order format, holder, code. That is why 13800000001 is reported as taken
  // although no code was sent to it, and 1391111, with 7 digits instead of 11, fails before either
  // lookup.
  it.each([
    ['without a code sent to it', '13911112222', '', '验证码错误或已过期'],
    ['held by another account', '13800000001', DEMO_SMS_CODE, '该手机号已注册'],
    ['that is no mobile number', '1391111', DEMO_SMS_CODE, '请输入正确的手机号码'],
  ])('is refused %s', async (_case, telephone, code, message) => {
    await sendSmsCode({ phone: '13911112222' })
    await expect(updateUser(2, { telephone, code })).rejects.toMatchObject({ status: 422, data: { message } })
    // Read from the database because a refusal carries no record; the handler assigns the
    // telephone only after every check has passed.
    expect(service.db.users.find((user) => user.id === 2)!.telephone).toBe('13800000002')
  })

  it('the unchanged telephone of a whole record needs no code, and the other fields are written', async () => {
    // The telephone is present but equals the stored one, so the code check is skipped and the
    // name still reaches the users module.
    const answer = await updateUser(2, { telephone: '13800000002', name: '周总' })
    expect(answer.data).toMatchObject({ telephone: '13800000002', name: '周总' })
  })
})

describe('the chat binding', () => {
  it('binds a chat account nobody holds; refuses one another account holds', async () => {
    expect((await updateUser(2, { openid: 'chat-of-zhou', avatar: 'https://img.test/z.png' })).data).toMatchObject({
      openid: 'chat-of-zhou',
      avatar: 'https://img.test/z.png',
    })
    // This openid is seeded on user 1. The search leaves out the user's own row, so sending one's
    // own binding again is no conflict.
    await expect(updateUser(2, { openid: 'demo-openid-0001' })).rejects.toMatchObject({
      data: { message: '该微信已绑定其他账号' },
    })
  })

  it('another user\'s record stays refused', async () => {
    // The account handler passes over a record that is not the caller's, so the 403 comes from the
    // users module behind it.
    await expect(updateUser(1, { name: '别人' })).rejects.toMatchObject({ status: 403 })
  })
})

describe('real-name authentication', () => {
  it('of a newly registered account takes its whole record, blank position and all, in both steps', async () => {
    await sendSmsCode({ phone: '13922223333' })
    await register({ telephone: '13922223333', code: DEMO_SMS_CODE, password: '123456', status: 1, type: 1 })
    const user = findUserByTelephone(service.db, '13922223333')!
    // The token has to change to the new account, since the one from the setup belongs to user 2
    // and could not update this record.
    setToken(issueToken(service.db, user))
    const record = publicUser(user)
    expect(record.lat_lng).toBe('')

    // The spread record also carries the unchanged telephone and the blank position, neither of
    // which may cause a refusal.
    const first = await updateUser(user.id, { ...record, name: '新用户', identification_card: '110105198506120034' })
    expect(first.data).toMatchObject({ name: '新用户', is_validate: 0 })
    const second = await updateUser(user.id, {
      ...first.data,
      img_identification_card: 'https://img.test/front.png',
      img_back_identification_card: 'https://img.test/back.png',
    })
    // `is_validate` turns to 1 only in this step, once both card pictures have joined the name and
    // card number.
    expect(second.data).toMatchObject({ is_validate: 1, lat_lng: '' })
  })

  // Positions are stored as text: the pair `[116.42, 39.92]` becomes `[116.42,39.92]`, while a
  // blank leaves the seeded `[116.40,39.90]` in place.
  it.each<[string, string | [number, number], string]>([
    ['a position as text', '[116.41,39.91]', '[116.41,39.91]'],
    ['a position as a pair, as the position report sends it', [116.42, 39.92], '[116.42,39.92]'],
    ['a blank position, which leaves the stored one', '', '[116.40,39.90]'],
  ])('takes %s', async (_case, sent, stored) => {
    expect((await updateUser(2, { lat_lng: sent })).data.lat_lng).toBe(stored)
  })

  it('refuses a position that is no pair of numbers', async () => {
    await expect(updateUser(2, { lat_lng: '[116.41]' })).rejects.toMatchObject({ status: 422, data: { message: '位置格式不正确' } })
  })
})
