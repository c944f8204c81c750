// The demo's stand-in for the phone's camera: a scan asks for the code in a
// prompt of the demo page. "QR:" (or "EAN13:", "EAN8:") before the text picks
// another symbology; cancelling leaves the scanner waiting, as a camera would.
import type { FakeShell } from '@/platform/fakeShell'
import type { BarcodeFormat } from '@/platform/shell'

const PROMPT = '演示扫码：请输入条码内容（默认 CODE128，前加 "QR:" 等可换码制）'
const PREFIX = /^(QR|EAN13|EAN8|CODE128):/i

export function promptForScans(shell: FakeShell, ask: (message: string) => string | null = (message) => window.prompt(message)): void {
  const scan = shell.scanBarcode.bind(shell)
  shell.scanBarcode = (request) => {
    const pending = scan(request)
    // let the scan screen draw first; ask only while this scan still waits
    setTimeout(() => {
      if (!shell.scanning) return
      const typed = ask(PROMPT)
      if (typed === null || !shell.scanning) return
      const prefix = PREFIX.exec(typed)
      const type = (prefix ? prefix[1].toUpperCase() : 'CODE128') as BarcodeFormat
      shell.scan({ type, result: prefix ? typed.slice(prefix[0].length) : typed })
    }, 300)
    return pending
  }
}
