// Label bytes go to the printer's characteristic in slices of at most 20
// bytes, 25 ms apart. A failed slice is tried again at once, up to four tries
// in all; the retry counter is shared by every print of one loop.
import type { BleTarget, ShellBridge } from '@/platform/shell'
import type { Printer } from './types'

export const SLICE_BYTES = 20
export const SLICE_PAUSE_MS = 25
/** tries of one slice before the rest of the label is dropped */
export const MAX_TRIES = 4

/** 'done': every byte written; 'dropped': a slice failed four times and the rest was left. */
export type WriteOutcome = 'done' | 'dropped'

export type WriteLoop = (shell: ShellBridge, target: BleTarget, bytes: Uint8Array) => Promise<WriteOutcome>

/** A shell error record as JSON text, the way the printer messages show it. */
export function errorText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error)
  } catch {
    return String(error)
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms))
}

/** A write loop with a retry counter of its own; `alert` shows its failures to the user. */
export function createWriteLoop(alert: (message: string) => void): WriteLoop {
  let retries = 0

  return async function write(shell, target, bytes) {
    let offset = 0
    while (offset < bytes.length) {
      // each slice in an ArrayBuffer of its own: a view's `.buffer` would carry the whole label
      const value = bytes.slice(offset, offset + SLICE_BYTES).buffer
      try {
        await shell.bleWrite({ ...target, value })
      } catch (error) {
        retries += 1
        if (retries < MAX_TRIES) {
          alert(`写入数据失败! 正在第${retries}重试${errorText(error)}`)
          continue
        }
        retries = 0
        alert(`写入数据失败!${errorText(error)}`)
        return 'dropped'
      }
      retries = 0
      offset += SLICE_BYTES
      if (offset < bytes.length) await pause(SLICE_PAUSE_MS)
    }
    return 'done'
  }
}

/**
 * Connects to the printer first and writes whatever the connect answers: a
 * printer stored before a restart is no longer connected, and one that still
 * is may refuse a second connect.
 */
export async function connectAndWrite(
  shell: ShellBridge,
  target: BleTarget,
  bytes: Uint8Array,
  loop: WriteLoop,
): Promise<WriteOutcome> {
  await shell.bleConnect(target.deviceId).catch(() => undefined)
  return loop(shell, target, bytes)
}

/** The write target of a complete printer (device, service and characteristic), else null. */
export function writeTarget(printer: Printer): BleTarget | null {
  const deviceId = printer.device?.deviceId
  const serviceId = printer.service?.uuid
  const characteristicId = printer.characteristic?.uuid
  if (!deviceId || !serviceId || !characteristicId) return null
  return { deviceId, serviceId, characteristicId }
}
