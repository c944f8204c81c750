import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as kitToast } from 'vant'
import type { ToastLook } from './feedback'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

// The kit hands options it does not know on to the message's outer element.
// Its toasts would read as unnamed dialogs, and its dialogs point their name
// at an element id that does not exist.
const asStatus = { role: 'status' }
// The kit keeps one toast and merges each call's options into the last ones:
// every call names the icon and the width, or a warning's would stay.
const look = ({ warning, width }: ToastLook = {}) => ({ icon: warning ? 'warning-o' : '', style: width ? { width } : undefined })
const named = (name: string) => ({ 'aria-label': name, 'aria-labelledby': undefined })

// The kit shows one toast at a time: a message shown while the loading
// overlay is open takes its place, and closing the overlay leaves it alone.
let loadingOpen = false

export function showToast(message: string, toastLook?: ToastLook): void {
  loadingOpen = false
  kitToast({ message, ...asStatus, ...look(toastLook) })
}

export function showAlert(message: string, title?: string): Promise<void> {
  return showDialog({ message, title, ...named(title || message) }).then(() => undefined)
}

export function showConfirm(message: string, title?: string): Promise<boolean> {
  return showConfirmDialog({ message, title, ...named(title || message) }).then(
    () => true,
    () => false,
  )
}

export function showLoading(message: string): void {
  loadingOpen = true
  showLoadingToast({ message, forbidClick: true, duration: 0, ...asStatus, ...look() })
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  closeToast()
}
