// One step back along the path history, with a toast over the screen
// returned to. The toast waits until that screen is shown and has started
// its own loading: the kit shows one toast at a time, and a loading overlay
// opened after the toast would take its place.
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { showToast } from '@/app/feedback'
import { historyBack } from '@/app/router/history'

export async function backWithToast(router: Router, text: string): Promise<void> {
  await historyBack(router)
  // the screen shown is activated in the render after the navigation
  await nextTick()
  showToast(text)
}
