// The demo's window on the fake printer: a floating "标签" button of the demo
// page (not of the app) that shows the last page the printer received, read
// back from GBK, so a newcomer sees the label that would print.
import type { FakeShell } from '@/platform/fakeShell'

/** Every byte the printer accepted, in order. */
export function printedBytes(shell: Pick<FakeShell, 'writes'>): Uint8Array {
  return Uint8Array.from(shell.writes.flat())
}

/** "! 0 ", the start of a CPCL page: ASCII, which no GBK character carries inside it. */
const PAGE_START = [0x21, 0x20, 0x30, 0x20]

/** The bytes of the last CPCL page received ("! 0 ..." up to its end), none when no page came. */
export function lastPageBytes(shell: Pick<FakeShell, 'writes'>): Uint8Array {
  const bytes = printedBytes(shell)
  for (let at = bytes.length - PAGE_START.length; at >= 0; at--) {
    if (PAGE_START.every((byte, i) => bytes[at + i] === byte)) return bytes.slice(at)
  }
  return new Uint8Array()
}

/** The text of the last CPCL page received, '' when none. */
export function lastPrintedPage(shell: Pick<FakeShell, 'writes'>): string {
  return new TextDecoder('gbk').decode(lastPageBytes(shell))
}

/**
 * Below the mobile kit's popups, sheets and dialogs (theirs start above 2000),
 * above the app's own screens: the button never covers what the app opens.
 */
export const BUTTON_Z_INDEX = 1999

/** Shows line ends as the printer gets them: "␍" for CR, "␊" for LF. */
function visibleEnds(text: string): string {
  return text.replace(/\r/g, '␍').replace(/\n/g, '␊\n')
}

export function showPrintedLabels(shell: FakeShell, root: HTMLElement = document.body): void {
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = '标签'
  button.setAttribute('aria-label', '演示：查看打印机收到的标签')
  button.dataset.demo = 'label-viewer'
  button.style.cssText =
    `position:fixed;right:12px;bottom:72px;z-index:${BUTTON_Z_INDEX};padding:8px 12px;border:0;border-radius:18px;background:#ff9900;color:#fff;font-size:14px;box-shadow:0 2px 6px rgba(0,0,0,.3)`

  const panel = document.createElement('div')
  panel.setAttribute('role', 'dialog')
  panel.setAttribute('aria-label', '演示打印机 P-01 收到的标签')
  panel.dataset.demo = 'label-panel'
  panel.style.cssText =
    'position:fixed;left:8px;right:8px;top:8px;bottom:8px;z-index:3001;flex-direction:column;background:#fff;border:1px solid #ccc;border-radius:6px;box-shadow:0 2px 12px rgba(0,0,0,.35)'

  const heading = document.createElement('div')
  heading.style.cssText = 'display:flex;align-items:center;justify-content:space-between;padding:8px 12px;border-bottom:1px solid #eee;font-size:14px'
  const title = document.createElement('span')
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.style.cssText = 'border:0;background:none;color:#0066ff;font-size:14px'
  heading.append(title, close)

  // inline display would override the hidden attribute, so both go together
  const setOpen = (open: boolean) => {
    panel.hidden = !open
    panel.style.display = open ? 'flex' : 'none'
  }
  setOpen(false)

  const body = document.createElement('pre')
  body.style.cssText = 'flex:1;margin:0;padding:8px 12px;overflow:auto;font-size:11px;line-height:1.5;white-space:pre-wrap;word-break:break-all'
  panel.append(heading, body)

  const show = () => {
    const page = lastPrintedPage(shell)
    title.textContent = page ? `演示打印机 P-01 收到的上一张标签：${lastPageBytes(shell).length} 字节` : '演示打印机 P-01'
    body.textContent = page ? visibleEnds(page) : '打印机还没有收到标签'
    setOpen(true)
    close.focus()
  }
  const hide = () => {
    setOpen(false)
    button.focus()
  }
  button.addEventListener('click', () => (panel.hidden ? show() : hide()))
  close.addEventListener('click', hide)
  panel.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') hide()
  })

  const place = () => root.append(button, panel)
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', place, { once: true })
  else place()
}
