// The device position reported to the service every 10 s while the app runs.
// One timer per page: starting again while it runs does nothing. It belongs to
// the session it was started in and stops when that ends (sign-out or another
// sign-in); the next showing of the home screen starts it afresh.
import { computed, onBeforeUnmount, ref } from 'vue'
import { updateUser } from '@/api/user'
import type { Position } from '@/platform/shell'
import { currentSession, onSessionEnd, signedIn } from '@/app/session'
import { useRootStore } from '@/app/store/root'

export const POSITION_REPORT_PERIOD = 10000

let timer: ReturnType<typeof setInterval> | undefined
let session = -1
let users = 0
let stopSessionCheck: (() => void) | undefined
const running = ref(false)

function stop(): void {
  if (timer !== undefined) clearInterval(timer)
  timer = undefined
  session = -1
  running.value = false
  stopSessionCheck?.()
  stopSessionCheck = undefined
}

function sessionHolds(): boolean {
  return signedIn() && session === currentSession()
}

export function usePositionReport() {
  const store = useRootStore()
  users += 1

  async function report(): Promise<void> {
    if (!sessionHolds()) return stop()
    const shell = store.shellHandle
    if (!shell) return
    let position: Position
    try {
      position = await shell.getPosition({ geocode: true })
    } catch {
      return
    }
    const id = store.login_info.id
    if (!id || !sessionHolds()) return
    updateUser(id, { lat_lng: [position.longitude, position.latitude] }).catch(() => undefined)
  }

  /** Starts the timer unless it runs for this sign-in already; no sign-in, no timer. */
  function start(): void {
    if (timer !== undefined && sessionHolds()) return
    // a timer of an earlier sign-in that has not noticed the change yet
    stop()
    if (!signedIn()) return
    session = currentSession()
    running.value = true
    timer = setInterval(() => void report(), POSITION_REPORT_PERIOD)
    stopSessionCheck = onSessionEnd(stop)
  }

  onBeforeUnmount(() => {
    users -= 1
    if (users === 0) stop()
  })

  return { start, running: computed(() => running.value) }
}
