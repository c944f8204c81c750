// One step back in the browser history, with a toast over the screen
// returned to. The toast waits until that screen is shown and has started
// its own loading: the kit shows one toast at a time, and a loading overlay
// opened after the toast would take its place.
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { showToast } from '@/app/feedback'
import { historyBack } from '@/app/router/history'

/** How long to wait for the step back before the toast shows anyway (nothing to go back to). */
const NO_STEP_MS = 500

export async function backWithToast(router: Router, text: string): Promise<void> {
  let stop = () => {}
  let timer: ReturnType<typeof setTimeout> | undefined
  const arrived = new Promise<void>((done) => {
    stop = router.afterEach(() => done())
    timer = setTimeout(done, NO_STEP_MS)
  })
  historyBack(router)
  await arrived
  stop()
  clearTimeout(timer)
  // the screen shown is activated in the render after the navigation
  await nextTick()
  showToast(text)
}
