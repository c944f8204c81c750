// The two order detail screens of the staff: the route's order loaded at each
// showing, a pending waybill scan bound to it, and the label reprint.
import { ref } from 'vue'
import { useRoute } from 'vue-router'
import { mergeAnsweredOrder, updateOrder, type Order } from '@/api/order'
import { ORDER_STATUS } from '@/api/orderStatus'
import type { ApiAnswer } from '@/api/types'
import { recordOf } from '@/api/answer'
import { showToast, type ToastLook } from '@/app/feedback'
import { onShow } from '@/app/lifecycle'
import type { ScannedBarcode } from '@/app/store/barcode'
import { useAction } from '@/composables/useAction'
import { useRecordLoad } from '@/composables/useLoad'
import { usePrintLabel } from '@/composables/usePrintLabel'
import { TAKEN_LOOK, WRONG_CODE_TEXT, isParcelCode, useScannedCode } from '@/composables/useScannedCode'

export const DETAIL_TEXT = {
  bound: '绑定快递单成功',
  taken: '该条形码已被绑定',
} as const

export interface OrderDetailsOptions {
  /** loads the order of the route's id */
  load(id: string): Promise<ApiAnswer<Order>>
  /** whether a pending scan may be bound at this showing; always when not given */
  bindsScans?: () => boolean
}

export function useOrderDetails(options: OrderDetailsOptions) {
  const route = useRoute()
  // each full path is a cached screen of its own: the id never changes here
  const id = String(route.params.id ?? '')
  const order = ref<Order>({})

  // a failed load shows nothing: the screen keeps what it showed; an answer
  // asked for before a binding cannot bring back the order as it was before it
  const loader = useRecordLoad(order)
  const binder = useAction()

  // the kit's overlay closes its toasts too: messages wait for the load in flight
  let loading: Promise<unknown> = Promise.resolve()

  function toast(text: string, look?: ToastLook): void {
    void loading.then(() => showToast(text, look))
  }

  function load(): void {
    loading = loader.load(() => options.load(id), { loading: true })
  }

  async function bind(scan: ScannedBarcode): Promise<void> {
    // a refusal without its own message means the number is taken; a server
    // error or no answer says nothing about the number
    const outcome = await binder.run(
      () => updateOrder(id, { status: ORDER_STATUS.waybillBound, delivery_number: scan.value }),
      { failure: DETAIL_TEXT.taken, serverErrorAsNoResponse: true, show: (text) => toast(text, text === DETAIL_TEXT.taken ? TAKEN_LOOK : undefined) },
    )
    // a binding is on its way: the scan waits for the next showing
    if (!outcome) return
    scans.clear(scan)
    if (!outcome.ok) return
    loader.drop()
    // the answer may lack the relations the screen loaded (the logs)
    const answered = recordOf(outcome.value)
    if (answered) order.value = mergeAnsweredOrder(order.value, answered)
    toast(DETAIL_TEXT.bound)
  }

  onShow(load)

  const scans = useScannedCode((scan) => {
    if (options.bindsScans && !options.bindsScans()) return
    if (isParcelCode(scan)) void bind(scan)
    else toast(WRONG_CODE_TEXT)
  })

  const { settime, buttonText, print } = usePrintLabel(() => order.value)

  return { id, order, settime, buttonText, print }
}
