import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as kitToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export function showToast(message: string): void {
  kitToast({ message })
}

export function showAlert(message: string, title?: string): Promise<void> {
  return showDialog({ message, title }).then(() => undefined)
}

export function showConfirm(message: string, title?: string): Promise<boolean> {
  return showConfirmDialog({ message, title }).then(
    () => true,
    () => false,
  )
}

export function showLoading(message: string): void {
  showLoadingToast({ message, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}
