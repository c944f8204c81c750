// Sending a registration, the same on the three forms; the photo addresses
// the courier and enterprise forms send.
import { computed } from 'vue'
import { useRouter } from 'vue-router'
import { register, type RegisterForm } from '@/api/user'
import { showAlert } from '@/app/feedback'
import { useImageStore } from '@/app/store/image'
import { stopAction, useAction } from '@/composables/useAction'
import { clearRegisterDrafts } from './registerDraft'
import type { RegisterPhotos } from './rules'

export const NETWORK_FAILURE = '网络异常，请稍后重试'

export function useRegistration() {
  const router = useRouter()
  const image = useImageStore()
  // kept busy after a success, while the screen is left
  const action = useAction()

  const photos = computed<RegisterPhotos>(() => ({
    identity: image.getBusinessIdentity,
    identityBack: image.getBusinessIdentityBack,
    license: image.getBusinessLicense,
  }))

  /**
   * Registers; a success alerts the service's message and opens the sign-in
   * at once. A refusal alerts its message, a call without answer the network
   * text; an answer without success changes nothing.
   */
  async function submit(form: RegisterForm): Promise<void> {
    const outcome = await action.run(
      async () => {
        const answer = await register(form)
        if (answer?.success !== true) stopAction()
        return answer
      },
      { loading: '注册中...', failure: NETWORK_FAILURE, holdOnSuccess: true },
    )
    if (!outcome?.ok) return
    // the next registrant on this phone starts without these photos and this typing
    image.$reset()
    clearRegisterDrafts()
    const message = outcome.value.message
    if (typeof message === 'string' && message !== '') void showAlert(message)
    await router.push('/login')
  }

  return { busy: action.busy, photos, submit }
}
