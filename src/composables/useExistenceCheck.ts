// Whether an account exists for the typed telephone: asked once the number
// has its eleven characters; the answer enables or disables the screen's button.
import { computed, getCurrentScope, onScopeDispose, ref, watch, type ComputedRef, type Ref } from 'vue'
import { checkUserExist } from '@/api/user'
import { showAlert } from '@/app/feedback'

export interface ExistenceCheck {
  /** the telephone without any whitespace */
  username: ComputedRef<string>
  /** an account with that telephone exists; false until a check says so */
  exist: Ref<boolean>
}

export interface ExistenceCheckOptions {
  /**
   * every change of the telephone forgets the last answer (password recovery);
   * by default only a checked number changes it (sign-in)
   */
  clearOnChange?: boolean
}

export function useExistenceCheck(mobile: Ref<string>, options: ExistenceCheckOptions = {}): ExistenceCheck {
  const username = computed(() => mobile.value.replace(/\s/g, ''))
  const exist = ref(false)
  let active = true

  function check(telephone: string) {
    checkUserExist(telephone).then(
      (answer) => {
        // the user has typed another number since, or left the screen
        if (!active || username.value !== telephone) return
        if (answer?.data) {
          exist.value = true
        } else {
          exist.value = false
          void showAlert(typeof answer?.message === 'string' ? answer.message : '')
        }
      },
      () => undefined,
    )
  }

  watch(mobile, (_text, before) => {
    if (options.clearOnChange && username.value !== before.replace(/\s/g, '')) exist.value = false
    if (username.value.length === 11) check(username.value)
  })

  if (getCurrentScope()) {
    onScopeDispose(() => {
      active = false
    })
  }

  return { username, exist }
}
