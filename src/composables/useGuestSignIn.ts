// Signs a guest of the browser sending forms in by an SMS code: the code is
// sent to the sender's telephone, the user types it, and the telephone is
// registered as a personal sender, or signed in by the code when it already
// has an account. The token is kept (through the session module) and the
// login info loaded into the store, as after the sign-in screen: the lists
// of the new account ask by its id.
import { getCurrentInstance, onUnmounted, reactive } from 'vue'
import { passwordGrant, requestAccessToken, tokenOf } from '@/api/auth'
import { register, sendSmsCode, smsLogin, smsLoginForm } from '@/api/user'
import { refusalText } from './useAction'
import { signIn } from '@/app/session'
import { useRootStore } from '@/app/store/root'

export const GUEST_TEXT = {
  prompt: '请输入验证码',
  retry: '请重试',
  serverFailure: '服务器异常',
} as const

/** How a sign-in attempt ended; `text` is what the user is to be told ('' for nothing). */
export type GuestSignInOutcome = { signedIn: true } | { signedIn: false; text: string }

export interface GuestSignInOptions {
  /** shown when the SMS login request fails without a message of its own; '' shows nothing */
  smsLoginFailure?: string
}

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
export const GUEST_PASSWORD_LENGTH = 20

/**
 * A password made for one registration: random letters and digits from the
 * page's cryptographic source, drawn without bias. It is used for the
 * registration and the token request that follows, then dropped.
 */
export function guestPassword(length = GUEST_PASSWORD_LENGTH): string {
  // the largest multiple of 62 below 256: bytes from it up are drawn again
  const limit = 256 - (256 % ALPHANUMERIC.length)
  let password = ''
  while (password.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length))
    for (const byte of bytes) {
      if (byte < limit && password.length < length) password += ALPHANUMERIC[byte % ALPHANUMERIC.length]
    }
  }
  return password
}

export function useGuestSignIn(options: GuestSignInOptions = {}) {
  /** the code prompt: whether it is open, and the code typed in it */
  const prompt = reactive({ shown: false, code: '' })
  let answer: ((code: string | null) => void) | null = null

  function ask(): Promise<string | null> {
    prompt.code = ''
    prompt.shown = true
    return new Promise((resolve) => {
      answer = resolve
    })
  }

  function close(code: string | null): void {
    prompt.shown = false
    const resolve = answer
    answer = null
    resolve?.(code)
  }

  /** The prompt's "确认": the typed code goes on. */
  function confirmCode(): void {
    close(prompt.code)
  }

  /** The prompt's "取消": the attempt ends and the step stays as it was. */
  function cancelCode(): void {
    close(null)
  }

  // a screen left with the prompt open ends the attempt
  if (getCurrentInstance()) onUnmounted(() => close(null))

  const ended = (text = ''): GuestSignInOutcome => ({ signedIn: false, text })

  async function keep(token: string): Promise<GuestSignInOutcome> {
    signIn(token)
    // a failed load leaves the store as it was; the lists then ask for it again
    await useRootStore().LOGIN_INFO()
    return { signedIn: true }
  }

  /** A refusal ends the attempt silently; a call without answer is told. */
  const failed = (rejection: unknown): GuestSignInOutcome => ended(refusalText(rejection, { silentRefusal: true }))

  async function registered(telephone: string, password: string): Promise<GuestSignInOutcome> {
    let token: string
    try {
      token = tokenOf(await requestAccessToken(passwordGrant(telephone, password)))
    } catch (rejection) {
      return failed(rejection)
    }
    return token ? keep(token) : ended()
  }

  async function byCode(telephone: string, code: string): Promise<GuestSignInOutcome> {
    let result: Awaited<ReturnType<typeof smsLogin>>
    try {
      result = await smsLogin(smsLoginForm(telephone, code))
    } catch (rejection) {
      const failure = options.smsLoginFailure
      return failure ? ended(refusalText(rejection, { failure, noResponse: failure })) : failed(rejection)
    }
    const token = tokenOf(result?.data)
    return token ? keep(token) : ended(typeof result?.message === 'string' ? result.message : '')
  }

  /** One attempt for the sender's telephone; the prompt opens once the code has been sent. */
  async function signInGuest(telephone: string): Promise<GuestSignInOutcome> {
    try {
      await sendSmsCode({ phone: telephone })
    } catch (rejection) {
      return failed(rejection)
    }
    const code = await ask()
    if (code === null) return ended()
    const password = guestPassword()
    let result: Awaited<ReturnType<typeof register>>
    try {
      result = await register({ telephone, password, code, status: 1, type: 1 })
    } catch {
      // refused: most often the telephone has an account already
      return byCode(telephone, code)
    }
    if (result?.success !== true) return ended(GUEST_TEXT.retry)
    return registered(telephone, password)
  }

  return { prompt, confirmCode, cancelCode, signInGuest }
}
