// Stand-in for the kit's message services in screen tests: `vi.mock('@/app/feedback')`.
// Alerts close at once and confirms are accepted unless a test says otherwise.
import { vi } from 'vitest'

export const showToast = vi.fn()
export const showAlert = vi.fn((_message: string, _title?: string) => Promise.resolve())
export const showConfirm = vi.fn((_message: string, _title?: string) => Promise.resolve(true))
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
