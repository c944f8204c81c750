/*
 * Stubs the prompt to check how typed text becomes a scan result, and that a prompt appears only
 * for a scan still waiting. The fake clock stands in for the delay between starting a scan and
 * asking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeShell } from '@/platform/fakeShell'
import { promptForScans } from './scanPrompt'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const request = { elementId: 'bcid', formats: ['QR', 'CODE128', 'EAN13', 'EAN8'] as const }

describe('the demo camera', () => {
  it.each([
    ['a plain text as a CODE128 code', '12345678', { type: 'CODE128', result: '12345678' }],
    ['a "QR:" prefix as a QR code', 'QR:https://example.test/a', { type: 'QR', result: 'https://example.test/a' }],
    ['an "ean13:" prefix in any case', 'ean13:6901234567892', { type: 'EAN13', result: '6901234567892' }],
  ])('answers %s', async (_case, typed, result) => {
    const shell = createFakeShell()
    promptForScans(shell, () => typed)
    const scanned = shell.scanBarcode({ ...request, formats: [...request.formats] })
    // Matches the delay in promptForScans; before it passes, nothing has been asked.
    await vi.advanceTimersByTimeAsync(300)
    await expect(scanned).resolves.toEqual(result)
  })

  it('a cancelled prompt leaves the scanner waiting, and a scan cancelled first asks nothing', async () => {
    const shell = createFakeShell()
    const ask = vi.fn(() => null)
    promptForScans(shell, ask)
    void shell.scanBarcode({ ...request, formats: [...request.formats] })
    await vi.advanceTimersByTimeAsync(300)
    expect(shell.scanning).toBe(true)
    shell.cancelScan()
    void shell.scanBarcode({ ...request, formats: [...request.formats] })
    // Cancelled before its timer fires, so the callback finds no scan waiting and the count stays
    // at the first scan's one.
    shell.cancelScan()
    await vi.advanceTimersByTimeAsync(300)
    expect(ask).toHaveBeenCalledTimes(1)
  })
})
