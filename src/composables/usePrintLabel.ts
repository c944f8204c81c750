// The print action of the order screens ("重新打单"): adapter on, a complete
// printer or the set-up question, a 20 s lock with its count-down, then the
// label of the screen's order through the write loop.
import { computed, onScopeDispose, ref } from 'vue'
import { useRouter } from 'vue-router'
import type { Order } from '@/api/order'
import { showConfirm, showToast } from '@/app/feedback'
import { useBluetoothStore } from '@/app/store/bluetooth'
import { useRootStore } from '@/app/store/root'
import { buildLabel } from '@/printing/label'
import { pageAlert } from '@/platform/pageAlert'
import { connectAndWrite, createWriteLoop, writeTarget } from '@/printing/writeLoop'
import { useAction } from './useAction'

export const PRINT_LOCK_SECONDS = 20

/** The app's write loop: the writes go on after a print returns; the loop itself shows its failures. */
export const writeToPrinter = createWriteLoop(pageAlert)

export const PRINT_TEXTS = {
  adapterFailed: '初始化失败，请检查蓝牙是否已经打开！',
  setUp: '是否进行蓝牙配置',
  incomplete: '订单信息不完整，无法打印',
  button: '重新打单',
} as const

/** `order` answers the screen's current order (null while it loads). */
export function usePrintLabel(order: () => Order | null) {
  const root = useRootStore()
  const bluetooth = useBluetoothStore()
  const router = useRouter()
  const { run } = useAction()

  /** seconds left of the print lock; 0: free */
  const settime = ref(0)
  const buttonText = computed(() => (settime.value > 0 ? `${settime.value}s` : PRINT_TEXTS.button))
  let timer: ReturnType<typeof setInterval> | undefined

  function stopCountDown(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** the lock count-down: one second less each second, down to 0 */
  function detime(): void {
    stopCountDown()
    timer = setInterval(() => {
      settime.value = Math.max(0, settime.value - 1)
      if (settime.value === 0) stopCountDown()
    }, 1000)
  }

  async function printOnce(): Promise<void> {
    const shell = root.shellHandle
    if (!shell) return
    try {
      await shell.bleOpenAdapter()
    } catch {
      shell.nativeToast(PRINT_TEXTS.adapterFailed)
      return
    }
    const target = writeTarget(bluetooth.getPrinter)
    if (!target) {
      if (await showConfirm(PRINT_TEXTS.setUp)) await router.push('/user/bluetooth')
      return
    }
    if (settime.value > 0) return
    settime.value = PRINT_LOCK_SECONDS
    detime()
    let bytes: Uint8Array
    try {
      bytes = buildLabel({ ...order() })
    } catch {
      showToast(PRINT_TEXTS.incomplete)
      return
    }
    // a started label is written to its end, whatever the screen does meanwhile
    void connectAndWrite(shell, target, bytes, writeToPrinter)
  }

  /** The button's action; a press while an earlier one is still on its way does nothing. */
  async function print(): Promise<void> {
    await run(printOnce, { show: 'none' })
  }

  onScopeDispose(stopCountDown)

  return { settime, buttonText, print, detime }
}
