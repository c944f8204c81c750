/*
 * Replaces the page's dialogs with stubs and checks that the phone's confirm and toast reach the
 * page while the shell still records the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakeShell } from '@/platform/fakeShell'
import { showNativeDialogs } from './nativeDialogs'

describe('the demo page answers the phone dialogs', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('a native confirm answered %s by the page gives button %i, and the call is still recorded', async (answer, index) => {
    // The shell itself would answer 0, so the row expecting 1 shows that the page's answer counts.
    const shell = createFakeShell({ confirmAnswer: 0 })
    const confirm = vi.fn(() => answer)
    showNativeDialogs(shell, { confirm, alert: vi.fn() })
    await expect(shell.nativeConfirm('有新版本', '更新', ['立即更新', '下次再说'])).resolves.toBe(index)
    expect(confirm).toHaveBeenCalledWith('更新\n\n有新版本\n\n确定 = 立即更新，取消 = 下次再说')
    expect(shell.calls.some((call) => call.op === 'nativeConfirm')).toBe(true)
  })

  it('shows a native toast on the page and keeps it in the shell record', () => {
    // Set before the toast, so that its two-second hide timer runs on the fake clock and can be
    // advanced.
    vi.useFakeTimers()
    const shell = createFakeShell()
    showNativeDialogs(shell, { confirm: () => true, alert: vi.fn() })
    shell.nativeToast('再按一次退出应用')
    const box = document.querySelector('[role="status"]') as HTMLElement
    expect(box.textContent).toBe('再按一次退出应用')
    expect(box.style.display).toBe('block')
    vi.advanceTimersByTime(2000)
    expect(box.style.display).toBe('none')
    expect(shell.toasts).toEqual(['再按一次退出应用'])
    vi.useRealTimers()
  })
})
