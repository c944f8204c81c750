/*
 * Checks that an opened address appears on the page as plain text, disappears after four seconds
 * and is still passed to the shell.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeShell } from '@/platform/fakeShell'
import { showOutsideAddresses } from './outsideAddresses'

describe('outside addresses in the demo', () => {
  it('shows the address the phone would open as text for a moment and keeps it in the shell record', () => {
    vi.useFakeTimers()
    const shell = createFakeShell()
    showOutsideAddresses(shell)
    shell.openExternalUrl('bdapp://map/marker?location=39.9,116.4&title=<b>x</b>')
    const box = document.querySelector('[data-testid="demo-outside-address"]') as HTMLElement
    expect(box.textContent).toBe('手机将打开：bdapp://map/marker?location=39.9,116.4&title=<b>x</b>')
    // The address is set through textContent, so the tag in its title stays text and creates no
    // element.
    expect(box.querySelector('b')).toBeNull()
    expect(box.style.display).toBe('block')
    vi.advanceTimersByTime(4000)
    expect(box.style.display).toBe('none')
    expect(shell.callsOf('openExternalUrl')).toEqual([['bdapp://map/marker?location=39.9,116.4&title=<b>x</b>']])
    vi.useRealTimers()
  })
})
