// The demo's stand-in for the phone's own dialogs: a native confirm or alert
// asks through the page's own dialog, and a native toast or waiting text
// shows for a moment at the bottom of the page, so a newcomer sees and answers
// what the phone would show.
import type { FakeShell } from '@/platform/fakeShell'

const TOAST_MS = 2000

function banner(): HTMLElement {
  const box = document.createElement('div')
  box.setAttribute('role', 'status')
  box.style.cssText =
    'position:fixed;left:50%;bottom:80px;transform:translateX(-50%);z-index:3000;max-width:80%;' +
    'padding:8px 14px;border-radius:6px;background:rgba(0,0,0,.75);color:#fff;font-size:14px;' +
    'text-align:center;pointer-events:none;display:none'
  document.body.appendChild(box)
  return box
}

export interface PageDialogs {
  confirm(message: string): boolean
  alert(message: string): void
}

export function showNativeDialogs(
  shell: FakeShell,
  dialogs: PageDialogs = { confirm: (m) => window.confirm(m), alert: (m) => window.alert(m) },
): void {
  let box: HTMLElement | null = null
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  const show = (text: string, ms?: number) => {
    box ??= banner()
    box.textContent = text
    box.style.display = 'block'
    clearTimeout(hideTimer)
    if (ms) hideTimer = setTimeout(() => box && (box.style.display = 'none'), ms)
  }

  const toast = shell.nativeToast.bind(shell)
  shell.nativeToast = (message) => {
    toast(message)
    show(String(message), TOAST_MS)
  }
  const confirm = shell.nativeConfirm.bind(shell)
  shell.nativeConfirm = (message, title, buttons) => {
    // recorded like any call; the answer is the user's: OK is the first button, Cancel the second
    void confirm(message, title, buttons).catch(() => undefined)
    const [first = '确定', second = '取消'] = buttons ?? []
    const text = `${title ? `${title}\n\n` : ''}${message}\n\n确定 = ${first}，取消 = ${second}`
    return Promise.resolve(dialogs.confirm(text) ? 0 : 1)
  }
  const alert = shell.nativeAlert.bind(shell)
  shell.nativeAlert = (message, title) => {
    void alert(message, title).catch(() => undefined)
    dialogs.alert(title ? `${title}\n\n${message}` : String(message))
    return Promise.resolve()
  }
  const wait = shell.showNativeWaiting.bind(shell)
  shell.showNativeWaiting = (title) => {
    wait(title)
    show(String(title ?? ''))
  }
  const closeWait = shell.closeNativeWaiting.bind(shell)
  shell.closeNativeWaiting = () => {
    closeWait()
    if (box) box.style.display = 'none'
  }
}
