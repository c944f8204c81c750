// An account change saved by the user: one at a time under the loading
// overlay, then one step back with the service's message (or `done`).
import { useRouter } from 'vue-router'
import type { ApiAnswer } from '@/api/types'
import { backWithToast } from '@/composables/backWithToast'
import { useAction } from '@/composables/useAction'

export function useSaveAndBack() {
  const router = useRouter()
  const action = useAction()

  /** Runs `call`; `saved` runs after a success, before the step back. */
  async function save(call: () => Promise<ApiAnswer<unknown>>, done: string, saved?: () => void): Promise<void> {
    const outcome = await action.run(call, {
      loading: true,
      failure: '修改失败，请稍后重试',
      refused: (answer) => answer?.success !== true,
      holdOnSuccess: true,
    })
    if (!outcome?.ok) return
    saved?.()
    const message = outcome.value.message
    await backWithToast(router, typeof message === 'string' && message !== '' ? message : done)
    // still here when the step back was refused
    action.release()
  }

  return { busy: action.busy, release: action.release, save }
}
