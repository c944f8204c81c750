/*
 * Checks the two screens on which a signed-in account changes its own password or telephone. The
 * helper open signs the account in, mounts the screen and returns small actions for typing,
 * tapping and reading requests. Each full run follows the same order: send the code, fill the
 * fields, submit, then compare what the fake service received. The difference that matters is the
 * number the code goes to: the account's own for a password, the new one for a telephone.
 */
import { describe, expect, it, vi } from 'vitest'
import { DEMO_SMS_CODE } from '@demo/handlers/users'
import { mountWithApp } from '../../../test/unit/mount'
import { useFakeService } from '../../../test/unit/fakeService'
import { signIn } from '../../../test/unit/screens'
import { settle, useFakeClock } from '../../../test/unit/helpers'
import ModifyPassword from './password.vue'
import ModifyTele from './tele.vue'

vi.mock('@/app/feedback')

const service = useFakeService()
useFakeClock()

/**
 * Has to be a telephone the fake service knows, because the password test looks this user up in
 * its data afterwards.
 */
const OWN = '13800000002'

async function open(screen: typeof ModifyPassword, path: string) {
  // Signing in comes before mounting, so the screen can show the account's telephone from the
  // start.
  signIn(service, OWN)
  const mounted = await mountWithApp(screen, { initialPath: path })
  const { wrapper } = mounted
  return {
    ...mounted,
    type: async (field: string, text: string) => {
      await wrapper.find(`${field} input`).setValue(text)
    },
    tap: async (selector: string) => {
      await wrapper.find(selector).trigger('click')
      await settle()
    },
    // Compares the whole path, so it suits fixed endpoints; the telephone update has a changing
    // tail and is filtered by prefix in its own test.
    requests: async (path: string) => (await service.requests()).filter((r) => r.path === path),
  }
}

describe('the account\'s own password and telephone', () => {
  it('"/modify/password" sends the code to the account\'s telephone and sets the new password for it', async () => {
    const screen = await open(ModifyPassword, '/modify/password')
    expect((screen.wrapper.find('.field-telephone input').element as HTMLInputElement).value).toBe(OWN)
    await screen.tap('.btn-sms')
    // Comparing the whole list also proves that one tap sent one message.
    expect((await screen.requests('/api/v1/common.alisms')).map((r) => r.body)).toEqual([`phone=${OWN}`])
    await screen.type('.field-code', DEMO_SMS_CODE)
    await screen.type('.field-password', '654321')
    await screen.type('.field-confirm', '654321')
    await screen.tap('.btn-submit')
    const [reset] = await screen.requests('/api/v1/common.password')
    // Parsing the body makes the field order irrelevant, while a missing or additional field still
    // fails.
    expect(Object.fromEntries(new URLSearchParams(reset.body))).toEqual({ telephone: OWN, code: DEMO_SMS_CODE, password: '654321' })
    // Looks at the service's data, not just at the request, so the reset must really have been
    // accepted.
    expect(service.db.users.find((user) => user.telephone === OWN)?.password).toBe('654321')
  })

  it('"/modify/tele" shows the account\'s telephone as the one to replace', async () => {
    const screen = await open(ModifyTele, '/modify/tele')
    expect((screen.wrapper.find('.field-current input').element as HTMLInputElement).value).toBe(OWN)
    await screen.type('.field-mobile', OWN)
    // A disabled button has the attribute, even if its value is an empty string; an enabled one
    // gives undefined.
    expect(screen.wrapper.find('.btn-sms').attributes('disabled')).toBeDefined()
  })

  it('"/modify/tele" sends the code to the new telephone and saves that one', async () => {
    const fresh = '13900000009'
    const screen = await open(ModifyTele, '/modify/tele')
    await screen.type('.field-mobile', fresh)
    await screen.tap('.btn-sms')
    expect((await screen.requests('/api/v1/common.alisms')).map((r) => r.body)).toEqual([`phone=${fresh}`])
    await screen.type('.field-code', DEMO_SMS_CODE)
    await screen.tap('.btn-submit')
    const saved = (await service.requests()).filter((r) => r.method === 'PUT' && r.path.startsWith('/api/v1/users/'))
    // The new telephone travels in the query of the PUT, and one entry in the list means it was
    // saved once.
    expect(saved.map((r) => r.query.telephone)).toEqual([fresh])
  })
})
