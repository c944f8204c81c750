// The demo's stand-in for the other apps a phone would open (map apps, download
// pages): the address shows on the page for a moment and stays in the shell's record.
import type { FakeShell } from '@/platform/fakeShell'

const SHOW_MS = 4000

function banner(): HTMLElement {
  const box = document.createElement('div')
  box.setAttribute('role', 'status')
  box.setAttribute('data-testid', 'demo-outside-address')
  box.style.cssText =
    'position:fixed;left:50%;top:56px;transform:translateX(-50%);z-index:3000;width:86%;box-sizing:border-box;' +
    'padding:8px 12px;border-radius:6px;background:rgba(0,0,0,.8);color:#fff;font-size:12px;line-height:18px;' +
    'word-break:break-all;pointer-events:none;display:none'
  document.body.appendChild(box)
  return box
}

export function showOutsideAddresses(shell: FakeShell): void {
  let box: HTMLElement | null = null
  let hideTimer: ReturnType<typeof setTimeout> | undefined
  const open = shell.openExternalUrl.bind(shell)
  shell.openExternalUrl = (url) => {
    open(url)
    box ??= banner()
    box.textContent = `手机将打开：${url}`
    box.style.display = 'block'
    clearTimeout(hideTimer)
    hideTimer = setTimeout(() => box && (box.style.display = 'none'), SHOW_MS)
  }
}
