// The courier's new-order alert: the switch "接取任务" with its confirmations,
// the poll of "orders.latest", the sound and the dialog that opens above any
// screen. One alert per page: its state lives in this module, the dialog is
// mounted once at the end of the body, and everything stops when the last
// screen using it is unmounted.
import { computed, getCurrentInstance, h, onBeforeUnmount, reactive, render, watch, type AppContext } from 'vue'
import { useRouter } from 'vue-router'
import { getLatestOrder } from '@/api/order'
import { showConfirm } from '@/app/feedback'
import { currentSession, onSessionEnd, signedIn } from '@/app/session'
import { useRootStore } from '@/app/store/root'
import OrderDialog from './OrderDialog.vue'
import newOrderSound from './new_order.mp3'
import { isCourier, robRoute } from './rules'

export const ORDER_POLL_PERIOD = 300000

export const ORDER_ALERT_TEXT = {
  title: '提示',
  turnOn: '将为你开启自动接单, 是否继续？',
  turnOff: '关闭后将不能自动接单, 是否继续？',
} as const

export interface OrderAlertState {
  /** the switch "接取任务"; the poll runs exactly while it is on */
  accepting: boolean
  showOrder: boolean
  /** district code the poll asks for; 0 until a district is found */
  channelId: string | number
}

const state: OrderAlertState = reactive({ accepting: false, showOrder: false, channelId: 0 })

let pollTimer: ReturnType<typeof setInterval> | undefined
/** the session the poll was started in: another sign-in or a sign-out ends it */
let pollSession = -1
let users = 0
let dialogHost: HTMLElement | null = null
let navigate: ((path: string) => unknown) | null = null
let sound: HTMLAudioElement | null = null
let readLoginType: () => unknown = () => undefined

function sessionHolds(): boolean {
  return signedIn() && pollSession === currentSession() && isCourier(readLoginType())
}

function stopPoll(): void {
  if (pollTimer !== undefined) clearInterval(pollTimer)
  pollTimer = undefined
}

/** Switch off, no poll, no dialog. */
function endAlert(): void {
  stopPoll()
  pollSession = -1
  state.accepting = false
  state.showOrder = false
}

function playSound(): void {
  try {
    sound ??= new Audio(newOrderSound)
    sound.currentTime = 0
    // a sound the web view refuses to play (no user gesture yet) must not stop the dialog
    const played = sound.play() as Promise<void> | undefined
    played?.catch(() => undefined)
  } catch {
    // no audio support
  }
}

function openDialog(): void {
  state.showOrder = true
  playSound()
}

function closeDialog(): void {
  state.showOrder = false
}

/** "去抢单": closes the dialog and opens the order pool; the switch stays as it is. */
function grab(): void {
  state.showOrder = false
  void navigate?.(robRoute(state.channelId))
}

function mountDialog(appContext: AppContext | null): void {
  if (dialogHost || typeof document === 'undefined') return
  dialogHost = document.createElement('div')
  dialogHost.className = 'order-alert-host'
  document.body.appendChild(dialogHost)
  const vnode = h(OrderDialog, { state, onGrab: grab, onClose: closeDialog })
  if (appContext) vnode.appContext = appContext
  render(vnode, dialogHost)
}

function unmountDialog(): void {
  if (!dialogHost) return
  render(null, dialogHost)
  dialogHost.remove()
  dialogHost = null
}

export function useOrderAlert() {
  const store = useRootStore()
  const router = useRouter()

  readLoginType = () => store.login_info.type
  navigate = (path) => router.push(path)
  users += 1
  mountDialog(getCurrentInstance()?.appContext ?? null)

  async function poll(): Promise<void> {
    if (!sessionHolds()) return endAlert()
    const timer = pollTimer
    try {
      const answer = await getLatestOrder(state.channelId)
      // the switch may have gone off, or the session ended, while the request ran
      if (answer?.data && timer === pollTimer && sessionHolds()) openDialog()
    } catch {
      // a failed poll changes nothing
    }
  }

  function startPoll(): void {
    stopPoll()
    pollSession = currentSession()
    pollTimer = setInterval(() => void poll(), ORDER_POLL_PERIOD)
  }

  /** The switch's tap, with the value the switch would take. */
  async function toggle(next: boolean): Promise<void> {
    if (next === state.accepting) return
    const confirmed = await showConfirm(next ? ORDER_ALERT_TEXT.turnOn : ORDER_ALERT_TEXT.turnOff, ORDER_ALERT_TEXT.title)
    if (!confirmed) return
    if (next) {
      state.accepting = true
      startPoll()
    } else {
      endAlert()
    }
  }

  /** The poll belongs to the courier's sign-in: stop it as soon as that ends. */
  function checkSession(): void {
    if (state.accepting && !sessionHolds()) endAlert()
  }
  const stopWatching = watch(() => [store.login_info.type, store.login_info.id], checkSession)
  const stopSessionCheck = onSessionEnd(checkSession)

  onBeforeUnmount(() => {
    stopWatching()
    stopSessionCheck()
    users -= 1
    if (users > 0) return
    endAlert()
    state.channelId = 0
    navigate = null
    unmountDialog()
  })

  return {
    accepting: computed(() => state.accepting),
    showOrder: computed(() => state.showOrder),
    channelId: computed({
      get: () => state.channelId,
      set: (value: string | number) => {
        state.channelId = value
      },
    }),
    toggle,
    grab,
  }
}
