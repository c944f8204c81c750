// The SMS-code button: a tap locks it for 60 seconds before the code is
// asked for; a repeating 1000 ms tick counts down while the screen exists.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue'
import { sendSmsCode } from '@/api/user'
import { showAlert, showToast } from '@/app/feedback'
import { useAction } from './useAction'

export const SMS_LOCK_SECONDS = 60

export interface SmsCodeOptions {
  /** how the service's message of a sent code is shown */
  show: 'alert' | 'toast'
}

export function useSmsCode(options: SmsCodeOptions) {
  /** seconds left before the button may be used again */
  const second = ref(0)
  const idle = computed(() => second.value === 0)
  const { run } = useAction()

  const timer = setInterval(() => {
    if (second.value > 0) second.value -= 1
  }, 1000)
  if (getCurrentScope()) onScopeDispose(() => clearInterval(timer))

  /** The button's text, with the seconds left while it is locked: "获取验证码(59)". */
  function label(text: string): string {
    return second.value > 0 ? `${text}(${second.value})` : text
  }

  /** Asks for a code to `telephone`; a sent code is told, a refusal is silent, a call without answer is told. */
  async function send(telephone: string): Promise<void> {
    if (second.value > 0) return
    second.value = SMS_LOCK_SECONDS
    const outcome = await run(() => sendSmsCode({ phone: telephone }), {
      silentRefusal: true,
      refused: (answer) => answer?.success !== true,
    })
    if (!outcome?.ok) return
    const message = outcome.value.message
    if (typeof message !== 'string' || message === '') return
    if (options.show === 'alert') void showAlert(message)
    else showToast(message)
  }

  return { second, idle, label, send }
}
