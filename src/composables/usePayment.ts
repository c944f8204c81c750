// Online payment through the shell's payment channels: the service prepares a
// statement, the shell's payment request takes it unchanged.
import { readonly, shallowRef, watch, type Ref } from 'vue'
import { useRouter, type RouteLocationRaw } from 'vue-router'
import type { ApiAnswer } from '@/api/types'
import type { PaymentStatement } from '@/api/payment'
import type { PaymentChannel, ShellBridge } from '@/platform/shell'
import { isNoAnswer } from '@/api/http'
import { useRootStore } from '../app/store/root'
import { onShow } from '../app/lifecycle'
import { ActionRefused, stopAction, useAction } from './useAction'

/** Channels the app never offers. */
export const HIDDEN_CHANNELS: readonly string[] = ['qhpay', 'qihoo']

export const PAYMENT_FAILED = '支付失败'

/** One of the payments API's create operations, bound to its argument. */
export type CreateStatement = () => Promise<ApiAnswer<PaymentStatement>>

export interface PaymentOptions {
  /** the result page opened after a successful payment */
  successRoute: RouteLocationRaw
}

export interface Payment {
  /** the shell's channels by id, in the order listed; a channel listed again replaces the kept one */
  channels: Readonly<Ref<Readonly<Record<string, PaymentChannel>>>>
  /** a payment is under way; the pay control stays locked meanwhile */
  paying: Readonly<Ref<boolean>>
  /** asks the shell for its channels (done on every showing) */
  loadChannels(): Promise<void>
  /**
   * Creates the statement and hands it to the shell on the kept channel.
   * Resolves true when paid. Does nothing for a channel the phone does not
   * offer, while another payment runs, or without the shell.
   */
  pay(channelId: string, create: CreateStatement): Promise<boolean>
}

function isChannel(value: unknown): value is PaymentChannel {
  return typeof value === 'object' && value !== null && typeof (value as PaymentChannel).id === 'string'
}

function hasStatement(answer: ApiAnswer<PaymentStatement> | null | undefined): boolean {
  if (!answer || answer.success !== true) return false
  const data = answer.data
  return data !== null && data !== undefined && data !== ''
}

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message)
  return String(error)
}

export function usePayment(options: PaymentOptions): Payment {
  const store = useRootStore()
  const router = useRouter()
  const channels = shallowRef<Record<string, PaymentChannel>>({})
  const { busy: paying, run } = useAction()

  async function loadChannels(): Promise<void> {
    const shell: ShellBridge | null = store.shellHandle
    if (!shell) return
    try {
      const listed = await shell.getPaymentChannels()
      const kept = { ...channels.value }
      for (const channel of Array.isArray(listed) ? listed : []) {
        if (isChannel(channel) && !HIDDEN_CHANNELS.includes(channel.id)) kept[channel.id] = channel
      }
      channels.value = kept
    } catch (error) {
      console.error('获取支付通道失败：', messageOf(error))
    }
  }

  async function pay(channelId: string, create: CreateStatement): Promise<boolean> {
    const shell = store.shellHandle
    const channel = channels.value[channelId]
    if (!shell || !channel) return false
    const outcome = await run(
      async () => {
        let answer: ApiAnswer<PaymentStatement>
        try {
          answer = await create()
        } catch (rejection) {
          // a refused statement shows nothing and starts no payment; a call without answer is told
          if (isNoAnswer(rejection)) throw rejection
          stopAction()
        }
        if (!hasStatement(answer)) stopAction()
        // whatever the shell reports, the payment failed
        await shell.requestPayment(channel, answer.data).catch(() => {
          throw new ActionRefused(null)
        })
        await router.push(options.successRoute)
      },
      { failure: PAYMENT_FAILED, show: (text) => shell.nativeToast(text) },
    )
    return outcome?.ok === true
  }

  onShow(() => void loadChannels())
  // the shell may announce itself after the screen was first shown
  watch(
    () => store.shellHandle,
    (shell, before) => {
      if (shell && !before) void loadChannels()
    },
  )

  return { channels: readonly(channels), paying: readonly(paying), loadChannels, pay }
}
